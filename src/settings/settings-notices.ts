// The bus notices the settings model publishes or handles, with their payloads.
import type { SettingsView } from "../common/constants.js";
import type { BaseNotices } from "../console/base/base-notices.js";
import type { DialogNotices } from "../dialogs/index.js";

export interface SettingsNotices
  extends
    Pick<BaseNotices, "settings-ready" | "settings-changed" | "analytics-screen">,
    Pick<DialogNotices, "ban-finished" | "unban-finished"> {
  /** The root model finished building itself: sign in, or show the form. */
  start: undefined;
  /** The chat-server link came online. */
  connected: undefined;
  /** Another console signed in with this account: back to the sign-in form. */
  "multiple-instance-detected": undefined;
  "settings-view-changed": { view: SettingsView };
  /** The operator asked for the application to restart. */
  "restart-requested": undefined;
  /** The template form set (or cleared, `hotkey` null) the hotkey number of a template. */
  "template-hotkey-set": { id: number | string; hotkey: number | null };
  /** A hotkey capture field of the settings was left: store the hotkey record. */
  "hotkey-field-left": undefined;
}
