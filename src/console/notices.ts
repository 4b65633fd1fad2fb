// Every notice of the main window's event bus, name → payload, in one list. The console root
// model owns the bus and types it with `MainNotices`; the dialog models and the page services
// take the parts they use (`DialogNotices`, `UiNotices`) from here, so a publisher and its
// subscribers cannot drift apart.
import type { EventBus } from "../common/bus.js";
import type { MessageType, SettingsView, View } from "../common/constants.js";
import type { DialogInfo, IncomingNotice, XmlElement } from "../common/messages.js";
import type { MessageItemViewModel } from "../dialogs/message-item.js";
import type { RosterItemViewModel } from "../dialogs/roster-item.js";
import type { OperatorSettings } from "../settings/settings-record.js";
import type { StoreProblem } from "./base/stores/document-store.js";

/** Which of the two message inputs (and file choosers) a notice is about. */
export type InputTarget = "visitor" | "team";

/** An incoming-message notice as a dialog publishes it, before the root adds the focus fields. */
export type DialogIncomingNotice = Omit<IncomingNotice, "focused" | "for_current_chat">;

/** What a failed operator message offers for its resend. */
export type ResendableMessage = Pick<
  MessageItemViewModel,
  "type" | "message" | "unique_id" | "path"
>;

/** The profile fields the contact card edits in place. */
export type ProfileField = "name" | "email" | "phone";

export interface ProfileFieldEdit {
  jid: string;
  field: ProfileField;
  value: string;
  /** The value came from the card's add field. */
  from_input?: boolean;
}

/** The backend's answer to a profile save, with what was sent. */
export interface ProfileSaved {
  jid: string;
  fields: Partial<Record<ProfileField, string>>;
  from_input: boolean;
  response: {
    updated?: number;
    errors?: string[];
    data?: { name?: string; email?: string; phone?: string } | null;
  };
}

// ---- the console root and the settings -------------------------------------------------------
/** The root model finished building itself; the settings model signs in or shows the form. */
export const NOTICE_START = "start";
/** The chat-server link came online. */
export const NOTICE_CONNECTED = "connected";
export const NOTICE_VIEW_CHANGED = "view-changed";
export const NOTICE_CHAT_SELECTED = "chat-selected";
export const NOTICE_SETTINGS_READY = "settings-ready";
export const NOTICE_SETTINGS_CHANGED = "settings-changed";
export const NOTICE_SETTINGS_VIEW_CHANGED = "settings-view-changed";
export const NOTICE_MULTIPLE_INSTANCE_DETECTED = "multiple-instance-detected";
export const NOTICE_RESTART_REQUESTED = "restart-requested";
export const NOTICE_MESSAGE_SENT = "message-sent";
export const NOTICE_CHAT_MESSAGE_INSERTED = "chat-message-inserted";
export const NOTICE_TEAM_CHAT_MESSAGE_INSERTED = "team-chat-message-inserted";
export const NOTICE_FORWARD_REQUESTED = "forward-requested";
export const NOTICE_DIALOG_FORWARDED = "dialog-forwarded";
/** The template form set (or cleared, `hotkey` null) the hotkey number of a template. */
export const NOTICE_TEMPLATE_HOTKEY_SET = "template-hotkey-set";
/** A hotkey capture field of the settings was left: store the hotkey record. */
export const NOTICE_HOTKEY_FIELD_LEFT = "hotkey-field-left";

// ---- the dialogs and the roster ----------------------------------------------------------------
export const NOTICE_INCOMING_MESSAGE = "incoming-message";
/** A message of a type that raises no unread count was added (suggestions learn operator texts). */
export const NOTICE_OTHER_MESSAGE = "other-message";
/** The visitor's typing preview changed (the front end scrolls the message list). */
export const NOTICE_CLIENT_TYPING = "client-typing";
/** A day transcript for the clipboard. */
export const NOTICE_HISTORY_COPIED = "history-copied";
export const NOTICE_NEW_CLIENT_ADDED = "new-client-added";
/** The resend control of a failed operator message was pressed. */
export const NOTICE_RESEND_REQUESTED = "resend-requested";
/** The open list's menu should close. */
export const NOTICE_OPENED_MENU_CLOSE = "opened-menu-close";
/** A local store file could not be used. */
export const NOTICE_STORE_PROBLEM = "store-problem";
export const NOTICE_BAN_FINISHED = "ban-finished";
export const NOTICE_UNBAN_FINISHED = "unban-finished";
/** Every message stanza from the chat server (delivery confirmations). */
export const NOTICE_ROSTER_MESSAGE_UPDATED = "roster-message-updated";
/** The accept hotkey was pressed (in the window or globally). */
export const NOTICE_ACCEPT_HOTKEY = "accept-hotkey";
/** The operators' names and avatars are known. */
export const NOTICE_OPERATORS_READY = "operators-ready";
/** A profile field was edited on the contact card or filled from a message's contact menu. */
export const NOTICE_PROFILE_FIELD_EDITED = "profile-field-edited";
/** The backend answered a profile save (the contact card ends its edits). */
export const NOTICE_PROFILE_SAVED = "profile-saved";
/** The operator typed in a contact card's note field: that card's dialog stores its note. */
export const NOTICE_NOTE_EDITED = "note-edited";
/** A visitor's name, avatar or channels may have changed (the pop-up's entry follows). */
export const NOTICE_DIALOG_INFO_UPDATED = "dialog-info-updated";
/** The timeline panel was opened (the front end scrolls it to its end). */
export const NOTICE_TIMELINE_SHOWN = "timeline-shown";

