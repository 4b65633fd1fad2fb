// What the operator's typing in the message inputs calls up: typing suggestions, the templates
// popup and its filter, and the spell check. Text that the composer sets itself is not typing
// and does not come here.
import { type InputTarget, type NoticeBus, type UiNotices } from "../notices.js";

export interface InputWatchDeps {
  bus: NoticeBus<UiNotices>;
  /** The template list shows any group. */
  templatesShown(): boolean;
  /** `checkSpell` of an input. */
  checkSpell(input: InputTarget, text: string): void;
  /** Whether a team chat is open. */
  teamChatOpen(): boolean;
  focusMessage(): void;
}

/** Suggestions are offered for texts of 3 to 45 characters without "\" or "/". */
export function wantsSuggestions(text: string): boolean {
  return text.length > 2 && text.length <= 45 && !/[\\/]/.test(text);
}

/** "\" or "/" alone, or after a space at the end, opens the templates popup. */
export function opensTemplates(text: string): boolean {
  return /(^| )[\\/]$/.test(text);
}

/** The templates trigger was given up: no "\" (or "/") that starts a word without spaces after it. */
export function givesUpTemplates(text: string): boolean {
  let at = text.lastIndexOf("\\");
  if (at < 0) at = text.lastIndexOf("/");
  if (at < 0) return true;
  if (text.slice(at + 1).includes(" ")) return true;
  return at > 0 && text[at - 1] !== " ";
}

export class InputWatch {
  /** `template_btn_detected`: the popup was opened with the composer's templates button. */
  templateButtonUsed = false;

  constructor(private readonly deps: InputWatchDeps) {}

  /** The operator edited the visitor-chat input to `text`. */
  visitorEdited(text: string): void {
    const { bus } = this.deps;
    if (wantsSuggestions(text)) bus.publish("suggestions-wanted", text);
    else bus.publish("suggestions-dismissed");
    if (this.deps.templatesShown()) bus.publish("templates-filter-changed", text);
    if (opensTemplates(text)) bus.publish("templates-wanted", text);
    if (!this.templateButtonUsed && givesUpTemplates(text)) bus.publish("templates-dismissed");
    this.deps.checkSpell("visitor", text);
  }

  /** The operator edited the team-chat input. */
  teamEdited(text: string): void {
    if (this.deps.teamChatOpen()) this.deps.checkSpell("team", text);
  }

  /** The composer's templates button, with the input's current text. */
  templatesButtonPressed(text: string): void {
    if (this.templateButtonUsed) {
      this.deps.bus.publish("templates-dismissed");
    } else {
      this.templateButtonUsed = true;
      this.deps.bus.publish("templates-wanted", text);
    }
    this.deps.focusMessage();
  }

  /** The templates popup hid. */
  templatesHidden(): void {
    this.templateButtonUsed = false;
  }
}
