// The bus notices the dialog models publish or handle: a part of the main window's one list
// (src/console/notices.ts).
import type { MainNotices } from "../console/notices.js";

export type { DialogIncomingNotice as IncomingMessageNotice } from "../console/notices.js";

export type DialogNotices = Pick<
  MainNotices,
  // published by the dialogs and the roster
  | "incoming-message"
  | "other-message"
  | "client-typing"
  | "history-copied"
  | "new-client-added"
  | "resend-requested"
  | "analytics-event"
  | "opened-menu-close"
  | "store-problem"
  | "dialog-info-updated"
  | "timeline-shown"
  // handled by the roster
  | "ban-finished"
  | "unban-finished"
  | "roster-message-updated"
  | "accept-hotkey"
  | "settings-ready"
  | "roster-scrolled"
  | "operators-ready"
  | "profile-field-edited"
  | "note-edited"
  // published by the roster's profile helper, handled by the profile editing
  | "profile-saved"
>;
