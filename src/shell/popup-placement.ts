// Where the notification pop-up goes when it reports its content height: off-screen when it
// has nothing to show (it is never hidden), otherwise at the bottom-right corner of the display
// nearest to the main window, 20 pixels from the right edge.
import type { Display } from "./platform/desktop.js";
import type { ShellContext } from "./shell-context.js";

export const POPUP_WIDTH = 500;
const RIGHT_MARGIN = 20;
const MIN_HEIGHT = 200;
export const OFF_SCREEN = { x: 9999, y: 9999 } as const;

export type PopupPlacement =
  { offScreen: true } | { offScreen: false; x: number; y: number; width: number; height: number };

export function popupPlacement(reportedHeight: number, display: Display): PopupPlacement {
  const rounded = Math.round(reportedHeight);
  if (rounded < MIN_HEIGHT) return { offScreen: true };
  // never taller than the work area: the top stays on the screen
  const height = Math.min(rounded, display.workArea.height);
  const atOrigin = display.bounds.x === 0 && display.bounds.y === 0;
  const right = (atOrigin ? 0 : display.bounds.x) + display.workArea.width;
  const bottom = (atOrigin ? 0 : display.bounds.y) + display.workArea.height;
  return {
    offScreen: false,
    x: right - POPUP_WIDTH - RIGHT_MARGIN,
    y: bottom - height,
    width: POPUP_WIDTH,
    height,
  };
}

export function placePopup({ desktop, windows }: ShellContext, reportedHeight: number): void {
  const popup = windows.get("popup");
  if (!popup) return;
  const main = windows.get("main");
  const display = main
    ? desktop.displayNearestPoint({ x: main.getBounds().x, y: main.getBounds().y })
    : desktop.primaryDisplay();
  const place = popupPlacement(reportedHeight, display);
  if (place.offScreen) {
    popup.setPosition(OFF_SCREEN.x, OFF_SCREEN.y);
    return;
  }
  if (!popup.isVisible()) popup.showInactive();
  popup.setSize(place.width, place.height);
  popup.setPosition(place.x, place.y);
}
