// The window services every feature of the main window reaches the outside through: the bridge
// to the shell and the page-level object. Both are injected, so the models run in plain Node.
import type { WindowBridge } from "../../common/bridge.js";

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
  /** Asks the operator a yes/no question in the console's own modal; resolves with the answer. */
  confirm(question: string): Promise<boolean>;
  applyTheme(theme?: string): void;
  openExternal(target: string): void;
  /** Whether the main window has the input focus now. */
  hasFocus(): boolean;
}
