/*
 * Tests where the pop-up goes, first as a pure calculation from content height and display, then
 * in a running test shell. There the pop-up's page reports its height or the pointer by posting a
 * message, and the tests read the resulting bounds, visibility and focus from the window.
 */
import { describe, expect, it } from "vitest";
import type { Display } from "./platform/desktop.js";
import { popupPlacement } from "./popup-placement.js";
import { testShellStarter } from "./test-shells.test-support.js";

const primary: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
};
const second: Display = {
  id: 2,
  bounds: { x: 1920, y: 0, width: 1280, height: 1024 },
  workArea: { x: 1920, y: 0, width: 1280, height: 984 },
};

describe("pop-up placement", () => {
  // The height counts after rounding: 199.4 is too low to show, 199.6 becomes 200. The pop-up then
  // sits on the bottom of the work area (1040 - 200 = 840), 20 pixels from its right edge (1920 -
  // 500 - 20 = 1400). On the second display that gives 3200 - 520 = 2680 and 984 - 300 = 684.
  it.each([
    [199.4, primary, { offScreen: true }],
    [0, primary, { offScreen: true }],
    [199.6, primary, { offScreen: false, x: 1400, y: 840, width: 500, height: 200 }],
    [300, second, { offScreen: false, x: 2680, y: 684, width: 500, height: 300 }],
    // a pile of cards taller than the screen: as tall as the work area, its top on the screen
    [5000, primary, { offScreen: false, x: 1400, y: 0, width: 500, height: 1040 }],
  ])("height %d", (height, display, expected) => {
    expect(popupPlacement(height, display)).toEqual(expected);
  });

  const start = testShellStarter();

  it("follows the main window to the second display and shows without focus", async () => {
    const t = await start({ displays: [primary, second] });
    const main = t.window("main");
    const popup = t.window("popup");
    // x 2000 lies on the second display, which begins at 1920. The move comes before the height is
    // posted, as that message places the pop-up.
    main.setPosition(2000, 100);
    popup.post("content-height", 300);
    expect(popup.bounds).toEqual({ x: 2680, y: 684, width: 500, height: 300 });
    expect(t.desktop.callsOf("showInactive", "popup")).toHaveLength(1);
    expect(popup.focused).toBe(false);
    // with nothing to show it moves off-screen, never hides
    popup.post("content-height", 199.4);
    // Far past both displays, which end at x 3200 and y 1080.
    expect(popup.bounds).toMatchObject({ x: 9999, y: 9999 });
    expect(popup.visible).toBe(true);
  });

  it("takes the keyboard when the mouse comes in", async () => {
    const t = await start();
    const popup = t.window("popup");
    popup.post("pointer-entered", undefined);
    expect(popup.focused).toBe(true);
  });
});
