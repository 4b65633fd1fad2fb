// The main window's keyboard: the hotkey table rebuilt from every settings broadcast, the keys
// of the visitor-chat and team-chat inputs (send key, suggestions, templates popup, template
// hotkeys) and the window's body clicks. Until the first broadcast nothing is bound: Enter types
// a line break and no hotkey works.
import type { HotkeysRecord } from "../../common/messages.js";
import type { NoticeBus } from "../../common/bus.js";
import type { Disposer } from "../../common/bus.js";
import { combinationOf, templateHotkeyOf, type KeyPress } from "./combination.js";
import type { KeyNotices } from "./key-notices.js";

/** The in-window hotkey actions, in the order in which a later one wins a shared combination. */
export const HOTKEY_ACTIONS = [
  "keyAcceptChat",
  "keyQuickReply",
  "keyForwardChat",
  "keyNextChat",
  "keyPrevChat",
  "keyBanChat",
  "keyCloseChat",
] as const;
export type HotkeyAction = (typeof HOTKEY_ACTIONS)[number];

export type SendKey = "enter" | "c_enter";

/** What the hotkeys do; `keyQuickReply` serves the notification pop-up and does nothing here. */
export interface HotkeyCommands {
  acceptChat(): void;
  forwardChat(): void;
  nextChat(): void;
  prevChat(): void;
  banChat(): void;
  closeCurrentChat(): void;
}

/** What the inputs' send keys do. */
export interface InputCommands {
  sendVisitorMessage(): void;
  /** A line break at the end of the visitor-chat composer's text. */
  visitorNewLine(): void;
}

export interface KeyRouterDeps {
  bus: NoticeBus<KeyNotices>;
  /** Read at each key press: the root's commands may be bound after the router is built. */
  hotkeys(): HotkeyCommands | null;
  inputs(): InputCommands | null;
  /** A typing suggestion is selected (Enter then applies it). */
  suggestionSelected(): boolean;
  focusMessage(): void;
  /** The popup became shown: the chat to its end. */
  scrollChat(force: boolean): void;
  /** The popup hid (the templates button's state resets). */
  templatesHidden?(): void;
}

export interface KeyOptions {
  send_message?: SendKey;
  hotkeys?: HotkeysRecord;
}

/** Where a body click landed, as far as the rules care. */
export interface BodyClick {
  inTemplatesPopup: boolean;
  onPhraseText: boolean;
  onSuggestionDelete: boolean;
}

const isPlain = (p: KeyPress) => !p.ctrlKey && !p.metaKey && !p.altKey && !p.shiftKey;

