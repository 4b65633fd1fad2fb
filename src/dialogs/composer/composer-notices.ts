// Event-bus notices the composer publishes or handles, name → payload. The upload notices are
// the page services' own (src/ui/notices.ts); the console root's bus carries all of these.
import type { UiNotices } from "../../ui/notices.js";

export const NOTICE_COMPOSER_TEXT_CHANGED = "composer-text-changed";
export const NOTICE_TEMPLATES_BUTTON = "templates-button-pressed";
export const NOTICE_SUGGESTION_CHOSEN = "suggestion-chosen";
export const NOTICE_TEMPLATE_PHRASE_CHOSEN = "template-phrase-chosen";

export interface ComposerNotices extends Pick<
  UiNotices,
  | "file-selected"
  | "file-size"
  | "upload-progress"
  | "upload-complete"
  | "load-error"
  | "file-cancelled"
  | "file-chooser-wanted"
  | "templates-dismissed"
> {
  /** The composer's text changed (the front end keeps the field scrolled to its end). */
  [NOTICE_COMPOSER_TEXT_CHANGED]: string;
  /** The composer's templates button was pressed (the front end opens or closes the list). */
  [NOTICE_TEMPLATES_BUTTON]: undefined;
  /** A typing suggestion was chosen or pasted: the composer's text becomes it. */
  [NOTICE_SUGGESTION_CHOSEN]: string;
  /** A template phrase was chosen: it replaces the shortcut being typed. */
  [NOTICE_TEMPLATE_PHRASE_CHOSEN]: string;
  /** A visitor dialog was selected. */
  "chat-selected": { jid: string };
  /** A usage-analytics event action. */
  "analytics-event": string;
}
