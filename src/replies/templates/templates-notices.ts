// The bus notices the reply templates publish or handle, with their payloads.
import type { BaseNotices } from "../../console/base/base-notices.js";
import type { ComposerNotices } from "../../dialogs/index.js";
import type { UiNotices } from "../../ui/notices.js";

export interface TemplatesNotices
  extends
    Pick<BaseNotices, "analytics-event" | "settings-ready">,
    Pick<
      UiNotices,
      | "templates-wanted"
      | "templates-filter-changed"
      | "templates-dismissed"
      | "templates-shown"
      | "templates-hidden"
      | "templates-key"
      | "template-hotkey-pressed"
      | "template-form-shown"
      | "template-form-hidden"
      | "body-clicked"
    >,
    Pick<
      ComposerNotices,
      "template-phrase-chosen" | "template-phrase-appended" | "composer-send-requested"
    > {
  /** The chat-server link came online (the list loads, then every 60000 ms). */
  connected: undefined;
  /** The form set (or cleared, `hotkey` null) a template's hotkey; the settings store it. */
  "template-hotkey-set": { id: number | string; hotkey: number | null };
  /** The form's save got an answer: the form closed (the input takes the focus back). */
  "template-form-saved": undefined;
  /** The form's shortcut field offers matching shortcuts (its list scrolls to the last one). */
  "shortcut-matches-shown": undefined;
}