// ---- the page services -------------------------------------------------------------------------
// Typing in the visitor-chat input
export const NOTICE_SUGGESTIONS_WANTED = "suggestions-wanted";
export const NOTICE_SUGGESTIONS_DISMISSED = "suggestions-dismissed";
export const NOTICE_TEMPLATES_WANTED = "templates-wanted";
export const NOTICE_TEMPLATES_FILTER_CHANGED = "templates-filter-changed";
export const NOTICE_TEMPLATES_DISMISSED = "templates-dismissed";
// Uploads (published)
export const NOTICE_FILE_SELECTED = "file-selected";
export const NOTICE_FILE_SIZE = "file-size";
export const NOTICE_UPLOAD_PROGRESS = "upload-progress";
export const NOTICE_UPLOAD_COMPLETE = "upload-complete";
export const NOTICE_LOAD_ERROR = "load-error";
// Uploads (handled): the composer asks for the chooser, or drops its attachment
export const NOTICE_FILE_CHOOSER_WANTED = "file-chooser-wanted";
export const NOTICE_FILE_CANCELLED = "file-cancelled";
/** The roster list was scrolled to its end. */
export const NOTICE_ROSTER_SCROLLED = "roster-scrolled";
/** A screen name: "chat", "roster", "team", "archive" or "settings/" + a settings view. */
export const NOTICE_ANALYTICS_SCREEN = "analytics-screen";
/** An event action such as "note", "banned" or "file_sent". */
export const NOTICE_ANALYTICS_EVENT = "analytics-event";

export interface MainNotices {
  [NOTICE_START]: undefined;
  [NOTICE_CONNECTED]: undefined;
  [NOTICE_VIEW_CHANGED]: { view: View };
  [NOTICE_CHAT_SELECTED]: { jid: string };
  [NOTICE_SETTINGS_READY]: OperatorSettings;
  [NOTICE_SETTINGS_CHANGED]: OperatorSettings;
  [NOTICE_SETTINGS_VIEW_CHANGED]: { view: SettingsView };
  [NOTICE_MULTIPLE_INSTANCE_DETECTED]: undefined;
  [NOTICE_RESTART_REQUESTED]: undefined;
  [NOTICE_MESSAGE_SENT]: undefined;
  [NOTICE_CHAT_MESSAGE_INSERTED]: { type: MessageType };
  [NOTICE_TEAM_CHAT_MESSAGE_INSERTED]: { type: MessageType };
  [NOTICE_FORWARD_REQUESTED]: undefined;
  [NOTICE_DIALOG_FORWARDED]: { id_operator: string | number };
  [NOTICE_TEMPLATE_HOTKEY_SET]: { id: number | string; hotkey: number | null };
  [NOTICE_HOTKEY_FIELD_LEFT]: undefined;

  [NOTICE_INCOMING_MESSAGE]: DialogIncomingNotice;
  [NOTICE_OTHER_MESSAGE]: { jid: string; message: string; type: string };
  [NOTICE_CLIENT_TYPING]: { jid: string; text: string };
  [NOTICE_HISTORY_COPIED]: string;
  [NOTICE_NEW_CLIENT_ADDED]: RosterItemViewModel;
  [NOTICE_RESEND_REQUESTED]: ResendableMessage;
  [NOTICE_OPENED_MENU_CLOSE]: undefined;
  [NOTICE_STORE_PROBLEM]: StoreProblem;
  [NOTICE_BAN_FINISHED]: RosterItemViewModel;
  [NOTICE_UNBAN_FINISHED]: RosterItemViewModel;
  [NOTICE_ROSTER_MESSAGE_UPDATED]: XmlElement;
  [NOTICE_ACCEPT_HOTKEY]: undefined;
  [NOTICE_OPERATORS_READY]: undefined;
  [NOTICE_PROFILE_FIELD_EDITED]: ProfileFieldEdit;
  [NOTICE_PROFILE_SAVED]: ProfileSaved;
  [NOTICE_NOTE_EDITED]: RosterItemViewModel;
  [NOTICE_DIALOG_INFO_UPDATED]: DialogInfo;
  [NOTICE_TIMELINE_SHOWN]: { jid: string };

  [NOTICE_SUGGESTIONS_WANTED]: string;
  [NOTICE_SUGGESTIONS_DISMISSED]: undefined;
  [NOTICE_TEMPLATES_WANTED]: string;
  [NOTICE_TEMPLATES_FILTER_CHANGED]: string;
  [NOTICE_TEMPLATES_DISMISSED]: undefined;
  [NOTICE_FILE_SELECTED]: { target: InputTarget; name: string };
  [NOTICE_FILE_SIZE]: { target: InputTarget; size: string };
  /** Percentage of the bytes sent, not rounded. */
  [NOTICE_UPLOAD_PROGRESS]: { target: InputTarget; percent: number };
  /** The stored file's address, percent-decoded. */
  [NOTICE_UPLOAD_COMPLETE]: { target: InputTarget; url: string };
  [NOTICE_LOAD_ERROR]: { target: InputTarget };
  [NOTICE_FILE_CHOOSER_WANTED]: { target: InputTarget };
  [NOTICE_FILE_CANCELLED]: { target: InputTarget };
  [NOTICE_ROSTER_SCROLLED]: undefined;
  [NOTICE_ANALYTICS_SCREEN]: string;
  [NOTICE_ANALYTICS_EVENT]: string;
}

export type MainBus = EventBus<MainNotices>;
