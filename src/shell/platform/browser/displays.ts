// The screens the browser host places windows on: from xrandr when an X display answers, else
// from what a page reports as its screen, else one 1920 x 1080 screen.
import type { Display, Point, Rect } from "../desktop.js";

export const FALLBACK_DISPLAY: Display = {
  id: 0,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1080 },
};

/**
 * Connected outputs from `xrandr --query`, the primary one first. xrandr knows no panels, so
 * the work area is the whole output.
 */
export function parseXrandr(text: string): Display[] {
  const displays: { display: Display; primary: boolean }[] = [];
  for (const line of text.split("\n")) {
    const match = /^\S+ connected (primary )?(\d+)x(\d+)\+(-?\d+)\+(-?\d+)/.exec(line);
    if (!match) continue;
    const [, primary, width, height, x, y] = match;
    const bounds: Rect = {
      x: Number(x),
      y: Number(y),
      width: Number(width),
      height: Number(height),
    };
    displays.push({
      display: { id: displays.length + 1, bounds, workArea: { ...bounds } },
      primary: Boolean(primary),
    });
  }
  displays.sort((a, b) => Number(b.primary) - Number(a.primary));
  return displays.map((d) => d.display);
}

/** What a page's `screen` says, as one display. */
export interface ScreenReport {
  width: number;
  height: number;
  availWidth: number;
  availHeight: number;
  availLeft: number;
  availTop: number;
}

export function displayFromScreen(screen: ScreenReport): Display | undefined {
  const sane = (n: number) => Number.isFinite(n) && n > 0;
  if (!sane(screen.width) || !sane(screen.height)) return undefined;
  const bounds: Rect = { x: 0, y: 0, width: screen.width, height: screen.height };
  const workArea: Rect =
    sane(screen.availWidth) && sane(screen.availHeight)
      ? {
          x: screen.availLeft || 0,
          y: screen.availTop || 0,
          width: screen.availWidth,
          height: screen.availHeight,
        }
      : { ...bounds };
  return { id: 1, bounds, workArea };
}

/** The display that contains the point, else the one whose bounds are closest to it. */
export function nearestDisplay(displays: readonly Display[], point: Point): Display {
  let best = displays[0] ?? FALLBACK_DISPLAY;
  let bestDistance = Infinity;
  for (const display of displays) {
    const { x, y, width, height } = display.bounds;
    const dx = Math.max(x - point.x, 0, point.x - (x + width - 1));
    const dy = Math.max(y - point.y, 0, point.y - (y + height - 1));
    const distance = dx * dx + dy * dy;
    if (distance < bestDistance) {
      best = display;
      bestDistance = distance;
    }
  }
  return best;
}
