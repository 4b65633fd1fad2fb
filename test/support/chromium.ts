// Finds and launches the system Chromium for end-to-end tests: headless, with a fresh profile
// and without background networking (this machine has no outside network), never a browser
// download. Screenshots of failed tests are kept under test-results/.
import { existsSync, realpathSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";

/** Flags for every Chromium the project starts. */
export const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--no-default-browser-check",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-features=Translate,MediaRouter",
  "--autoplay-policy=no-user-gesture-required",
];

/** Debian's `chromium` is a wrapper script; the real binary sits in /usr/lib/chromium. */
export function findChromium(setting = process.env.PARLEON_CHROMIUM): string {
  const candidates = [
    setting,
    "/usr/lib/chromium/chromium",
    ...(process.env.PATH ?? "")
      .split(":")
      .filter(Boolean)
      .flatMap((dir) => ["chromium", "chromium-browser", "google-chrome"].map((n) => join(dir, n))),
  ].filter((c): c is string => Boolean(c));
  for (const candidate of candidates) {
    if (existsSync(candidate)) return realpathSync(candidate);
  }
  throw new Error(
    "Chromium is not installed (apt-get install chromium) and PARLEON_CHROMIUM is not set",
  );
}

/** --no-sandbox only when running as root, where Chromium refuses to start otherwise. */
export function sandboxFlags(): string[] {
  return process.getuid?.() === 0 ? ["--no-sandbox"] : [];
}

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
