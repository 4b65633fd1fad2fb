// The standard menu's commands on the page. What they act on is taken when the menu opens (the
// menu then holds the focus): the text field under the pointer or focused, its selection, or
// else the window's selection. Copying goes to the shell's clipboard; pasting reads the
// clipboard in the page (the pages' origin holds the clipboard permission) and types the text
// in as the operator would, so the field's own input handling and undo history see it.
import type { InputTarget } from "../notices.js";
import type { EditCommands } from "./menu-items.js";

type TextField = HTMLTextAreaElement | HTMLInputElement;

const TEXT_INPUT_TYPES = new Set(["text", "search", "email", "tel", "url", "password", ""]);

export interface EditTarget {
  /** The text field the menu acts on, or null for the window's selection. */
  field: TextField | null;
  start: number;
  end: number;
  /** The selected text, as it was when the menu opened. */
  text: string;
}

export interface PageEditDeps {
  copyText(text: string): void;
  readClipboard(): Promise<string>;
}

function textFieldOf(element: Element | null): TextField | null {
  if (!element) return null;
  const tag = element.tagName;
  if (tag === "TEXTAREA") return element as HTMLTextAreaElement;
  if (tag === "INPUT" && TEXT_INPUT_TYPES.has((element as HTMLInputElement).type ?? ""))
    return element as HTMLInputElement;
  return null;
}

function elementOf(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  if (!node) return null;
  return node.nodeType === 1 ? (node as Element) : (node.parentElement ?? null);
}

/** The field and selection a menu opened by this event acts on. */
export function editTargetOf(event: Event, document: Document): EditTarget {
  const field = textFieldOf(elementOf(event.target)) ?? textFieldOf(document.activeElement);
  if (field) {
    const start = field.selectionStart ?? 0;
    const end = field.selectionEnd ?? start;
    return { field, start, end, text: field.value.slice(start, end) };
  }
  const text = document.defaultView?.getSelection()?.toString() ?? "";
  return { field: null, start: 0, end: 0, text };
}

/** The message input ("visitor" or "team") an event came from, or null. */
export function messageInputOf(target: EventTarget | null): InputTarget | null {
  const input = elementOf(target)?.closest("[data-message-input]");
  const name = input?.getAttribute("data-message-input");
  return name === "visitor" || name === "team" ? name : null;
}

/** The selection narrowed to its text without surrounding white space. */
export function trimmedSelection(target: EditTarget): EditTarget {
  const leading = target.text.length - target.text.trimStart().length;
  const trailing = target.text.length - target.text.trimEnd().length;
  if (!leading && !trailing) return target;
  const text = target.text.trim();
  if (!target.field) return { ...target, text };
  const start = target.start + leading;
  return { ...target, start, end: Math.max(start, target.end - trailing), text };
}

export class PageEditCommands implements EditCommands {
  constructor(
    private readonly document: Document,
    private readonly target: EditTarget,
    private readonly deps: PageEditDeps,
  ) {}

  undo(): void {
    if (!this.writable()) return;
    this.focus();
    this.exec("undo");
  }

  cut(): void {
    if (!this.writable() || !this.target.text) return;
    this.deps.copyText(this.target.text);
    this.focus();
    if (!this.exec("delete")) this.typeIn("");
  }

  copy(): void {
    if (this.target.text) this.deps.copyText(this.target.text);
  }

  paste(): void {
    if (!this.writable()) return;
    this.deps.readClipboard().then(
      (text) => {
        this.focus();
        this.replaceSelection(text);
      },
      () => {
        // the page may not read the clipboard: the browser's own paste, where it is allowed
        this.focus();
        this.exec("paste");
      },
    );
  }

  redo(): void {
    if (!this.writable()) return;
    this.focus();
    this.exec("redo");
  }

  /** The application menu's "Удалить": the selection goes, nothing reaches the clipboard. */
  remove(): void {
    if (!this.writable() || !this.target.text) return;
    this.focus();
    if (!this.exec("delete")) this.typeIn("");
  }

  selectAll(): void {
    const field = this.target.field;
    if (!field) {
      this.exec("selectAll");
      return;
    }
    field.focus();
    field.select();
  }

  /** Types the text over the field's selection (the spelling menu's suggestion, a paste). */
  replaceSelection(text: string): void {
    if (!this.writable()) return;
    this.focus();
    if (!this.exec("insertText", text)) this.typeIn(text);
  }

  /** The field's whole text now. */
  fieldText(): string {
    return this.target.field?.value ?? "";
  }

  /** The field with its selection as it was when the menu opened. */
  focus(): void {
    const field = this.target.field;
    if (!field) return;
    field.focus();
    field.setSelectionRange(this.target.start, this.target.end);
  }

  private writable(): boolean {
    const field = this.target.field;
    return field !== null && !field.readOnly && !field.disabled;
  }

  private exec(command: string, value?: string): boolean {
    try {
      return this.document.execCommand?.(command, false, value) === true;
    } catch {
      return false;
    }
  }

  /** Without the browser's editing commands: set the text and tell the field's listeners. */
  private typeIn(text: string): void {
    const field = this.target.field;
    if (!field) return;
    field.setRangeText(text, this.target.start, this.target.end, "end");
    field.dispatchEvent(new Event("input", { bubbles: true }));
  }
}
