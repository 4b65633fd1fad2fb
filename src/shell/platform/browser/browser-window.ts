// One shell window in the browser host. The window object answers at once from its own record
// of bounds and state; the DevTools commands that make Chromium follow run in order behind it,
// once the window's target exists.
import type { Page } from "playwright-core";
import type { BridgeBootstrap } from "../../../common/bridge-protocol.js";
import type { WindowName } from "../../../common/constants.js";
import type {
  BridgeCallHandler,
  CloseEvent,
  DesktopWindow,
  Display,
  Point,
  Rect,
  Size,
  WindowEvents,
  WindowOptions,
} from "../desktop.js";
import { WindowEventHandlers } from "../window-events.js";
import { BridgeEndpoint } from "./bridge-endpoint.js";
import type { ChromiumSession, OpenedTarget } from "./chromium-session.js";
import { NavigationGuard } from "./navigation-guard.js";
import type { PageServer, WindowAddress } from "./page-server.js";
import { bridgeAddressScript, WINDOW_EVENT_BINDING, WINDOW_SCRIPT } from "./window-script.js";

/** Far enough from every screen: where a window goes when the window manager cannot hide it. */
const AWAY: Point = { x: -32000, y: -32000 };

/**
 * What a window needs from the desktop that owns it. The bootstrap and the call handler are
 * fetched through functions when needed, so either may be installed after the window was created.
 */
export interface WindowHost {
  session(): Promise<ChromiumSession>;
  readonly pages: PageServer;
  bootstrap(window: WindowName): BridgeBootstrap;
  /** Says where a browser on this machine opens the developer tools of a window. */
  showDevTools(window: BrowserHostWindow, targetId: string): void;
  callHandler(): BridgeCallHandler | undefined;
  displayNear(point: Point): Display;
  report(problem: string, error?: unknown): void;
  /**
   * Called once per window, at the end of closing; the desktop drops the window here and may then
   * run its window-all-closed handlers.
   */
  windowClosed(window: BrowserHostWindow): void;
}

/**
 * Public methods change the fields and emit events synchronously, then hand the matching DevTools
 * commands to `run`, which works them off in call order. Getters therefore report what was asked
 * for, possibly before Chromium has followed. Every way of ending the window passes through
 * `finishClose`.
 */
export class BrowserHostWindow implements DesktopWindow {
  readonly name: WindowName;
  private readonly endpoint: BridgeEndpoint;
  private readonly events: WindowEventHandlers;
  /**
   * Settles once, when the page has been opened or has failed to. It rejects on failure, so
   * whoever awaits it directly has to deal with that.
   */
  private readonly opened: Promise<OpenedTarget>;
  /**
   * The tail of the command chain. It must never reject, or all later commands would be skipped.
   */
  private queue: Promise<unknown>;
  private address: WindowAddress | undefined;
  /**
   * The wanted bounds, kept even while the window is hidden or parked at `AWAY`, so that showing
   * it can put it back.
   */
  private bounds: Rect;
  private visible: boolean;
  private minimized = false;
  private focused = false;
  private destroyed = false;
  /** Hidden by moving away, because the window manager ignored the minimise. */
  private away = false;
  private title: string | undefined;

  constructor(
    private readonly options: WindowOptions,
    private readonly host: WindowHost,
  ) {
    this.name = options.name;
    this.events = new WindowEventHandlers(options.name, host.report);
    this.visible = options.show;
    this.bounds = this.initialBounds();
    this.endpoint = new BridgeEndpoint(this, () => host.callHandler(), host.report);
    // `open` finishes as soon as the navigation commits, while the document is still loading, so
    // the page's own title can replace one set early. Setting it again here makes the shell's
    // title win.
    this.endpoint.onReady(() => {
      if (this.title !== undefined) this.applyTitle(this.title);
      this.events.emit("ready", undefined);
    });
    this.opened = this.open();
    // A failed opening is turned into a closed window: the chain continues, but `destroyed` makes
    // each later command return at once.
    this.queue = this.opened.catch((error) => {
      host.report(`the ${this.name} window could not be opened`, error);
      this.finishClose();
    });
  }

  /** The page of this window, for tests and tools that drive it. */
  async page(): Promise<Page> {
    return (await this.opened).page;
  }

  /** The bridge socket's address and token of this window, for tests of the socket. */
  async bridgeAddress(): Promise<{ url: string; token: string }> {
    await this.opened;
    if (!this.address) throw new Error(`the ${this.name} window has no bridge`);
    return { ...this.address.bridge };
  }

