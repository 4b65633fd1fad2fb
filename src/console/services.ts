// The services the main window's front end hands to the console root model. Everything that
// reaches outside the window goes through these, so the root model runs in plain Node.
import type { Clock } from "../common/clock.js";
import type { IdGenerator } from "../common/ids.js";
import type { Md5 } from "../common/md5.js";
import type { ChatViewModel } from "./chat-view-model.js";
import type { MainBus } from "./main-notices.js";
import type { OwnedModelFactories } from "./owned-models.js";
import type { ContactListViewModel } from "../dialogs/contact-list.js";
import type { ContactListPort } from "./roster-port.js";
import type { SettingsStore } from "./base/stores/settings-store.js";
import type { ConsoleApplication, MainBridge } from "./base/window-services.js";

/** What the root is built from; `L` is the roster's type (the real one, or a test's fake). */
export interface ConsoleServices<L extends ContactListPort = ContactListViewModel> {
  bridge: MainBridge;
  clock: Clock;
  ids: IdGenerator;
  md5: Md5;
  application: ConsoleApplication;
  /** The main window's bus; a new one when absent. */
  bus?: MainBus;
  /** Whole JSON documents of the data folder; built over `bridge.files` when absent. */
  settingsStore?: SettingsStore;
  /** Random fractions in [0, 1) (cache-busters, generated names); Math.random when absent. */
  random?: () => number;
  /** The roster; in the window `(root) => new ContactListViewModel(root)`. */
  createContactList(root: ChatViewModel<L>): L;
  owned?: OwnedModelFactories<L> | undefined;
}
