// One Chromium for all windows, driven over the DevTools protocol through playwright-core. Each
// shell window is a target of its own in a window of its own; any other page that appears
// (window.open, a link with target=_blank) is closed at once. On a display every window is an
// app window (no tab strip, no address bar): Chromium starts with one, and each further one is
// asked of the running Chromium by a second start with the same profile and --app, which hands
// its command line over and exits. Headless, where nothing is drawn, windows are plain targets.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type CDPSession, type Page } from "playwright-core";

export interface ChromiumLaunchOptions {
  executablePath: string;
  headless: boolean;
  args: string[];
  /** Flags a second start needs to reach the running Chromium (the sandbox flag as root). */
  forwardArgs?: string[];
}

/** How long a window asked of the running Chromium may take to appear. */
const APP_WINDOW_TIMEOUT_MS = 15_000;

/** The blank page an app window starts on; the claim makes each such address unique. */
const APP_BLANK = "data:text/html,";

/**
 * The profile's preferences: no password manager (its save icon and bubble), no translate
 * bubble; the profile is fresh each run, so nothing of the user's own browser changes.
 */
const PROFILE_PREFERENCES = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false },
  translate: { enabled: false },
};

export interface OpenedTarget {
  page: Page;
  /** A DevTools session attached to the page's target. */
  cdp: CDPSession;
  targetId: string;
  windowId: number;
}

export interface WindowPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
}

export class ChromiumSession {
  private readonly claims = new Map<string, (page: Page, cdp: CDPSession) => void>();
  /** App windows asked for, by their unique blank address. */
  private readonly appClaims = new Map<string, (page: Page, cdp: CDPSession) => void>();
  private readonly creations = new Set<Promise<unknown>>();
  private readonly closeHandlers: (() => void)[] = [];
  private starter: Page | undefined;
  private closing = false;

  private constructor(
    readonly context: BrowserContext,
    private readonly browser: CDPSession,
    private readonly profile: string,
    private readonly options: ChromiumLaunchOptions,
  ) {
    this.starter = context.pages()[0];
    context.on("page", (page) => void this.adopt(page));
    context.on("close", () => {
      for (const handler of this.closeHandlers) handler();
    });
  }

