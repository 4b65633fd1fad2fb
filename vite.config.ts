// Builds one HTML page per window. The pages are served to the windows over http://127.0.0.1
// (a module script from file:// is blocked), or by the Electron host's own protocol.
import { resolve } from "node:path";
import { defineConfig } from "vite";

const pages = ["main", "popup", "call", "callbar", "cobrowse"] as const;
const root = resolve(import.meta.dirname, "src/pages");

export default defineConfig({
  root,
  base: "./",
  publicDir: false,
  esbuild: { jsx: "automatic", jsxImportSource: "preact" },
  build: {
    outDir: resolve(import.meta.dirname, "dist/pages"),
    emptyOutDir: true,
    target: "chrome120",
    sourcemap: true,
    rollupOptions: {
      input: Object.fromEntries(pages.map((page) => [page, resolve(root, `${page}.html`)])),
    },
  },
});
