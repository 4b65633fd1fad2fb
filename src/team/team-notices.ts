// The bus notices the operator list and the team chat publish or handle, with their payloads.
import type { MessageType } from "../common/constants.js";
import type { BaseNotices } from "../console/base/base-notices.js";
import type { DialogNotices } from "../dialogs/index.js";
import type { UiNotices } from "../ui/notices.js";

export interface OperatorListNotices extends Pick<BaseNotices, "analytics-event"> {
  /** The chat-server connection came online: the current operator is loaded again. */
  connected: undefined;
  /** "Передать диалог" or the transfer hotkey: the transfer box opens. */
  "forward-requested": undefined;
  /** A colleague was chosen: the root sends the visitor "\transfer " + the id. */
  "dialog-forwarded": { id_operator: string | number };
}

export interface TeamNotices
  extends
    Pick<DialogNotices, "incoming-message" | "operators-ready" | "store-problem">,
    Pick<
      UiNotices,
      | "file-selected"
      | "file-size"
      | "upload-progress"
      | "upload-complete"
      | "load-error"
      | "file-cancelled"
      | "file-chooser-wanted"
    > {
  /** A team chat was opened (the front end scrolls it and focuses the team input). */
  "team-chat-selected": { jid: string };
  /** A message goes into a team chat (the front end scrolls; the suggestions learn its text). */
  "team-chat-message-inserted": { type: MessageType; message: string };
  /** The team composer's text changed (at most every 100 ms). */
  "team-composer-text-changed": string;
}