  get bridgeConnected(): boolean {
    return this.endpoint.connected;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }
  isFocused(): boolean {
    return this.focused && !this.destroyed;
  }
  isMinimized(): boolean {
    return this.minimized;
  }

  show(): void {
    this.reveal(true);
  }
  showInactive(): void {
    this.reveal(false);
  }
  hide(): void {
    if (this.destroyed) return;
    const wasVisible = this.visible;
    this.visible = false;
    // The blur event goes out before the hide event, and only if the window had the focus.
    this.setFocused(false);
    this.conceal();
    if (wasVisible) this.events.emit("hide", undefined);
  }
  focus(): void {
    if (this.destroyed) return;
    // Recorded before Chromium reacts; when the page then reports its own focus, `setFocused` sees
    // no change and emits nothing twice.
    this.setFocused(true);
    this.run(async ({ cdp }) => void (await cdp.send("Page.bringToFront")));
  }
  minimize(): void {
    if (this.destroyed) return;
    this.minimized = true;
    this.setWindowState("minimized");
    this.events.emit("minimize", undefined);
  }
  restore(): void {
    if (this.destroyed) return;
    const was = this.minimized;
    this.minimized = false;
    // For a hidden window only the flag changes, because the normal state would bring it onto the
    // screen.
    if (this.visible) this.setWindowState("normal");
    if (was) this.events.emit("restore", undefined);
  }

  close(): void {
    if (this.destroyed) return;
    let prevented = false;
    const event: CloseEvent = {
      preventDefault: () => {
        prevented = true;
      },
    };
    this.events.emit("close", event);
    // The flag is read right after the handlers return, so `preventDefault` has to be called
    // synchronously.
    if (!prevented) this.finishClose();
  }
  destroy(): void {
    // Emits no close event, so handlers cannot hold the window open.
    this.finishClose();
  }

  getBounds(): Rect {
    return { ...this.bounds };
  }
  setBounds(bounds: Partial<Rect>): void {
    this.bounds = this.clamp({ ...this.bounds, ...bounds });
    this.applyBounds();
  }
  setPosition(x: number, y: number): void {
    this.setBounds({ x, y });
  }
  setSize(width: number, height: number): void {
    this.setBounds({ width, height });
  }
  center(): void {
    const { x, y } = centredIn(this.host.displayNear(this.bounds).workArea, this.bounds);
    this.setPosition(x, y);
  }
  setTitle(title: string): void {
    this.title = title;
    this.applyTitle(title);
  }

  // Chromium has no taskbar controls: these stay harmless no-ops (the host lists "taskbar").
  setSkipTaskbar(_skip: boolean): void {}
  flashFrame(_flash: boolean): void {}
  setProgressBar(_progress: number): void {}
  openDevTools(): void {
    // A failed opening has already been reported by the constructor, so it is ignored here.
    void this.opened.then(
      ({ targetId }) => this.host.showDevTools(this, targetId),
      () => undefined,
    );
  }

  /** The DevTools target of this window's page. */
  async targetId(): Promise<string> {
    return (await this.opened).targetId;
  }

  async capture(): Promise<Uint8Array> {
    // Goes around the command queue: it does not wait for commands still pending, and a failure
    // reaches the caller.
    const { cdp } = await this.opened;
    const { data } = await cdp.send("Page.captureScreenshot", { format: "png" });
    return new Uint8Array(Buffer.from(data, "base64"));
  }

  async runInEmbeddedPage(script: string): Promise<void> {
    const { page } = await this.opened;
    const frame = page.mainFrame().childFrames()[0];
    if (!frame) throw new Error(`the ${this.name} window embeds no page`);
    await frame.evaluate(script);
  }

  send(name: string, payload: unknown): void {
    if (!this.destroyed) this.endpoint.send(name, payload);
  }
  onMessage(handler: (name: string, payload: unknown) => void): void {
    this.endpoint.onMessage(handler);
  }
  on<K extends keyof WindowEvents>(event: K, handler: (payload: WindowEvents[K]) => void): void {
    this.events.add(event, handler);
  }

  private initialBounds(): Rect {
    const { width, height } = this.options;
    // The minimum size is applied before centring, so that the corner is computed from the size
    // the window will really have.
    const size = this.clamp({ x: 0, y: 0, width, height });
    if (this.options.center || this.options.x === undefined || this.options.y === undefined) {
      const centred = centredIn(this.host.displayNear({ x: 0, y: 0 }).workArea, size);
      // A coordinate given in the options wins over the centred one, each axis by itself.
      return { ...size, x: this.options.x ?? centred.x, y: this.options.y ?? centred.y };
    }
    return { ...size, x: this.options.x, y: this.options.y };
  }

