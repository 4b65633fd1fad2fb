// One Chromium for all windows, driven over the DevTools protocol through playwright-core. Each
// shell window is a target of its own in a new browser window; any other page that appears
// (window.open, a link with target=_blank) is closed at once.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type CDPSession, type Page } from "playwright-core";

export interface ChromiumLaunchOptions {
  executablePath: string;
  headless: boolean;
  args: string[];
}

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
  private readonly creations = new Set<Promise<unknown>>();
  private readonly closeHandlers: (() => void)[] = [];
  private starter: Page | undefined;
  private closing = false;

  private constructor(
    readonly context: BrowserContext,
    private readonly browser: CDPSession,
    private readonly profile: string,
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
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: options.executablePath,
        headless: options.headless,
        args: options.args,
        // the window's size is the page's size: no emulated viewport
        viewport: null,
        ignoreDefaultArgs: ["--enable-automation"],
      });
      const browser = context.browser();
      if (!browser) throw new Error("Chromium started without a browser session");
      return new ChromiumSession(context, await browser.newBrowserCDPSession(), profile);
    } catch (error) {
      await rm(profile, { recursive: true, force: true });
      throw error;
    }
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

  private async reuse(page: Page, placement: WindowPlacement): Promise<OpenedTarget> {
    const cdp = await this.context.newCDPSession(page);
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
    try {
      cdp = await this.context.newCDPSession(page);
      targetId = (await cdp.send("Target.getTargetInfo")).targetInfo.targetId;
    } catch {
      return; // closed before it could be looked at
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