  static async launch(options: ChromiumLaunchOptions): Promise<ChromiumSession> {
    // a fresh profile per run: the windows keep nothing in the browser, all state is the shell's
    const profile = await mkdtemp(join(tmpdir(), "parleon-browser-host-"));
    try {
      await mkdir(join(profile, "Default"));
      await writeFile(join(profile, "Default", "Preferences"), JSON.stringify(PROFILE_PREFERENCES));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: options.executablePath,
        headless: options.headless,
        // the first window is an app window too: --app takes the place of the blank tab
        args: options.headless ? options.args : [...options.args, `--app=${APP_BLANK}`],
        // the window's size is the page's size: no emulated viewport
        viewport: null,
        ignoreDefaultArgs: ["--enable-automation"],
        // Ctrl+C and SIGTERM are the shell's quit requests: playwright must not close Chromium
        // under it and end the process itself
        handleSIGINT: false,
        handleSIGTERM: false,
      });
      const browser = context.browser();
      if (!browser) throw new Error("Chromium started without a browser session");
      return new ChromiumSession(context, await browser.newBrowserCDPSession(), profile, options);
    } catch (error) {
      await rm(profile, { recursive: true, force: true });
      throw error;
    }
  }

  /** Whether windows open as app windows (on a display) rather than plain targets. */
  get appWindows(): boolean {
    return !this.options.headless;
  }

  /** Chromium went away (all its windows closed, or it crashed). */
  onClose(handler: () => void): void {
    this.closeHandlers.push(handler);
  }

  /** A new browser window with a blank page; the caller sets it up and navigates it. */
  async openWindow(placement: WindowPlacement, background: boolean): Promise<OpenedTarget> {
    const starter = this.starter;
    this.starter = undefined;
    // the blank window Chromium starts with becomes the first shell window (closing it while
    // other windows are being set up upsets playwright's bookkeeping of those)
    if (starter && !starter.isClosed()) return this.reuse(starter, placement);
    if (this.appWindows) return this.openAppWindow(placement);
    let claimed!: Promise<{ page: Page; cdp: CDPSession }>;
    const creation = this.browser
      .send("Target.createTarget", {
        url: "about:blank",
        newWindow: true,
        background,
        ...placement,
      })
      .then(({ targetId }) => {
        claimed = new Promise((resolve) =>
          this.claims.set(targetId, (page, cdp) => resolve({ page, cdp })),
        );
        return targetId;
      });
    this.creations.add(creation);
    let targetId: string;
    try {
      targetId = await creation;
    } finally {
      this.creations.delete(creation);
    }
    const { page, cdp } = await claimed;
    const { windowId } = await this.browser.send("Browser.getWindowForTarget", { targetId });
    return { page, cdp, targetId, windowId };
  }

  private async openAppWindow(placement: WindowPlacement): Promise<OpenedTarget> {
    const address = `${APP_BLANK}<!--${randomBytes(16).toString("hex")}-->`;
    const { page, cdp } = await new Promise<{ page: Page; cdp: CDPSession }>((resolve, reject) => {
      const fail = (error: Error) => {
        this.appClaims.delete(address);
        clearTimeout(timer);
        reject(error);
      };
      const timer = setTimeout(
        () => fail(new Error("Chromium did not open the app window")),
        APP_WINDOW_TIMEOUT_MS,
      );
      this.appClaims.set(address, (page, cdp) => {
        clearTimeout(timer);
        resolve({ page, cdp });
      });
      const asker = spawn(
        this.options.executablePath,
        [
          ...(this.options.forwardArgs ?? []),
          `--user-data-dir=${this.profile}`,
          `--window-position=${placement.left},${placement.top}`,
          `--window-size=${placement.width},${placement.height}`,
          `--app=${address}`,
        ],
        { stdio: "ignore" },
      );
      asker.on("error", fail);
      asker.on("exit", (code) => {
        if (code !== 0) fail(new Error(`Chromium refused the app window (exit code ${code})`));
      });
    });
    return this.reuse(page, placement, cdp);
  }

  private async reuse(
    page: Page,
    placement: WindowPlacement,
    session?: CDPSession,
  ): Promise<OpenedTarget> {
    const cdp = session ?? (await this.context.newCDPSession(page));
    const { targetId } = (await cdp.send("Target.getTargetInfo")).targetInfo;
    const { windowId } = await this.browser.send("Browser.getWindowForTarget", { targetId });
    await this.browser.send("Browser.setWindowBounds", { windowId, bounds: placement });
    return { page, cdp, targetId, windowId };
  }

  /** Browser-level DevTools commands (window bounds and states). */
  get browserSession(): CDPSession {
    return this.browser;
  }

  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.context.close().catch(() => undefined);
    await rm(this.profile, { recursive: true, force: true }).catch(() => undefined);
  }

  private async adopt(page: Page): Promise<void> {
    let cdp: CDPSession;
    let targetId: string;
    let url: string;
    try {
      cdp = await this.context.newCDPSession(page);
      ({ targetId, url } = (await cdp.send("Target.getTargetInfo")).targetInfo);
    } catch {
      return; // closed before it could be looked at
    }
    const appClaim = this.appClaims.get(url);
    if (appClaim) {
      this.appClaims.delete(url);
      appClaim(page, cdp);
      return;
    }
    // a window being created may not know its target id yet: let every creation finish first
    await Promise.allSettled([...this.creations]);
    const claim = this.claims.get(targetId);
    if (claim) {
      this.claims.delete(targetId);
      claim(page, cdp);
      return;
    }
    // not a shell window: window.open and target=_blank are denied
    await page.close().catch(() => undefined);
  }
}
