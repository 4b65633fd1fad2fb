// Builds the screens' test page (test/e2e/screens-page) with the main window's
// Content-Security-Policy and the emoji assets, and serves it with a demo upload folder.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { build, type Plugin } from "vite";
import { emojiAssets } from "../../vite.config.js";
import { servePages } from "./static-pages.js";

const ROOT = resolve(import.meta.dirname, "../..");

export async function buildScreensPage(outDir: string): Promise<void> {
  const production = await readFile(join(ROOT, "src/pages/main.html"), "utf8");
  const csp = /<meta\s+http-equiv="Content-Security-Policy"[\s\S]*?\/>/.exec(production)?.[0];
  if (!csp) throw new Error("the main page has no Content-Security-Policy");
  const productionCsp: Plugin = {
    name: "production-csp",
    transformIndexHtml: (html) =>
      html.replace("<!-- The build puts the main window's Content-Security-Policy here. -->", csp),
  };
  await build({
    configFile: false,
    logLevel: "warn",
    root: resolve(ROOT, "test/e2e/screens-page"),
    base: "./",
    publicDir: false,
    oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
    plugins: [productionCsp, emojiAssets()],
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
