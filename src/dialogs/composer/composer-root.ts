// What the composer needs from the console root model, and nothing more. `ChatViewModel`
// satisfies this interface; tests use a small fake.
import type { ReadonlySignal, Signal } from "@preact/signals-core";
import type { NoticeBus } from "../../common/bus.js";
import type { Clock } from "../../common/clock.js";
import type { MainToShell } from "../../common/messages.js";
import type { ComposerNotices } from "./composer-notices.js";

/** The part of a visitor dialog (`RosterItemViewModel`) the composer reads and changes. */
export interface ComposerDialog {
  readonly jid: string;
  readonly unreadCount: Signal<number>;
  readonly online: ReadonlySignal<boolean>;
  readonly accepted: ReadonlySignal<boolean>;
  /** Name of another operator who accepted the dialog, or false. */
  readonly acceptedBy: ReadonlySignal<false | string>;
  readonly acceptFailed: ReadonlySignal<boolean>;
  readonly isLastOperatorMessage: Signal<boolean>;
  /** Shows or hides the notice that an offline visitor gets the answer by e-mail. */
  toggleEmailLink(): void;
}

/** The templates list: the composer's button is shown active while it shows any group. */
export interface ComposerTemplates {
  readonly shownGroups: ReadonlySignal<readonly unknown[]>;
}

/** `D` is the root's own dialog type: the composer hands back only what `currentChat` holds. */
export interface ComposerRoot<D extends ComposerDialog = ComposerDialog> {
  /** The dialog shown in the "chat" view. */
  readonly currentChat: ReadonlySignal<D | null>;
  /** Sends an operator text into the current dialog (an empty text is ignored). */
  sendMessage(jid: string, text: string): void;
  /** Closes a dialog and moves to the one that follows it. */
  closeChat(dialog: D): void;
  /** The sound settings: sounds on, and the file chosen for the own-message sound (or none). */
  readonly Settings: {
    readonly soundEnabled: ReadonlySignal<boolean>;
    readonly soundOwnMessage: ReadonlySignal<string | false>;
  };
  /** The reply templates, once they exist. */
  readonly Templates?: ComposerTemplates | undefined;
  /** The bridge to the shell (accept, decline, play sound). */
  readonly bridge: {
    send<K extends keyof MainToShell & string>(name: K, payload: MainToShell[K]): void;
  };
  /** The main window's event bus (it must carry the composer's notices). */
  readonly bus: NoticeBus<ComposerNotices>;
  readonly clock: Clock;
}
