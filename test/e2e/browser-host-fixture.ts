// Starts a BrowserDesktop on the built pages with a temp data folder, the shell's window table
// and a bootstrap, for the browser host's end-to-end tests.
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import type { WindowName } from "../../src/common/constants.js";
import {
  createBrowserDesktop,
  type BrowserDesktop,
  type BrowserDesktopOptions,
} from "../../src/shell/platform/browser/index.js";
import type { DesktopWindow, WindowOptions } from "../../src/shell/platform/desktop.js";
import { testDeploymentConfig } from "../support/recording-link-host.js";
import { PAGES_DIR } from "../support/static-pages.js";
import { WINDOWS } from "../support/window-table.js";

/**
 * Built once for the module, so the bootstraps of all windows and hosts started here share one
 * config object.
 */
const CONFIG = testDeploymentConfig();

export interface HostFixture {
  desktop: BrowserDesktop;
  appData: string;
  /**
   * Filled while the host runs, so a test can poll it after starting an action.
   */
  log: string[];
  /**
   * Exit codes are recorded here instead of ending the test process, which lets two hosts live
   * side by side in one run.
   */
  exits: number[];
  /** Creates a window and resolves once its page said it is ready. */
  open(name: WindowName, overrides?: Partial<WindowOptions>): Promise<DesktopWindow>;
  page(window: DesktopWindow): Promise<Page>;
  dispose(): Promise<void>;
}

export async function startHost(
  options: Partial<BrowserDesktopOptions> = {},
): Promise<HostFixture> {
  if (!existsSync(join(PAGES_DIR, "main.html")))
    throw new Error("dist/pages is missing: run `npx vite build` first");
  // A folder passed in by the caller is used as it is; otherwise each host gets a new one. That
  // choice also decides in dispose() who deletes it.
  const appData = options.appDataPath ?? (await mkdtemp(join(tmpdir(), "parleon-host-")));
  const log: string[] = [];
  const exits: number[] = [];
  // The caller's options are spread last and win over these defaults. A caller that passes its own
  // log or exitProcess therefore leaves the matching array empty.
  const desktop = await createBrowserDesktop({
    headless: true,
    appDataPath: appData,
    appPath: resolve(import.meta.dirname, "../.."),
    pagesDir: PAGES_DIR,
    dataFolderName: "Parleon",
    log: (line) => log.push(line),
    exitProcess: (code) => exits.push(code),
    ...options,
  });
  desktop.setBootstrap((window) => ({
    window,
    appName: "Parleon",
    version: "0.1.0-test",
    appDataPath: appData,
    platform: "linux",
    pageMenu: true,
    config: CONFIG,
  }));
  return {
    desktop,
    appData,
    log,
    exits,
    async open(name, overrides = {}) {
      const window = desktop.createWindow({ ...WINDOWS[name], ...overrides });
      // The listener is attached in the same turn that creates the window, before a later event
      // could be missed. A window that never reports ready leaves open() pending until the test
      // times out.
      await new Promise<void>((resolve) => window.on("ready", () => resolve()));
      return window;
    },
    page: (window) => desktop.pageOf(window),
    async dispose() {
      await desktop.close();
      // Removed only after the desktop has closed, and only if made here: a second host on a
      // borrowed folder must not delete it under the first.
      if (!options.appDataPath) await rm(appData, { recursive: true, force: true });
    },
  };
}

/** Runs in a page: the window's bridge, untyped for tests. */
export type PageBridge = {
  window: string;
  appName: string;
  send(name: string, payload?: unknown): void;
  on(name: string, handler: (payload: unknown) => void): () => void;
  capture(): Promise<string>;
  machineId(): Promise<string>;
  http: { upload(request: unknown, progress: (p: unknown) => void): Promise<unknown> };
};

/** What Chromium itself says of the page's window: position, size and state. */
export async function chromiumWindow(page: Page) {
  // Two sessions are needed: the page's own session tells its target id, and the browser's session
  // turns that id into a window id and its bounds.
  const browser = await page.context().browser()!.newBrowserCDPSession();
  const session = await page.context().newCDPSession(page);
  try {
    const { targetInfo } = await session.send("Target.getTargetInfo");
    const { windowId } = await browser.send("Browser.getWindowForTarget", {
      targetId: targetInfo.targetId,
    });
    return (await browser.send("Browser.getWindowBounds", { windowId })).bounds;
  } finally {
    // A failed detach, for instance because the page has gone, must not replace the result or the
    // error of the calls above.
    await session.detach().catch(() => undefined);
    await browser.detach().catch(() => undefined);
  }
}
