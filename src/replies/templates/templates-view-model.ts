// The reply templates of the account: the list loaded from the chat server (at every connection
// and every 60000 ms while the popup and the form are closed), the popup that the input's "\"
// or "/" opens and its filter, the keys and the template hotkeys, and saving and deleting
// through the form.
import { batch, computed, signal, type ReadonlySignal } from "@preact/signals-core";
import type { Disposer } from "../../common/bus.js";
import type { TimerId } from "../../common/clock.js";
import { BackendError, type DraftRecord } from "../../console/base/api/index.js";
import type { TemplatesKey } from "../../ui/keys/key-notices.js";
import { filterOf, groupDrafts, hotkeysById } from "./grouping.js";
import { TemplateFormViewModel, type TemplateFormMessageViewModel } from "./template-form.js";
import { TemplateViewModel, type TemplateMessageViewModel } from "./template-models.js";
import type { TemplatesRoot } from "./templates-root.js";
import { TEMPLATES_TEXTS as T } from "./texts.js";

export const TEMPLATES_RELOAD_INTERVAL = 60_000;

export type PopupState = "templates" | "messages";

export class TemplatesViewModel {
  readonly templates = signal<readonly TemplateViewModel[]>([]);
  /** The groups the popup shows. */
  readonly templatesFiltered = signal<readonly TemplateViewModel[]>([]);
  templatesRaw: readonly DraftRecord[] = [];
  readonly shortcuts: ReadonlySignal<readonly string[]>;
  readonly selectedTemplate = signal<TemplateViewModel | null>(null);
  readonly selectedIndex = signal(-1);
  readonly state = signal<PopupState>("templates");
  readonly isShown = signal(false);
  /** The last filter text. */
  readonly lastShortcut = signal("");
  readonly form: TemplateFormViewModel;
  private reloadTimer: TimerId | undefined;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly root: TemplatesRoot) {
    this.shortcuts = computed(() => this.templates.value.map((g) => g.shortcut));
    this.form = new TemplateFormViewModel(root.bus, this);
    this.subscribe();
  }

  /** The composer's button is lit while the popup shows any group. */
  get shownGroups(): ReadonlySignal<readonly TemplateViewModel[]> {
    return this.templatesFiltered;
  }

  /** False while the form is open: the timer does not reload then. */
  get canLoadTemplates(): boolean {
    return !this.form.isShown.peek();
  }

  /** Loads at once, then every 60000 ms (the timer restarts). */
  init(): void {
    void this.loadTemplates();
    this.root.clock.clearInterval(this.reloadTimer);
    this.reloadTimer = this.root.clock.setInterval(
      () => void this.loadTemplates(),
      TEMPLATES_RELOAD_INTERVAL,
    );
  }

  /** Unless forced, nothing while the form is open or the popup shown; a failure keeps the list. */
  async loadTemplates(done?: () => void, force = false): Promise<void> {
    if (!force && (!this.canLoadTemplates || this.isShown.peek())) return;
    const hotkeys = hotkeysById(this.root.Settings.getTemplatesHotkeys());
    let drafts: DraftRecord[];
    try {
      drafts = await this.root.api.chatServer.getDrafts();
    } catch {
      return;
    }
    this.templatesRaw = drafts;
    const platform = this.root.bridge.platform;
    const groups = groupDrafts(drafts, hotkeys).map(
      (g) => new TemplateViewModel(g.shortcut, g.phrases, platform),
    );
    if (groups.length > 0) this.templates.value = groups;
    done?.();
  }

  /** The operator's hotkeys onto the loaded phrases (the settings may be read after the list). */
  applyHotkeys(): void {
    const hotkeys = hotkeysById(this.root.Settings.getTemplatesHotkeys());
    batch(() => {
      for (const group of this.templates.peek())
        for (const phrase of group.messages)
          phrase.hotkey.value = hotkeys.get(String(phrase.id)) ?? null;
    });
  }

  /** Shows the popup with the groups the text's filter matches, the first one selected. */
  filterTemplates(text: string): void {
    const filter = filterOf(text);
    const shown = shownGroups(this.templates.peek(), filter);
    const wasShown = this.isShown.peek();
    batch(() => {
      this.isShown.value = true;
      this.lastShortcut.value = filter;
      for (const group of this.templatesFiltered.peek()) group.index = -1;
      shown.forEach((group, i) => {
        group.index = i;
        group.selectMessage(null);
      });
      this.templatesFiltered.value = shown;
      this.selectedTemplate.value = null;
      this.selectedIndex.value = -1;
      this.state.value = "templates";
      this.selectNext();
    });
    // shown by the form's save or delete rather than by typing: the keys follow it too
    if (!wasShown) this.root.bus.publish("templates-shown", text);
  }

  selectTemplate(group: TemplateViewModel): void {
    this.selectedTemplate.value = group;
    this.selectedIndex.value = group.index;
    group.selectMessage(null);
  }

  selectNext(): void {
    const shown = this.templatesFiltered.peek();
    if (shown.length === 0) return;
    if (this.state.peek() === "messages") return this.selectedTemplate.peek()?.selectNext();
    const next = shown[this.selectedIndex.peek() + 1];
    if (next) this.selectTemplate(next);
  }

  selectPrev(): void {
    const shown = this.templatesFiltered.peek();
    if (shown.length === 0) return;
    if (this.state.peek() === "messages") return this.selectedTemplate.peek()?.selectPrev();
    const prev = shown[this.selectedIndex.peek() - 1];
    if (prev) this.selectTemplate(prev);
  }

  selectState(state: PopupState): void {
    if (this.templatesFiltered.peek().length === 0) return;
    const group = this.selectedTemplate.peek();
    if (state === "messages" && !group) return;
    this.state.value = state;
    if (state === "templates") group?.selectMessage(null);
    else group?.selectFirstMessage();
  }

  /** The group of a shortcut becomes the selected one, when shown. */
  selectByShortcut(shortcut: string): void {
    const group = this.templatesFiltered.peek().find((g) => g.shortcut === shortcut);
    if (group) this.selectTemplate(group);
  }

  /** Enter: the selected phrase is chosen; a group without phrase opens; no group sends. */
  choose(): void {
    const group = this.selectedTemplate.peek();
    const phrase = group?.selectedMessage.peek();
    if (phrase) return this.select(phrase);
    if (group) return this.selectState("messages");
    this.root.bus.publish("composer-send-requested");
    this.hide();
  }

  /** A phrase is chosen: it replaces the shortcut being typed in the composer. */
  select(phrase: TemplateMessageViewModel): void {
    this.root.bus.publish("template-phrase-chosen", phrase.message);
    this.root.bus.publish("analytics-event", "template");
  }

  /** Escape: from the phrases back to the groups, from the groups the popup hides. */
  dismiss(): void {
    if (this.state.peek() === "messages") {
      this.state.value = "templates";
      this.selectedTemplate.peek()?.selectMessage(null);
    } else this.hide();
  }

  hide(): void {
    const wasShown = this.isShown.peek();
    batch(() => {
      this.isShown.value = false;
      this.selectedIndex.value = 0;
      this.selectedTemplate.value = null;
      for (const group of this.templatesFiltered.peek()) group.index = -1;
      this.templatesFiltered.value = [];
      this.state.value = "templates";
    });
    if (wasShown) this.root.bus.publish("templates-hidden");
  }

  /** Template hotkey N: the first phrase with it, in group then phrase order. */
  chooseByHotkey(hotkey: number): void {
    for (const group of this.templates.peek())
      for (const phrase of group.messages)
        if (phrase.hotkey.peek() === hotkey) {
          if (this.isShown.peek()) this.select(phrase);
          else {
            this.root.bus.publish("template-phrase-appended", phrase.message);
            this.root.bus.publish("analytics-event", "template");
          }
          return;
        }
  }

  /** "Добавить фразу": the form for a new phrase. */
  addTemplate(event?: Event): void {
    event?.stopPropagation();
    this.form.open({ id: 0, message: "", shortcut: "", hotkey: null });
  }

  /** A phrase's edit icon: the form for that phrase. */
  editTemplate(phrase: TemplateMessageViewModel, event?: Event): void {
    event?.stopPropagation();
    this.form.open({
      id: phrase.id,
      message: phrase.message,
      shortcut: phrase.shortcut,
      hotkey: phrase.hotkey.peek(),
    });
  }

  /** Saves the form's phrase; without an answer the form stays open for another try. */
  async save(entry: TemplateFormMessageViewModel): Promise<void> {
    const shortcut = entry.shortcut.peek();
    const text = entry.message.peek();
    let id: string | number;
    try {
      id = await this.root.api.chatServer.saveDraft(
        entry.id === 0 || entry.id === "0"
          ? { shortcut, text }
          : { id_draft: entry.id, shortcut, text },
      );
    } catch (error) {
      if (error instanceof BackendError && error.failure === "no-answer") {
        entry.isLoading.value = false;
        return;
      }
      this.formSaved();
      return;
    }
    this.formSaved();
    entry.id = id;
    await this.loadTemplates(undefined, true);
    this.setHotkey(entry);
    this.filterTemplates("");
    this.selectByShortcut(shortcut);
  }

  /** The phrase takes the entry's hotkey; every other phrase that had it loses it. */
  setHotkey(entry: Pick<TemplateFormMessageViewModel, "id" | "hotkey">): void {
    const hotkey = entry.hotkey.peek();
    for (const group of this.templates.peek())
      for (const phrase of group.messages) {
        if (String(phrase.id) === String(entry.id)) phrase.hotkey.value = hotkey;
        else if (hotkey !== null && phrase.hotkey.peek() === hotkey) phrase.hotkey.value = null;
      }
    this.root.bus.publish("template-hotkey-set", { id: entry.id, hotkey });
  }

  /** "Удалить", after the confirmation; a failed or refused delete leaves the form open. */
  async delete(id: string | number): Promise<void> {
    if (!(await this.root.Application.confirm(T.confirmDelete))) return;
    try {
      await this.root.api.chatServer.deleteDraft(id);
    } catch {
      return;
    }
    this.form.hide();
    await this.loadTemplates(undefined, true);
    this.filterTemplates("");
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.root.clock.clearInterval(this.reloadTimer);
    this.form.dispose();
  }

  private formSaved(): void {
    this.form.hide();
    this.root.bus.publish("template-form-saved");
  }

  private key(key: TemplatesKey): void {
    if (!this.isShown.peek()) return;
    if (key === "up") this.selectPrev();
    else if (key === "down") this.selectNext();
    else if (key === "left") this.selectState("templates");
    else if (key === "right") this.selectState("messages");
    else if (key === "enter") this.choose();
    else this.dismiss();
  }

  private subscribe(): void {
    const bus = this.root.bus;
    this.disposers.push(
      bus.subscribe("connected", () => this.init()),
      bus.subscribe("settings-ready", () => this.applyHotkeys()),
      // filtering shows the popup and reports it shown
      bus.subscribe("templates-wanted", (text) => this.filterTemplates(text)),
      bus.subscribe("templates-filter-changed", (text) => this.filterTemplates(text)),
      bus.subscribe("templates-dismissed", () => this.hide()),
      bus.subscribe("body-clicked", () => this.hide()),
      bus.subscribe("templates-key", (key) => this.key(key)),
      bus.subscribe("template-hotkey-pressed", (hotkey) => this.chooseByHotkey(hotkey)),
    );
  }
}

/**
 * The groups whose shortcut contains the filter (letter case as typed), then, beyond those, the
 * groups where only a phrase's text contains it (letter case ignored).
 */
function shownGroups(groups: readonly TemplateViewModel[], filter: string): TemplateViewModel[] {
  if (filter === "") return [...groups];
  const lower = filter.toLowerCase();
  const byShortcut: TemplateViewModel[] = [];
  const byText: TemplateViewModel[] = [];
  for (const group of groups) {
    if (group.shortcut.includes(filter)) byShortcut.push(group);
    else if (group.messages.some((m) => m.lowerMessage.includes(lower))) byText.push(group);
  }
  return byShortcut.concat(byText);
}