  private clamp(rect: Rect): Rect {
    return {
      ...rect,
      width: Math.max(Math.round(rect.width), this.options.minWidth ?? 1),
      height: Math.max(Math.round(rect.height), this.options.minHeight ?? 1),
      x: Math.round(rect.x),
      y: Math.round(rect.y),
    };
  }

  private async open(): Promise<OpenedTarget> {
    const session = await this.host.session();
    const { x, y, width, height } = this.bounds;
    const target = await session.openWindow({ left: x, top: y, width, height }, !this.options.show);
    const { page, cdp } = target;
    // The overrides come before `goto`, so that the first request and the first paint already use
    // them.
    if (this.options.userAgent)
      await cdp.send("Emulation.setUserAgentOverride", { userAgent: this.options.userAgent });
    if (this.options.transparent || this.options.backgroundColor)
      await cdp.send("Emulation.setDefaultBackgroundColorOverride", {
        color: this.options.transparent
          ? { r: 0, g: 0, b: 0, a: 0 }
          : hexColor(this.options.backgroundColor!),
      });
    await page.exposeBinding(WINDOW_EVENT_BINDING, (source, kind: unknown, detail: unknown) => {
      // Playwright exposes a binding in every frame, so calls from an embedded page are filtered
      // out; otherwise its events would count as the window's.
      if (source.frame === page.mainFrame()) this.pageEvent(kind, detail);
    });
    this.address = this.host.pages.register(this.name, this.options.page, this.endpoint, () =>
      this.host.bootstrap(this.name),
    );
    // Init scripts run on each navigation before the page's own scripts. They have to be in place
    // before `goto`, and a reload gets them again.
    await page.addInitScript({ content: WINDOW_SCRIPT });
    await page.addInitScript({
      content: bridgeAddressScript(this.host.pages.origin, this.address.bridge),
    });
    // Closing through `close` lets the close handlers refuse.
    await NavigationGuard.install(cdp, this.host.pages.origin, () => this.close());
    // a listener keeps playwright from dismissing dialogs: question boxes wait for the user
    page.on("dialog", () => undefined);
    // Covers a window closed on Chromium's side. When `finishClose` closed the page itself, this
    // second call returns at once.
    page.on("close", () => this.finishClose());
    await page.goto(this.address.pageUrl, { waitUntil: "commit" });
    if (this.options.useContentSize) await this.fitContent(target);
    // Only queues the command. The queue waits for this very method to finish, so awaiting the
    // result here would never end.
    if (!this.visible) this.conceal();
    return target;
  }

  /** The options' size is the content's: grow the window by Chromium's own frame. */
  private async fitContent({ page }: OpenedTarget): Promise<void> {
    // With 800 x 600 of content and a frame of 10 x 30, the window becomes 810 x 630. A negative
    // difference counts as 0.
    const frame = await page.evaluate(() => ({
      width: outerWidth - innerWidth,
      height: outerHeight - innerHeight,
    }));
    this.bounds = this.clamp({
      ...this.bounds,
      width: this.options.width + Math.max(frame.width, 0),
      height: this.options.height + Math.max(frame.height, 0),
    });
    // Growing keeps the top-left corner in place, which shifts the middle, so the corner is
    // computed again.
    if (this.options.center) {
      const area = this.host.displayNear(this.bounds).workArea;
      Object.assign(this.bounds, centredIn(area, this.bounds));
    }
    this.applyBounds();
  }

  private conceal(): void {
    this.run(async ({ windowId }) => {
      const browser = (await this.host.session()).browserSession;
      await browser.send("Browser.setWindowBounds", {
        windowId,
        bounds: { windowState: "minimized" },
      });
      // The state is read back because the command can succeed without the window being minimised.
      const { bounds } = await browser.send("Browser.getWindowBounds", { windowId });
      if (bounds.windowState === "minimized") return;
      // no window manager honours the minimise (a bare X server): move the window away instead
      this.away = true;
      // Only this copy gets the far position; `bounds` keeps the real one for `reveal`.
      await this.placeAt(windowId, { ...this.bounds, ...AWAY });
    });
  }

