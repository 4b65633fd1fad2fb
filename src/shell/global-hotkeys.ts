// Global hotkeys the main window asks for: the accept hotkey and the quick-reply hotkey. The
// chat link re-registers them as messages arrive; the accept hotkey and an emptied pop-up
// unregister them all.
import type { GlobalHotkeyKey } from "../common/constants.js";
import { showAndFocusMain } from "./main-window.js";
import type { ShellContext } from "./shell-context.js";

export class GlobalHotkeys {
  constructor(private readonly context: ShellContext) {}

  /** An enabled hotkey is kept under its key, a disabled one removed. */
  store(key: GlobalHotkeyKey, sequence: string, enable: boolean): void {
    if (enable) this.context.state.registeredHotkeys.set(key, sequence);
    else this.context.state.registeredHotkeys.delete(key);
  }

  /** `registerGlobalHotkeys`: unregister everything, then register each stored accelerator. */
  register(): void {
    const { desktop, state } = this.context;
    desktop.unregisterAllGlobalShortcuts();
    for (const [key, accelerator] of state.registeredHotkeys) {
      if (!accelerator) continue;
      try {
        desktop.registerGlobalShortcut(accelerator, () => this.pressed(key));
      } catch {
        // an accelerator the system refuses: the other hotkeys still work
      }
    }
  }

  unregisterAll(): void {
    this.context.desktop.unregisterAllGlobalShortcuts();
  }

  private pressed(key: GlobalHotkeyKey): void {
    const { windows, state } = this.context;
    if (key === "keyAcceptChat") {
      showAndFocusMain(this.context);
      windows.send("main", "accept-hotkey");
      windows.send("popup", "accept-hotkey");
      this.unregisterAll();
    } else {
      state.wasMainInFocus = windows.get("main")?.isFocused() ?? false;
      windows.get("popup")?.show();
      windows.send("popup", "quick-reply-hotkey");
    }
  }

  /** After a quick reply from the pop-up: back to the main window if it had focus. */
  quickReplySent(): void {
    if (this.context.state.wasMainInFocus) this.context.windows.get("main")?.focus();
  }
}
