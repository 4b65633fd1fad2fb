// What the settings model needs from the console root model.
import type { Signal } from "@preact/signals-core";
import type { Clock } from "../common/clock.js";
import type { View } from "../common/constants.js";
import type { ServiceBackendApi } from "../console/base/api/index.js";
import type { NoticeBus } from "../common/bus.js";
import type { SettingsNotices } from "./settings-notices.js";
import type { ConsoleApplication, MainBridge } from "../console/base/window-services.js";
import type { SettingsStore } from "../console/base/stores/settings-store.js";

export interface SettingsRoot {
  readonly appName: string;
  readonly bridge: MainBridge;
  readonly bus: NoticeBus<SettingsNotices>;
  readonly clock: Clock;
  readonly settingsStore: SettingsStore;
  readonly Application: ConsoleApplication;
  readonly backend: ServiceBackendApi;
  /** The operator's login and password as the connection uses them. */
  readonly jid: Signal<string>;
  readonly password: Signal<string>;
  /** The typing suggestions: emptied when the operator asks. */
  readonly QuickReplies?: { clearCollection(): void } | undefined;
  xmppConnect(showConnecting?: boolean): void;
  setView(view: View): void;
}
