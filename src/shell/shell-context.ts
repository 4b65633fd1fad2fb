// What the parts of the shell's lifecycle share: the desktop, the state, the windows.
import type { Clock } from "../common/clock.js";
import type { Desktop } from "./platform/desktop.js";
import type { ShellState } from "./shell-state.js";
import type { WindowSet } from "./windows.js";

export interface ShellContext {
  readonly desktop: Desktop;
  readonly state: ShellState;
  readonly windows: WindowSet;
  readonly clock: Clock;
  readonly development: boolean;
  /** Absolute path of the data folder. */
  readonly dataFolder: string;
}
