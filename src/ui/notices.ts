// Names and payloads of the event-bus notices that the main window's page services publish or
// handle. The root model's bus carries these among its own; the services only need this part.
import type { EventBus } from "../common/bus.js";

/** Which of the two message inputs (and file choosers) a notice is about. */
export type InputTarget = "visitor" | "team";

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

// Roster paging
export const NOTICE_ROSTER_SCROLLED = "roster-scrolled";

// Usage analytics (handled): a view was shown, or an event happened
export const NOTICE_ANALYTICS_SCREEN = "analytics-screen";
export const NOTICE_ANALYTICS_EVENT = "analytics-event";

export interface UiNotices {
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
  /** A screen name: "chat", "roster", "team", "archive" or "settings/" + a settings view. */
  [NOTICE_ANALYTICS_SCREEN]: string;
  /** An event action such as "note" or "file_sent". */
  [NOTICE_ANALYTICS_EVENT]: string;
}

/**
 * The part of a bus a service uses. Any bus whose notices include `N` fits, so the root model's
 * bus can be handed over as it is.
 */
export type NoticeBus<N extends object = UiNotices> = Pick<EventBus<N>, "publish" | "subscribe">;
