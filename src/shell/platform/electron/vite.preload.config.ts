// Bundles the preload into one CommonJS script that a sandboxed renderer can run: only
// "electron" stays an import. Build: npx vite build --config src/shell/platform/electron/vite.preload.config.ts
import { resolve } from "node:path";
import { defineConfig } from "vite";

const root = resolve(import.meta.dirname, "../../../..");

export default defineConfig({
  root,
  publicDir: false,
  build: {
    outDir: resolve(root, "dist/electron"),
    emptyOutDir: true,
    target: "node20",
    minify: false,
    sourcemap: false,
    lib: {
      entry: resolve(import.meta.dirname, "preload.ts"),
      formats: ["cjs"],
      fileName: () => "preload.cjs",
    },
    rollupOptions: { external: ["electron"] },
  },
});
