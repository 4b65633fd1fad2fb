// Builds a test page of test/e2e (a folder with index.html) with the main window's
// Content-Security-Policy and the emoji assets, and serves it with extra files beside it.
import { mkdir, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { build } from "vite";
import { emojiAssets, windowHead } from "../../vite.config.js";
import { servePages } from "./static-pages.js";

const E2E = resolve(import.meta.dirname, "../e2e");

export async function buildTestPage(
  folder: "rendering-page" | "screens-page" | "calls-page" | "archive-page",
  outDir: string,
): Promise<void> {
  await build({
    configFile: false,
    logLevel: "warn",
    root: join(E2E, folder),
    base: "./",
    publicDir: false,
    oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
    plugins: [windowHead(), emojiAssets()],
    build: {
      outDir,
      emptyOutDir: true,
      target: "chrome120",
      // a benchmark's CPU profile then names the functions as the source does
      ...(process.env.BENCH_PROFILE ? { minify: false } : {}),
    },
  });
}

/** Serves the built page; `files` are extra files (path → bytes), such as the demo photo. */
export async function serveTestPage(outDir: string, files: Record<string, Buffer> = {}) {
  for (const [path, bytes] of Object.entries(files)) {
    await mkdir(join(outDir, path, ".."), { recursive: true });
    await writeFile(join(outDir, path), bytes);
  }
  return servePages(outDir);
}
