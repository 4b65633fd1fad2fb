// Typing states sent to the visitor or colleague: "composing" on the first key release, and
// "active" 1000 ms after the last one. One state and one timer serve both inputs.
import type { Clock, TimerId } from "../../common/clock.js";
import type { InputTarget } from "../notices.js";

export const CHAT_STATE_IDLE_DELAY = 1000;

export type ChatState = "composing" | "active";

export interface ChatStateDeps {
  clock: Clock;
  /** Sends the shell's *chat state* message. */
  sendChatState(jid: string, state: ChatState): void;
  /** The bare JID of the open visitor dialog, or null. */
  openDialogJid(): string | null;
  /** The bare JID of the open team chat's colleague, or null. */
  openTeamChatJid(): string | null;
}

export interface VisitorKeyRelease {
  key: string;
  templatesShown: boolean;
  suggestionsShown: boolean;
}

export class ChatStateReporter {
  private composing = false;
  private timer: TimerId | undefined;

  constructor(private readonly deps: ChatStateDeps) {}

  /** A key was released in the visitor-chat input. */
  visitorKeyReleased({ key, templatesShown, suggestionsShown }: VisitorKeyRelease): void {
    if (templatesShown || suggestionsShown || key === "Enter") return;
    if (!this.deps.openDialogJid()) return;
    this.typed("visitor");
  }

  /** A key was released in the team-chat input. */
  teamKeyReleased(): void {
    if (!this.deps.openTeamChatJid()) return;
    this.typed("team");
  }

  dispose(): void {
    this.deps.clock.clearTimeout(this.timer);
  }

  private typed(input: InputTarget): void {
    const jidNow = this.jidOf(input);
    this.deps.clock.clearTimeout(this.timer);
    if (!this.composing && jidNow) {
      this.composing = true;
      this.deps.sendChatState(jidNow, "composing");
    }
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = undefined;
      this.composing = false;
      const jidThen = this.jidOf(input);
      if (jidThen) this.deps.sendChatState(jidThen, "active");
    }, CHAT_STATE_IDLE_DELAY);
  }

  private jidOf(input: InputTarget): string | null {
    return input === "visitor" ? this.deps.openDialogJid() : this.deps.openTeamChatJid();
  }
}