  private reveal(withFocus: boolean): void {
    if (this.destroyed) return;
    const wasVisible = this.visible;
    this.visible = true;
    this.minimized = false;
    this.away = false;
    this.run(async ({ windowId, cdp }) => {
      const browser = (await this.host.session()).browserSession;
      // The normal state goes in its own command before the placing, since DevTools does not
      // accept a position together with a minimised state.
      await browser.send("Browser.setWindowBounds", {
        windowId,
        bounds: { windowState: "normal" },
      });
      // bounds set while hidden or minimised apply now
      await this.placeAt(windowId, this.bounds);
      if (withFocus) await cdp.send("Page.bringToFront");
    });
    if (withFocus) this.setFocused(true);
    if (!wasVisible) this.events.emit("show", undefined);
  }

  private setWindowState(windowState: "minimized" | "normal"): void {
    this.run(async ({ windowId }) => {
      const browser = (await this.host.session()).browserSession;
      await browser.send("Browser.setWindowBounds", { windowId, bounds: { windowState } });
    });
  }

  private applyBounds(): void {
    // a hidden or minimised window keeps its new bounds for when it shows again
    this.run(async ({ windowId }) => {
      // Tested when the command's turn comes, not when it was queued, because the window may have
      // been hidden in between.
      if (this.away || this.minimized || !this.visible) return;
      await this.placeAt(windowId, this.bounds);
    });
  }

  private async placeAt(windowId: number, rect: Rect): Promise<void> {
    const browser = (await this.host.session()).browserSession;
    await browser.send("Browser.setWindowBounds", {
      windowId,
      bounds: { left: rect.x, top: rect.y, width: rect.width, height: rect.height },
    });
  }

  private applyTitle(title: string): void {
    this.run(async ({ page }) => {
      // The title travels as an argument and is not pasted into the script, so quotes in it do no
      // harm.
      await page.evaluate((text) => {
        document.title = text;
      }, title);
    });
  }

  private run(command: (target: OpenedTarget) => Promise<void>): void {
    // Each command starts after the previous one has settled. Errors are caught inside the step,
    // which keeps the chain alive; once the window is destroyed they are expected and go
    // unreported.
    this.queue = this.queue.then(async () => {
      if (this.destroyed) return;
      try {
        await command(await this.opened);
      } catch (error) {
        if (!this.destroyed)
          this.host.report(`a command for the ${this.name} window failed`, error);
      }
    });
  }

  private setFocused(focused: boolean): void {
    // Both the shell and the page report focus, so events are emitted only on a real change.
    if (this.focused === focused) return;
    this.focused = focused;
    this.events.emit(focused ? "focus" : "blur", undefined);
  }

  private pageEvent(kind: unknown, detail: unknown): void {
    if (this.destroyed) return;
    if (kind === "focus") this.setFocused(true);
    else if (kind === "blur") this.setFocused(false);
    else if (kind === "bounds" && !this.away && this.visible && !this.minimized) {
      const b = detail as Partial<Rect> | null;
      // The values come from page script, so all four must be finite numbers before they replace
      // the record. They are only recorded, never sent back to Chromium, so a report cannot
      // trigger another move.
      if (
        b &&
        [b.x, b.y, b.width, b.height].every((n) => typeof n === "number" && Number.isFinite(n))
      )
        this.bounds = this.clamp(b as Rect);
    }
  }

  private finishClose(): void {
    if (this.destroyed) return;
    // Set before anything else, so that handlers or the page's close event coming back here find
    // the work done and each event is emitted once.
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    this.address?.unregister();
    // A window destroyed while still opening is closed as soon as its page exists.
    void this.opened.then(
      ({ page }) => page.close({ runBeforeUnload: false }).catch(() => undefined),
      () => undefined,
    );
    // The window's own closed handlers run before the desktop hears of it, and so before any
    // window-all-closed handler.
    this.events.emit("closed", undefined);
    this.host.windowClosed(this);
  }
}

/** The top-left corner that centres a rectangle of this size in the area. */
function centredIn(area: Rect, { width, height }: Size): Point {
  // An 800 x 600 window in a 1920 x 1040 area starting at (0, 40) gets x = 1120 / 2 = 560 and y =
  // 40 + 440 / 2 = 260. A window larger than the area gets a corner outside it.
  return {
    x: Math.round(area.x + (area.width - width) / 2),
    y: Math.round(area.y + (area.height - height) / 2),
  };
}

function hexColor(text: string): { r: number; g: number; b: number; a: number } {
  // Only six hex digits are understood, with or without "#"; anything else, the three-digit form
  // included, becomes white. "#1e90ff" splits into 30, 144 and 255.
  const match = /^#?([0-9a-f]{6})$/i.exec(text.trim());
  const value = match ? parseInt(match[1]!, 16) : 0xffffff;
  return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255, a: 1 };
}
