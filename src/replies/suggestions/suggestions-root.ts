// What the typing suggestions need from the console root model, and nothing more.
import type { ReadonlySignal } from "@preact/signals-core";
import type { BridgeFiles } from "../../common/bridge.js";
import type { NoticeBus } from "../../common/bus.js";
import type { Clock } from "../../common/clock.js";
import type { SuggestionsNotices } from "./suggestions-notices.js";

export interface SuggestionsRoot {
  /** The operator's login: the operator folder that holds "replies.json". */
  readonly jid: ReadonlySignal<string>;
  readonly bus: NoticeBus<SuggestionsNotices>;
  readonly clock: Clock;
  readonly bridge: { readonly files: BridgeFiles };
  /** `quick_replies_enabled`: the offers are shown (learning goes on regardless). */
  readonly Settings: { readonly quickRepliesEnabled: ReadonlySignal<boolean> };
}
