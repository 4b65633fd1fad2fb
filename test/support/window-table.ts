// The five windows of the shell's window table, for host tests. A few options differ on purpose
// so that a test sees the host apply them: the main window and the co-browsing window ask to be
// centred, the main window presents a user agent of its own, the call window the engine's.
import type { WindowName } from "../../src/common/constants.js";
import type { WindowOptions } from "../../src/shell/platform/desktop.js";
import { WINDOW_TABLE } from "../../src/shell/window-table.js";

const { userAgent: _engineDefault, ...call } = WINDOW_TABLE.call;

export const WINDOWS: Record<WindowName, WindowOptions> = {
  ...WINDOW_TABLE,
  main: { ...WINDOW_TABLE.main, center: true, userAgent: "ParleonTest/1.0" },
  call,
  cobrowse: { ...WINDOW_TABLE.cobrowse, center: true },
};
