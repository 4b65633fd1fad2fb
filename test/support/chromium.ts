// Finds and launches the system Chromium for end-to-end tests: headless, with a fresh profile
// and without background networking (this machine has no outside network), never a browser
// download. Screenshots of failed tests are kept under test-results/.
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import {
  CHROMIUM_FLAGS,
  findChromium,
  sandboxFlags,
} from "../../src/shell/platform/browser/chromium.js";

export const RESULTS_DIR = resolve(import.meta.dirname, "../../test-results");

export class Chromium {
  private context: BrowserContext | undefined;
  private profile = "";

  constructor(private readonly options: { headless?: boolean; args?: string[] } = {}) {}

  async launch(): Promise<BrowserContext> {
    this.profile = await mkdtemp(join(tmpdir(), "parleon-chromium-"));
    this.context = await chromium.launchPersistentContext(this.profile, {
      executablePath: findChromium(),
      headless: this.options.headless ?? true,
      args: [...CHROMIUM_FLAGS, ...sandboxFlags(), ...(this.options.args ?? [])],
      viewport: { width: 1120, height: 640 },
    });
    return this.context;
  }

  async newPage(): Promise<Page> {
    const context = this.context ?? (await this.launch());
    return context.newPage();
  }

  /** Saves a screenshot of every open page under test-results/NAME-N.png. */
  async keepScreenshots(name: string): Promise<string[]> {
    if (!this.context) return [];
    await mkdir(RESULTS_DIR, { recursive: true });
    const safe = name.replace(/[^a-z0-9-]+/gi, "_").slice(0, 80);
    const saved: string[] = [];
    for (const [index, page] of this.context.pages().entries()) {
      const path = join(RESULTS_DIR, `${safe}-${index}.png`);
      try {
        await writeFile(path, await page.screenshot());
        saved.push(path);
      } catch {
        // a page that closed meanwhile has nothing to show
      }
    }
    return saved;
  }

  async close(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
    if (this.profile) await rm(this.profile, { recursive: true, force: true });
    this.profile = "";
  }
}
