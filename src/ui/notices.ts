// The bus notices the main window's page services publish or handle: a part of the window's one
// list (src/console/notices.ts), whose name constants are re-exported here for the services.
import type { EventBus } from "../common/bus.js";
import type { MainNotices } from "../console/notices.js";

export {
  NOTICE_ANALYTICS_EVENT,
  NOTICE_ANALYTICS_SCREEN,
  NOTICE_FILE_CANCELLED,
  NOTICE_FILE_CHOOSER_WANTED,
  NOTICE_FILE_SELECTED,
  NOTICE_FILE_SIZE,
  NOTICE_LOAD_ERROR,
  NOTICE_ROSTER_SCROLLED,
  NOTICE_SUGGESTIONS_DISMISSED,
  NOTICE_SUGGESTIONS_WANTED,
  NOTICE_TEMPLATES_DISMISSED,
  NOTICE_TEMPLATES_FILTER_CHANGED,
  NOTICE_TEMPLATES_WANTED,
  NOTICE_UPLOAD_COMPLETE,
  NOTICE_UPLOAD_PROGRESS,
  type InputTarget,
} from "../console/notices.js";

export type UiNotices = Pick<
  MainNotices,
  | "suggestions-wanted"
  | "suggestions-dismissed"
  | "templates-wanted"
  | "templates-filter-changed"
  | "templates-dismissed"
  | "file-selected"
  | "file-size"
  | "upload-progress"
  | "upload-complete"
  | "load-error"
  | "file-chooser-wanted"
  | "file-cancelled"
  | "roster-scrolled"
  | "analytics-screen"
  | "analytics-event"
  | "profile-field-edited"
>;

/**
 * The part of a bus a service uses. Any bus whose notices include `N` fits, so the root model's
 * bus can be handed over as it is.
 */
export type NoticeBus<N extends object = UiNotices> = Pick<EventBus<N>, "publish" | "subscribe">;
