// What the reminders need of the console root: a narrow port the root satisfies.
import type { ReadonlySignal, Signal } from "@preact/signals-core";
import type { BridgeFiles } from "../../common/bridge.js";
import type { Clock } from "../../common/clock.js";
import type { XmppStatus } from "../../common/constants.js";
import type { Md5 } from "../../common/md5.js";
import type { StoreProblem } from "../base/stores/document-store.js";
import type { ServiceBackendApi } from "../base/api/service-backend.js";

/** A visitor dialog as the reminders see it. */
export interface RemindDialog {
  readonly jid: string;
  readonly hasRemind: Signal<false | string>;
}

export interface RemindersRoot {
  readonly clock: Clock;
  readonly md5: Md5;
  readonly bridge: { readonly files: BridgeFiles };
  readonly xmppStatus: ReadonlySignal<XmppStatus>;
  readonly currentChat: ReadonlySignal<RemindDialog | null>;
  readonly backend: Pick<ServiceBackendApi, "getReminds" | "setRemind" | "removeRemind">;
  readonly ContactList: {
    /** The dialogs made so far; one made later reads its reminder flag as it is made. */
    dialogsSoFar(): readonly RemindDialog[];
    readonly openedChats: ReadonlySignal<readonly RemindDialog[]>;
    getByJid(jid: string): RemindDialog | undefined;
    getChatByJid(jid: string): RemindDialog | undefined;
    updateRoster(presence: { jid: string; state: string }): unknown;
  };
  /** Hands a text to the incoming-message handling as a message from the visitor. */
  deliverAsVisitor(jid: string, text: string): void;
  reportStoreProblem(problem: StoreProblem): void;
}