export class KeyRouter {
  replyShown = false;
  templatesShown = false;
  templateFormShown = false;
  hotkeysEnabled = false;
  /** Combination → action; rebuilt by every setup. */
  readonly hotkeysMap = new Map<string, HotkeyAction>();
  private sendKey: SendKey | undefined;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: KeyRouterDeps) {
    const bus = deps.bus;
    this.disposers.push(
      bus.subscribe("suggestions-shown", () => void (this.replyShown = true)),
      bus.subscribe("suggestions-hidden", () => {
        this.replyShown = false;
        deps.focusMessage();
      }),
      bus.subscribe("templates-shown", () => {
        this.templatesShown = true;
        deps.scrollChat(true);
      }),
      bus.subscribe("templates-hidden", () => {
        this.templatesShown = false;
        deps.templatesHidden?.();
      }),
      bus.subscribe("template-form-shown", () => void (this.templateFormShown = true)),
      bus.subscribe("template-form-hidden", () => void (this.templateFormShown = false)),
    );
  }

  /** `setupKeyListeners`: run on each settings broadcast. */
  setupKeyListeners(options: KeyOptions): void {
    if (options.hotkeys) {
      const { hotkeysEnabled, ...combinations } = options.hotkeys;
      this.hotkeysEnabled = hotkeysEnabled;
      this.hotkeysMap.clear();
      for (const action of HOTKEY_ACTIONS) {
        const combination = combinations[action].toLowerCase().trim();
        if (combination !== "") this.hotkeysMap.set(combination, action);
      }
    }
    if (options.send_message) this.sendKey = options.send_message;
  }

  /** Whether the keys are bound yet (the first settings broadcast came). */
  get bound(): boolean {
    return this.sendKey !== undefined;
  }

  /** `runHotkey`: the action mapped to the combination, when hotkeys are enabled. */
  runHotkey(combination: string): boolean {
    const action = this.hotkeysMap.get(combination);
    const commands = this.deps.hotkeys();
    if (!action || !this.hotkeysEnabled || !commands) return false;
    switch (action) {
      case "keyAcceptChat":
        commands.acceptChat();
        break;
      case "keyQuickReply":
        return false;
      case "keyForwardChat":
        commands.forwardChat();
        break;
      case "keyNextChat":
        commands.nextChat();
        break;
      case "keyPrevChat":
        commands.prevChat();
        break;
      case "keyBanChat":
        commands.banChat();
        break;
      case "keyCloseChat":
        commands.closeCurrentChat();
        break;
    }
    return true;
  }

  /** A key press anywhere in the window (inputs too); true when a hotkey consumed it. */
  documentKeyDown(press: KeyPress): boolean {
    if (!this.bound) return false;
    const combination = combinationOf(press);
    return combination !== "" && this.runHotkey(combination);
  }

  /** A key press in the visitor-chat input; true when the key's own effect is to be suppressed. */
  visitorKeyDown(press: KeyPress & { isComposing?: boolean }): boolean {
    const sendKey = this.sendKey;
    if (sendKey === undefined || press.isComposing) return false;
    const { bus } = this.deps;
    const hotkey = templateHotkeyOf(press);
    if (hotkey !== null) {
      bus.publish("template-hotkey-pressed", hotkey);
      return true;
    }
    if (press.key === "Enter") return this.visitorEnter(press, sendKey);
    if (!isPlain(press)) return false;
    const arrow = ARROWS[press.key];
    if (press.key === "Escape") {
      if (this.replyShown) bus.publish("suggestions-dismissed");
      else if (this.templatesShown) bus.publish("templates-key", "escape");
      else return false;
      return true;
    }
    if (arrow === undefined) return false;
    if (this.replyShown && (arrow === "up" || arrow === "down")) {
      bus.publish("suggestions-key", arrow);
      return true;
    }
    if (this.replyShown || !this.templatesShown) return false;
    bus.publish("templates-key", arrow);
    return true;
  }

  /** A click anywhere in the window, after the element's own handlers ran. */
  bodyClick(click: BodyClick): void {
    const { bus } = this.deps;
    if (this.templateFormShown) {
      bus.publish("shortcut-key", "escape");
      return;
    }
    if (this.templatesShown && click.inTemplatesPopup && !click.onPhraseText) {
      this.deps.focusMessage();
      return;
    }
    if (this.replyShown && click.onSuggestionDelete) {
      this.deps.focusMessage();
      return;
    }
    if (!this.templatesShown && !this.replyShown) return;
    this.templatesShown = false;
    this.replyShown = false;
    bus.publish("body-clicked");
    this.deps.focusMessage();
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private visitorEnter(press: KeyPress, sendKey: SendKey): boolean {
    const inputs = this.deps.inputs();
    const { bus } = this.deps;
    if (press.altKey) return false;
    if (press.ctrlKey || press.metaKey) {
      if (sendKey === "enter") inputs?.visitorNewLine();
      else inputs?.sendVisitorMessage();
      return true;
    }
    if (press.shiftKey) return false;
    if (this.replyShown) {
      if (this.deps.suggestionSelected()) {
        bus.publish("suggestions-key", "enter");
        return true;
      }
      if (sendKey === "c_enter") return true;
    }
    if (this.templatesShown) {
      bus.publish("templates-key", "enter");
      return true;
    }
    if (sendKey === "c_enter") return false;
    inputs?.sendVisitorMessage();
    return true;
  }
}

const ARROWS: Record<string, "up" | "down" | "left" | "right" | undefined> = {
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
};

/** Where a click landed, read from the data attributes of the popup and the suggestion list. */
export function bodyClickOf(target: EventTarget | null): BodyClick {
  const element = target instanceof Element ? target : null;
  return {
    inTemplatesPopup: element?.closest("[data-templates-popup]") != null,
    onPhraseText: element?.closest("[data-template-phrase]") != null,
    onSuggestionDelete: element?.closest("[data-suggestion-delete]") != null,
  };
}
