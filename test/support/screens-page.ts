// Builds the screens' test page (test/e2e/screens-page) with the main window's
// Content-Security-Policy and the emoji assets, and serves it with a demo upload folder.
import { mkdir, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { build } from "vite";
import { emojiAssets, windowHead } from "../../vite.config.js";
import { servePages } from "./static-pages.js";

const ROOT = resolve(import.meta.dirname, "../..");

export async function buildScreensPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: "warn",
    root: resolve(ROOT, "test/e2e/screens-page"),
    base: "./",
    publicDir: false,
    oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
    plugins: [windowHead(), emojiAssets()],
    build: { outDir, emptyOutDir: true, target: "chrome120" },
  });
}

/** Serves the built page; `files` are extra files (path → bytes), such as the demo photo. */
export async function serveScreensPage(outDir: string, files: Record<string, Buffer> = {}) {
  for (const [path, bytes] of Object.entries(files)) {
    await mkdir(join(outDir, path, ".."), { recursive: true });
    await writeFile(join(outDir, path), bytes);
  }
  return servePages(outDir);
}
