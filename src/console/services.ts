// The services the main window's front end hands to the console root model. Everything that
// reaches outside the window goes through these, so the root model runs in plain Node.
import type { WindowBridge } from "../common/bridge.js";
import type { Clock } from "../common/clock.js";
import type { IdGenerator } from "../common/ids.js";
import type { Md5 } from "../common/md5.js";
import type { ChatViewModel } from "./chat-view-model.js";
import type { MainBus } from "./notices.js";
import type { OwnedModelFactories } from "./owned-models.js";
import type { ContactListViewModel } from "../dialogs/contact-list.js";
import type { ContactListPort } from "./roster-port.js";
import type { SettingsStore } from "./stores/settings-store.js";

/** The part of the main window's bridge the console uses. */
export type MainBridge = Pick<
  WindowBridge<"main">,
  | "send"
  | "on"
  | "appName"
  | "version"
  | "appDataPath"
  | "platform"
  | "config"
  | "files"
  | "http"
  | "credentials"
>;

/** The main window's page-level object, as view models reach it. */
export interface ConsoleApplication {
  alert(text: string): void;
  focusMessage(): void;
  scrollChat(force?: boolean): void;
  /** Asks the operator a yes/no question (the page's own confirmation box). */
  confirm(question: string): boolean;
  applyTheme(theme?: string): void;
  openExternal(target: string): void;
  /** Whether the main window has the input focus now. */
  hasFocus(): boolean;
}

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
