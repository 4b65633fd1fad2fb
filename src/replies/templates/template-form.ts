// The template form: a phrase being created or edited, its shortcut kept in normal form with
// the existing shortcuts that contain it offered, its hotkey, and saving and deleting.
import { signal, type Signal } from "@preact/signals-core";
import type { NoticeBus } from "../../common/bus.js";
import type { ShortcutKey } from "../../ui/keys/key-notices.js";
import { normaliseShortcut } from "./grouping.js";
import type { TemplatesNotices } from "./templates-notices.js";

/** What the form needs of the templates list. */
export interface FormTemplates {
  readonly shortcuts: { peek(): readonly string[] };
  save(entry: TemplateFormMessageViewModel): Promise<void>;
  delete(id: string | number): Promise<void>;
}

export interface FormEntryData {
  id: string | number;
  message: string;
  shortcut: string;
  hotkey: number | null;
}

export class TemplateFormMessageViewModel {
  /** 0 for a new phrase; the saved phrase's id after its save. */
  id: string | number;
  readonly message: Signal<string>;
  readonly shortcut = signal("");
  readonly hotkey: Signal<number | null>;
  readonly isLoading = signal(false);
  readonly matches = signal<readonly string[]>([]);
  /** The highlighted match; −1 for none. */
  readonly active = signal(-1);

  constructor(
    data: FormEntryData,
    private readonly templates: FormTemplates,
    private readonly bus: NoticeBus<TemplatesNotices>,
  ) {
    this.id = data.id;
    this.message = signal(data.message);
    this.shortcut.value = normaliseShortcut(data.shortcut);
    this.hotkey = signal(data.hotkey);
  }

  get isNew(): boolean {
    return this.id === 0 || this.id === "0";
  }

  /** The field's text changed: kept normalised, then the matches follow it. */
  setShortcut(text: string): void {
    this.shortcut.value = normaliseShortcut(text);
    this.onShortcutChange();
  }

  onShortcutChange(): void {
    const typed = this.shortcut.peek();
    const matches =
      typed === ""
        ? []
        : this.templates.shortcuts
            .peek()
            .filter((s) => s.includes(typed))
            .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    this.matches.value = matches;
    this.active.value = -1;
    if (matches.length > 0) this.bus.publish("shortcut-matches-shown");
  }

  selectNext(): void {
    if (this.active.peek() < this.matches.peek().length - 1) this.active.value++;
  }

  selectPrev(): void {
    const active = this.active.peek();
    if (active > 0) this.active.value = active - 1;
    else if (active === -1) this.active.value = this.matches.peek().length - 1;
  }

  /** The match at `position`, or the highlighted one, becomes the shortcut; the list closes. */
  applyShortcut(position?: number): void {
    const match = this.matches.peek()[position ?? this.active.peek()];
    if (match !== undefined) this.shortcut.value = match;
    this.resetShortcuts();
  }

  resetShortcuts(): void {
    this.matches.value = [];
    this.active.value = -1;
  }

  /** The shortcut field's keys, always consumed while the form is open. */
  shortcutKey(key: ShortcutKey): void {
    if (key === "up") this.selectPrev();
    else if (key === "down") this.selectNext();
    else if (key === "enter") this.applyShortcut();
    else this.resetShortcuts();
  }

  /** The save button: nothing while saving or with an empty phrase or shortcut. */
  save(event?: Event): void {
    event?.preventDefault();
    if (this.isLoading.peek() || this.message.peek().trim() === "" || this.shortcut.peek() === "")
      return;
    this.isLoading.value = true;
    void this.templates.save(this);
  }

  /** The save button is disabled while the phrase or the shortcut is empty. */
  get canSave(): boolean {
    return this.message.value !== "" && this.shortcut.value !== "";
  }
}

export class TemplateFormViewModel {
  readonly isShown = signal(false);
  readonly message = signal<TemplateFormMessageViewModel | null>(null);
  private readonly dispose_: () => void;

  constructor(
    private readonly bus: NoticeBus<TemplatesNotices>,
    private readonly templates: FormTemplates,
  ) {
    // a click elsewhere in the window while the form is open closes the matches
    this.dispose_ = bus.subscribe("body-clicked", () => this.message.peek()?.resetShortcuts());
  }

  open(data: FormEntryData): void {
    this.message.value = new TemplateFormMessageViewModel(data, this.templates, this.bus);
    if (this.isShown.peek()) return;
    this.isShown.value = true;
    this.bus.publish("template-form-shown");
  }

  /** The ×, "Отмена", a save's answer or a delete: the edit is discarded. */
  hide(event?: Event): void {
    event?.preventDefault();
    const wasShown = this.isShown.peek();
    this.isShown.value = false;
    this.message.value = null;
    if (wasShown) this.bus.publish("template-form-hidden");
  }

  delete(): void {
    const entry = this.message.peek();
    if (entry && !entry.isNew) void this.templates.delete(entry.id);
  }

  dispose(): void {
    this.dispose_();
  }
}
