// The bus notices the main window's page services publish or handle, with their payloads.
import type { NoticeBus } from "../common/bus.js";
import type { BaseNotices } from "../console/base/base-notices.js";
import type { KeyNotices } from "./keys/key-notices.js";

export type { NoticeBus };

/** Which of the two message inputs (and file choosers) a notice is about. */
export type InputTarget = "visitor" | "team";

/** The profile fields the contact card edits in place. */
export type ProfileField = "name" | "email" | "phone";

export interface ProfileFieldEdit {
  jid: string;
  field: ProfileField;
  value: string;
  /** The value came from the card's add field. */
  from_input?: boolean;
}

export interface UiNotices
  extends Pick<BaseNotices, "analytics-screen" | "analytics-event">, KeyNotices {
  // typing in the visitor-chat input
  "suggestions-wanted": string;
  "suggestions-dismissed": undefined;
  "templates-wanted": string;
  "templates-filter-changed": string;
  "templates-dismissed": undefined;
  // uploads (published)
  "file-selected": { target: InputTarget; name: string };
  "file-size": { target: InputTarget; size: string };
  /** Percentage of the bytes sent, not rounded. */
  "upload-progress": { target: InputTarget; percent: number };
  /** The stored file's address, percent-decoded. */
  "upload-complete": { target: InputTarget; url: string };
  "load-error": { target: InputTarget };
  // uploads (handled): the composer asks for the chooser, or drops its attachment
  "file-chooser-wanted": { target: InputTarget };
  "file-cancelled": { target: InputTarget };
  /** A chooser's wait is over: the system's chooser opens, or a newer request replaced it. */
  "file-chooser-wait-over": { target: InputTarget };
  /** The roster list was scrolled to its end. */
  "roster-scrolled": undefined;
  /** A profile field was edited on the contact card or filled from a message's contact menu. */
  "profile-field-edited": ProfileFieldEdit;
}
