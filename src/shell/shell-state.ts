// The shell's own state, one instance for the process's lifetime. The windows themselves are
// kept by the WindowSet; everything else the rules of the shell look at is here.
import type { Platform } from "../common/bridge.js";
import type { GlobalHotkeyKey } from "../common/constants.js";
import type { OperatorSettingsRecord } from "../common/messages.js";

export type DeepLink = string | string[];

export interface ShellState {
  /** The platform reported ready; nothing creates windows before. */
  ready: boolean;
  /** Closing the main window (Windows, Linux) really closes it; otherwise it only hides. */
  canClose: boolean;
  /** The main window last reported a positive unread-dialog count. */
  hasUnreadDialogs: boolean;
  /** The main window has focus, as its focus and blur messages tell. */
  focused: boolean;
  autoStatus: boolean;
  /** Idle threshold in seconds. */
  autoStatusTime: number;
  idleDetected: boolean;
  operatorSettings: OperatorSettingsRecord | undefined;
  microphonePermissions: boolean;
  deeplink: DeepLink | undefined;
  readonly registeredHotkeys: Map<GlobalHotkeyKey, string>;
  wasMainInFocus: boolean;
}

export function initialShellState(platform: Platform): ShellState {
  return {
    ready: false,
    canClose: false,
    hasUnreadDialogs: false,
    focused: false,
    autoStatus: false,
    autoStatusTime: 20,
    idleDetected: false,
    operatorSettings: undefined,
    microphonePermissions: platform !== "darwin",
    deeplink: undefined,
    registeredHotkeys: new Map(),
    wasMainInFocus: false,
  };
}
