// Event-bus notices that the dialog models publish or handle, name → payload. The console root's
// bus carries these among its others.
import type { StoreProblem } from "../console/stores/document-store.js";
import type { OperatorSettingsRecord, Socials, XmlElement } from "../common/messages.js";
import type { MessageItemViewModel } from "./message-item.js";
import type { RosterItemViewModel } from "./roster-item.js";

/** The incoming-message notice as a dialog publishes it; the root adds `focused` and `for_current_chat`. */
export interface IncomingMessageNotice {
  jid: string;
  message: string;
  accepted: boolean;
  is_new_chat: boolean;
  name: string;
  socials: Socials;
  avatar: string | null;
  message_type: string;
  page: string;
}

export interface DialogNotices {
  // Published by the dialogs and the roster.
  "incoming-message": IncomingMessageNotice;
  /** A message of a type that raises no unread count was added (suggestions learn operator texts). */
  "other-message": { jid: string; message: string; type: string };
  /** The visitor's typing preview changed (the front end scrolls the message list). */
  "client-typing": { jid: string; text: string };
  /** A day transcript for the clipboard. */
  "history-copied": string;
  "new-client-added": RosterItemViewModel;
  /** The resend control of a failed operator message was pressed. */
  "resend-requested": MessageItemViewModel;
  /** An analytics event name (the front end sends the hit). */
  "analytics-event": string;
  /** The open list's menu should close. */
  "opened-menu-close": undefined;
  /** A local store file could not be used. */
  "store-problem": StoreProblem;
  // Handled by the roster.
  "ban-finished": RosterItemViewModel;
  "unban-finished": RosterItemViewModel;
  /** Every message stanza from the chat server (delivery confirmations). */
  "roster-message-updated": XmlElement;
  "accept-hotkey": undefined;
  "settings-ready": OperatorSettingsRecord;
  /** The roster list was scrolled to its end. */
  "roster-scrolled": undefined;
  /** The operators' names and avatars are known. */
  "operators-ready": undefined;
}
