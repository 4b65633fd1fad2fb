// Notices that several features of the main window publish or handle, with their payloads.
// A notice that only one feature handles is declared by that feature (`<feature>-notices.ts`).
import type { SettingsView, View } from "../../common/constants.js";
import type { OperatorSettingsRecord } from "../../common/messages.js";

/** The operator settings record as the settings model broadcasts it on the bus; the root adds
 * `current_operator_jid` before it goes to the shell. */
export type OperatorSettings = Omit<OperatorSettingsRecord, "current_operator_jid">;

/** A screen of the usage analytics: a view, or "settings/" + a settings view. */
export type AnalyticsScreen = View | `settings/${SettingsView}`;

/** The usage-analytics event actions the main window records. */
export type AnalyticsEvent =
  | "amo_add_contact"
  | "amo_add_lead"
  | "amo_view_contact"
  | "banned"
  | "close_all_dialogs"
  | "close_old_dialogs"
  | "cobrowse_send"
  | "cobrowse_start"
  | "contact_email_changed"
  | "contact_name_changed"
  | "contact_phone_changed"
  | "contact_profile_deleted"
  | "file_sent"
  | "forwarded"
  | "get_opened_dialogs"
  | "note"
  | "offline_email_send"
  | "payment_bill_created"
  | "payment_modal_showed"
  | "payment_received"
  | "reply"
  | "template"
  | "timeline";

export interface BaseNotices {
  /** The settings were read after sign-in (the roster restores its open list). */
  "settings-ready": OperatorSettings;
  /** A setting changed. */
  "settings-changed": OperatorSettings;
  "analytics-screen": AnalyticsScreen;
  "analytics-event": AnalyticsEvent;
}
