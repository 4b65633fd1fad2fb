// The main window's whole bus: the notices of the base, the page kit, every feature and the
// root itself. A feature's notices join here, so a bus handed to a feature that lacks one of
// its notices fails to compile.
import type { EventBus } from "../common/bus.js";
import type { MessageType, View } from "../common/constants.js";
import type { ArchiveNotices } from "../archive/index.js";
import type { BaseNotices } from "./base/base-notices.js";
import type { ComposerNotices } from "../dialogs/composer/composer-notices.js";
import type { DialogNotices } from "../dialogs/index.js";
import type { SuggestionsNotices } from "../replies/suggestions/index.js";
import type { TemplatesNotices } from "../replies/templates/index.js";
import type { SettingsNotices } from "../settings/settings-notices.js";
import type { OperatorListNotices, TeamNotices } from "../team/team-notices.js";
import type { UiNotices } from "../ui/notices.js";

/** The notices the root model publishes or handles that no feature declares. */
export interface RootNotices {
  "view-changed": { view: View };
  "message-sent": undefined;
  "chat-message-inserted": { type: MessageType };
}

export type MainNotices = BaseNotices &
  UiNotices &
  DialogNotices &
  ComposerNotices &
  SettingsNotices &
  TemplatesNotices &
  SuggestionsNotices &
  OperatorListNotices &
  TeamNotices &
  ArchiveNotices &
  RootNotices;

export type MainBus = EventBus<MainNotices>;
