// The console on a desktop (a virtual X display of the test's own): every window is an app
// window — no tab strip, no address bar — at the geometry of the window table, and the address
// a user could see carries no bridge token. Screenshots of the whole screen go to test-results/.
import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Simulator } from "../../tools/sim/index.js";
import { WINDOW_TABLE } from "../../src/shell/window-table.js";
import { Chromium, RESULTS_DIR } from "../support/chromium.js";
import { ConsoleApp } from "../support/console-app.js";
import { screenCaptureAvailable, Xvfb, xvfbAvailable } from "../support/xvfb.js";

const ROOT = resolve(import.meta.dirname, "../..");
if (!existsSync(join(ROOT, "dist/pages/main.html")))
  throw new Error("dist/pages is missing: run `npx vite build` first");

/** The height Chromium's own frame takes from the window: title bar, tab strip, toolbars. */
const frameHeight = () => outerHeight - innerHeight;

describe.skipIf(!xvfbAvailable)("the console's windows on a desktop", () => {
  let xvfb: Xvfb;
  let sim: Simulator;
  let app: ConsoleApp;
  let tabbedFrame: number;

  beforeAll(async () => {
    xvfb = await Xvfb.start();
    // what a browser tab of the same Chromium on the same screen takes for its frame
    const previous = process.env.DISPLAY;
    process.env.DISPLAY = xvfb.display;
    const tabbed = new Chromium({ headless: false });
    try {
      const page = await tabbed.newPage();
      tabbedFrame = await page.evaluate(frameHeight);
    } finally {
      await tabbed.close();
      if (previous === undefined) delete process.env.DISPLAY;
      else process.env.DISPLAY = previous;
    }
    sim = await Simulator.start();
    app = await ConsoleApp.forSimulator(sim, "anna", { display: xvfb.display });
    await app.start();
  });
  afterAll(async () => {
    await app?.dispose();
    await sim?.stop();
    await xvfb?.stop();
  });

  it("opens the main window as an app window of the table's size, its address without a token", async () => {
    const page = app.page;
    await page.getByPlaceholder("Логин оператора").waitFor();
    const frame = await page.evaluate(frameHeight);
    // an app window keeps only its title bar: at least a tab strip less than a browser tab
    expect(tabbedFrame - frame).toBeGreaterThanOrEqual(25);
    const { width, height } = WINDOW_TABLE.main;
    expect(await page.evaluate(() => [outerWidth, outerHeight])).toEqual([width, height]);
    const url = new URL(page.url());
    expect(`${url.search}${url.hash}`).toBe("");
    expect(page.url()).not.toMatch(/token/i);
    if (screenCaptureAvailable) {
      await mkdir(RESULTS_DIR, { recursive: true });
      xvfb.captureScreen(join(RESULTS_DIR, "desktop-sign-in.png"));
    }
  });

  it("opens every further window as an app window too", async () => {
    await app.signIn();
    await app.inbox.waitFor({ timeout: 20_000 });
    // the pop-up opens with the main window (hidden until a notice): it is the second window
    const pages = await app.windowPages();
    const popup = pages.find((p) => p.url().endsWith("/popup.html"));
    expect(popup, "the pop-up window").toBeDefined();
    expect(tabbedFrame - (await popup!.evaluate(frameHeight))).toBeGreaterThanOrEqual(25);
    for (const page of pages) expect(page.url()).not.toMatch(/token|#/);
    if (screenCaptureAvailable) xvfb.captureScreen(join(RESULTS_DIR, "desktop-signed-in.png"));
  });
});
