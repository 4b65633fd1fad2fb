// The window's three context menus and `menuListener`, which runs for every right-click in the
// window and for clicks on the e-mail links and phone marks of visitors' messages: it keeps the
// browser's own menu away, picks the menu (menu-choice.ts) and pops it up at the pointer.
import type { Platform } from "../../common/bridge.js";
import type { InputTarget, NoticeBus, UiNotices } from "../notices.js";
import { contactMarkOf } from "../render/message-body.js";
import { chooseMenu } from "./menu-choice.js";
import {
  contactMenu,
  spellingMenu,
  standardMenu,
  type ContactKind,
  type EditCommands,
  type WindowEditCommands,
} from "./menu-items.js";
import { ContextMenuModel, type MenuEntry, type MenuPoint } from "./menu-model.js";
import {
  PageEditCommands,
  editTargetOf,
  messageInputOf,
  trimmedSelection,
  type EditTarget,
} from "./page-edit.js";

/** The profile fields of a dialog that the contact menu fills. */
export interface ContactCardDialog {
  readonly jid: string;
  readonly email: { value: string };
  readonly phone: { value: string };
  readonly editingEmail: { value: false | string };
  readonly editingPhone: { value: false | string };
}

/** The commands of a menu opened on a field: the standard ones and the spelling replacement. */
export interface FieldEditCommands extends EditCommands {
  replaceSelection(text: string): void;
  /** The field's whole text now (after a replacement). */
  fieldText(): string;
}

export interface ContextMenusDeps {
  platform: Platform;
  bus: NoticeBus<Pick<UiNotices, "profile-field-edited">>;
  /** The spell check's suggestion for a word (none, or null when it had none). */
  suggestionFor(word: string): string | null | undefined;
  checkSpell(input: InputTarget, text: string): void;
  /** Puts text on the clipboard through the shell. */
  copyText(text: string): void;
  readClipboard(): Promise<string>;
  /** `getChapterCurrentChat`: the dialog whose contact card is shown, or null. */
  currentDialog(): ContactCardDialog | null;
  /** Builds the commands for the field or selection a menu opened on (tests pass fakes). */
  editCommands?(document: Document, target: EditTarget): FieldEditCommands;
}

export class ContextMenus {
  readonly model = new ContextMenuModel();

  constructor(private readonly deps: ContextMenusDeps) {}

  /**
   * `menuListener`: a right-click anywhere, or a click on an e-mail link or phone mark (whose
   * kind and value the message component may pass in).
   */
  menuListener(event: MouseEvent, mark = contactMarkOf(event.target)): void {
    event.preventDefault();
    const document = documentOf(event);
    if (!document) return;
    const target = editTargetOf(event, document);
    const word = trimmedSelection(target);
    const choice = chooseMenu(
      {
        kind: event.type === "click" ? "click" : "contextmenu",
        input: messageInputOf(event.target),
        selectedText: word.text,
        mark,
      },
      this.deps.suggestionFor,
    );
    let entries: MenuEntry[];
    if (choice.menu === "contact") entries = this.makeMessageMenu(choice.kind, choice.value);
    else if (choice.menu === "spelling")
      entries = this.makeMenu(
        this.commands(document, target),
        choice.suggestion,
        choice.input,
        this.commands(document, word),
      );
    else entries = this.makeMenu(this.commands(document, target));
    this.model.show(entries, { x: event.clientX, y: event.clientY });
  }

  /**
   * The standard menu on a field or selection; with a suggestion, the spelling menu whose first
   * item types the suggestion over the selected word (`onWord`) and checks that input again.
   */
  makeMenu(
    edit: FieldEditCommands,
    suggestion?: string,
    input?: InputTarget,
    onWord: FieldEditCommands = edit,
  ): MenuEntry[] {
    const standard = standardMenu(edit, this.deps.platform);
    if (!suggestion || !input) return standard;
    return spellingMenu(
      suggestion,
      (text) => {
        onWord.replaceSelection(text);
        this.deps.checkSpell(input, onWord.fieldText());
      },
      standard,
    );
  }

  /** The contact menu of an e-mail link or a phone mark. */
  makeMessageMenu(kind: ContactKind, value: string): MenuEntry[] {
    return contactMenu(kind, value, {
      fill: (field, text) => this.fillContact(field, text),
      copy: (text) => this.deps.copyText(text),
    });
  }

  /**
   * The application menu drawn in the page, under its button: `build` places the editing
   * commands, which act on the field that has the focus (the button does not take it).
   */
  showApplicationMenu(
    event: MouseEvent,
    at: MenuPoint,
    build: (edit: WindowEditCommands) => MenuEntry[],
  ): void {
    const document = documentOf(event);
    if (!document) return;
    const edit = new PageEditCommands(document, editTargetOf(event, document), {
      copyText: (text) => this.deps.copyText(text),
      readClipboard: () => this.deps.readClipboard(),
    });
    this.model.show(build(edit), at);
  }

  close(): void {
    this.model.close();
  }

  /** Sets the field and its editing value on the current dialog and reports the change. */
  private fillContact(field: ContactKind, value: string): void {
    const dialog = this.deps.currentDialog();
    if (!dialog) return;
    if (field === "email") {
      dialog.email.value = value;
      dialog.editingEmail.value = value;
    } else {
      dialog.phone.value = value;
      dialog.editingPhone.value = value;
    }
    this.deps.bus.publish("profile-field-edited", { jid: dialog.jid, field, value });
  }

  private commands(document: Document, target: EditTarget): FieldEditCommands {
    if (this.deps.editCommands) return this.deps.editCommands(document, target);
    return new PageEditCommands(document, target, {
      copyText: (text) => this.deps.copyText(text),
      readClipboard: () => this.deps.readClipboard(),
    });
  }
}

function documentOf(event: Event): Document | null {
  const node = event.target as Node | null;
  if (node && "ownerDocument" in node && node.ownerDocument) return node.ownerDocument;
  return (node as Document | null)?.nodeType === 9 ? (node as Document) : null;
}
