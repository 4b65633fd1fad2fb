// The bus notices the composer publishes or handles, with their payloads.
import type { BaseNotices } from "../../console/base/base-notices.js";
import type { UiNotices } from "../../ui/notices.js";

export interface ComposerNotices
  extends
    Pick<BaseNotices, "analytics-event">,
    Pick<
      UiNotices,
      | "file-selected"
      | "file-size"
      | "upload-progress"
      | "upload-complete"
      | "load-error"
      | "file-cancelled"
      | "file-chooser-wanted"
      | "file-chooser-wait-over"
      | "templates-dismissed"
    > {
  /** The composer's text changed (the front end keeps the field scrolled to its end). */
  "composer-text-changed": string;
  /** The composer's templates button was pressed (the front end opens or closes the list). */
  "templates-button-pressed": undefined;
  /** A typing suggestion was chosen or pasted: the composer's text becomes it. */
  "suggestion-chosen": string;
  /** A template phrase was chosen: it replaces the shortcut being typed. */
  "template-phrase-chosen": string;
  /** A template phrase chosen by its hotkey while the popup is hidden: appended to the text. */
  "template-phrase-appended": string;
  /** A reply aid asks the composer to send its text as it stands (Enter with no phrase). */
  "composer-send-requested": undefined;
  /** A visitor dialog was selected. */
  "chat-selected": { jid: string };
}
