// The bus notices the typing suggestions publish or handle, with their payloads.
import type { MessageType, View } from "../../common/constants.js";
import type { BaseNotices } from "../../console/base/base-notices.js";
import type { ComposerNotices, DialogNotices } from "../../dialogs/index.js";
import type { UiNotices } from "../../ui/notices.js";

export interface SuggestionsNotices
  extends
    Pick<BaseNotices, "settings-ready" | "analytics-event">,
    Pick<
      UiNotices,
      | "suggestions-wanted"
      | "suggestions-dismissed"
      | "suggestions-shown"
      | "suggestions-hidden"
      | "suggestions-key"
      | "body-clicked"
    >,
    Pick<DialogNotices, "other-message" | "store-problem">,
    Pick<ComposerNotices, "suggestion-chosen" | "composer-send-requested"> {
  "view-changed": { view: View };
  "message-sent": undefined;
  /** A message was added to a team chat; the operator's own are learnt too. */
  "team-chat-message-inserted": { type: MessageType; message: string };
}
