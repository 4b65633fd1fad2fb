// A group of phrases under one shortcut, and one phrase of it.
import { computed, signal, type ReadonlySignal } from "@preact/signals-core";
import type { Platform } from "../../common/bridge.js";
import { templateHotkeyLabel } from "../../ui/keys/combination.js";
import type { PhraseData } from "./grouping.js";

export class TemplateMessageViewModel {
  readonly hotkey;
  /** The hotkey as the platform names it ("Ctrl+3", "Cmd+0" for 10), or empty. */
  readonly hotkeyDisplay: ReadonlySignal<string>;
  /** The text in lower case, for the filter (kept so that a keystroke lower-cases nothing). */
  readonly lowerMessage: string;

  constructor(
    readonly group: TemplateViewModel,
    readonly id: string | number,
    readonly message: string,
    readonly index: number,
    hotkey: number | null,
    platform: Platform,
  ) {
    this.hotkey = signal<number | null>(hotkey);
    this.lowerMessage = message.toLowerCase();
    this.hotkeyDisplay = computed(() => templateHotkeyLabel(this.hotkey.value, platform));
  }

  get shortcut(): string {
    return this.group.shortcut;
  }

  /** Pointing at the phrase selects it in its group. */
  point(): void {
    this.group.selectMessage(this);
  }
}

export class TemplateViewModel {
  readonly messages: readonly TemplateMessageViewModel[];
  /** Position in the shown list; −1 while not shown (set by every filtering, never drawn). */
  index = -1;
  readonly selectedIndex = signal(0);
  readonly selectedMessage = signal<TemplateMessageViewModel | null>(null);

  constructor(
    readonly shortcut: string,
    phrases: readonly PhraseData[],
    platform: Platform,
  ) {
    this.messages = phrases.map(
      (p, i) => new TemplateMessageViewModel(this, p.id, p.text, i, p.hotkey, platform),
    );
  }

  selectMessage(message: TemplateMessageViewModel | null): void {
    if (
      message === this.selectedMessage.peek() &&
      (message?.index ?? 0) === this.selectedIndex.peek()
    )
      return;
    this.selectedMessage.value = message;
    this.selectedIndex.value = message?.index ?? 0;
  }

  selectFirstMessage(): void {
    this.selectMessage(this.messages[0] ?? null);
  }

  selectNext(): void {
    const current = this.selectedMessage.peek();
    const next = current ? this.messages[current.index + 1] : this.messages[0];
    if (next) this.selectMessage(next);
  }

  selectPrev(): void {
    const current = this.selectedMessage.peek();
    const prev = current ? this.messages[current.index - 1] : undefined;
    if (prev) this.selectMessage(prev);
  }
}
