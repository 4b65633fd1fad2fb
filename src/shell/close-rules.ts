// How the application is hidden, closed and quit on each platform.
// macOS: closing the main window hides it; quitting asks first when dialogs are unread.
// Windows and Linux: closing only hides until `can_close` is set (menu, tray "Выход", tray
// switched off); then it asks first when dialogs are unread, and once the main window has
// closed every other window goes with it and the application quits.
import { confirmQuit } from "./quit-question.js";
import type { CloseEvent, DesktopWindow } from "./platform/desktop.js";
import type { ShellContext } from "./shell-context.js";
import type { TrayIcon } from "./tray.js";

const AUXILIARY = ["popup", "call", "cobrowse", "callbar"] as const;

export class CloseRules {
  /** A quit that was confirmed or needs no question: windows may close. */
  private quitting = false;
  /** The operator answered "Да" to closing the main window. */
  private closeConfirmed = false;

  constructor(
    private readonly context: ShellContext,
    private readonly tray: TrayIcon,
    private readonly writeLastQuit: () => void,
    /** Makes the main window again (macOS activation with no main window). */
    private readonly createMainView: () => void,
  ) {}

  /** The application-wide handlers, installed once at start. */
  installAppHandlers(): void {
    const { desktop } = this.context;
    if (desktop.platform === "darwin") {
      desktop.onBeforeQuit((event) => this.macQuitRequested(event));
      desktop.onActivate(() => {
        const main = this.context.windows.get("main");
        if (main) main.show();
        else this.createMainView();
      });
      desktop.onWindowAllClosed(() => {}); // closing the last window does not quit
    } else {
      desktop.onWindowAllClosed(() => desktop.quit());
    }
  }

  /** The close rules of one main window. */
  installMainWindow(main: DesktopWindow): void {
    if (this.context.desktop.platform === "darwin") {
      main.on("close", (event) => {
        if (!this.quitting && main.isVisible()) {
          event.preventDefault();
          main.hide();
        }
      });
      return;
    }
    this.closeConfirmed = false;
    main.on("close", (event) => this.closeRequested(main, event));
    main.on("closed", () => this.mainClosed());
  }

  private macQuitRequested(event: CloseEvent): void {
    if (this.quitting) return;
    if (this.context.state.hasUnreadDialogs) {
      event.preventDefault();
      void confirmQuit(this.context, this.context.windows.get("main")).then((yes) => {
        if (yes && !this.finishMacQuit()) this.context.desktop.quit();
      });
      return;
    }
    this.finishMacQuit();
  }

  /** Exits at once when the main window is visible (true); otherwise lets the quit go on. */
  private finishMacQuit(): boolean {
    this.quitting = true;
    const main = this.context.windows.get("main");
    if (main && main.isVisible()) {
      this.writeLastQuit();
      this.context.desktop.exit(0);
      return true;
    }
    return false;
  }

  private closeRequested(main: DesktopWindow, event: CloseEvent): void {
    const { state } = this.context;
    if (this.closeConfirmed) return;
    if (!state.canClose) {
      event.preventDefault();
      main.hide();
      return;
    }
    if (!state.hasUnreadDialogs) return;
    event.preventDefault();
    void confirmQuit(this.context, main).then((yes) => {
      if (!yes || main.isDestroyed()) return;
      this.closeConfirmed = true;
      main.close();
    });
  }

  private mainClosed(): void {
    const { windows } = this.context;
    this.tray.destroy();
    for (const name of AUXILIARY) {
      try {
        windows.get(name)?.close();
      } catch {
        // one window failing to close does not keep the others open
      }
    }
    this.writeLastQuit();
    for (const window of windows.all()) {
      try {
        window.close();
      } catch {
        // as above
      }
    }
  }
}
