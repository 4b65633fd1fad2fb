// What the browser host learns from, and does through, the system's X tools, with the page
// as the fallback where one serves: screens, idle time, the clipboard.
import type { Page } from "playwright-core";
import type { Display } from "../desktop.js";
import { displayFromScreen, parseXrandr, type ScreenReport } from "./displays.js";
import type { SystemTools } from "./system-tools.js";

export class DesktopTools {
  private idle = 0;
  private idleReading = false;

  constructor(private readonly tools: SystemTools) {}

  /** The screens from xrandr, else from the page's `screen`; undefined when neither answers. */
  async displays(page: Page | undefined): Promise<Display[] | undefined> {
    if (this.tools.display && this.tools.has("xrandr")) {
      const found = parseXrandr((await this.tools.run("xrandr", ["--query"])) ?? "");
      if (found.length > 0) return found;
    }
    const report = await page
      ?.evaluate((): ScreenReport => ({
        width: screen.width,
        height: screen.height,
        availWidth: screen.availWidth,
        availHeight: screen.availHeight,
        availLeft: (screen as Screen & { availLeft?: number }).availLeft ?? 0,
        availTop: (screen as Screen & { availTop?: number }).availTop ?? 0,
      }))
      .catch(() => undefined);
    const display = report && displayFromScreen(report);
    return display ? [display] : undefined;
  }

  /**
   * Seconds since the last input, from xprintidle (it needs DISPLAY); 0 without it. The reading
   * runs in the background so the poll never blocks: the value is up to one call old.
   */
  idleSeconds(): number {
    if (this.tools.display && this.tools.has("xprintidle") && !this.idleReading) {
      this.idleReading = true;
      void this.tools.run("xprintidle", []).then((out) => {
        this.idleReading = false;
        const ms = Number.parseInt(out?.trim() ?? "", 10);
        this.idle = Number.isFinite(ms) && ms >= 0 ? Math.floor(ms / 1000) : 0;
      });
    }
    return this.idle;
  }

  /** Through xclip or xsel when an X display is there, else through a window's page. */
  async copy(text: string, page: () => Promise<Page | undefined>): Promise<void> {
    if (this.tools.display) {
      for (const [program, args] of [
        ["xclip", ["-selection", "clipboard"]],
        ["xsel", ["--clipboard", "--input"]],
      ] as const) {
        if (!this.tools.has(program)) continue;
        if ((await this.tools.run(program, [...args], text)) !== undefined) return;
      }
    }
    // the pages' origin holds the clipboard permission; writing needs the page in front
    const target = await page();
    if (!target) throw new Error("no window to write the clipboard through");
    await target.bringToFront();
    await target.evaluate((value) => navigator.clipboard.writeText(value), text);
  }
}
