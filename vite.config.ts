// Builds one HTML page per window. The pages are served to the windows over http://127.0.0.1
// (a module script from file:// is blocked), or by the Electron host's own protocol.
import { createReadStream } from "node:fs";
import { copyFile, link, mkdir, readdir } from "node:fs/promises";
import { resolve } from "node:path";
import { build, defineConfig, type Plugin } from "vite";

const pages = ["main", "popup", "call", "callbar", "cobrowse"] as const;
const root = resolve(import.meta.dirname, "src/pages");
const outDir = resolve(import.meta.dirname, "dist/pages");

/**
 * Every window page's policy: scripts and connections only from the app itself (the bridge
 * socket is on 127.0.0.1), images and media from anywhere because visitors send links.
 */
export const WINDOW_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src * data: blob:",
  "media-src * data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' ws://127.0.0.1:*",
  "frame-src *",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");

/** Puts the head tags every window page shares (charset, policy, icon, viewport) into each page. */
export function windowHead(): Plugin {
  return {
    name: "parleon-window-head",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { charset: "utf-8" }, injectTo: "head-prepend" },
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: WINDOW_CONTENT_SECURITY_POLICY },
        injectTo: "head-prepend",
      },
      { tag: "link", attrs: { rel: "icon", href: "data:," }, injectTo: "head" },
      {
        tag: "meta",
        attrs: { name: "viewport", content: "width=device-width, initial-scale=1" },
        injectTo: "head",
      },
    ],
  };
}

/** The 64-pixel emoji images (emoji-datasource-twitter, CC-BY-4.0), drawn at 40 pixels. */
const EMOJI_SOURCE = resolve(
  import.meta.dirname,
  "node_modules/emoji-datasource-twitter/img/twitter/64",
);
/** Where the pages find them, relative to the page (see src/ui/render/emoji.ts). */
const EMOJI_FOLDER = "assets/emoji";

/** Copies the emoji images next to the built pages and serves them from the dev server. */
export function emojiAssets(): Plugin {
  let target = outDir;
  return {
    name: "parleon-emoji-assets",
    configResolved(config) {
      target = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(`/${EMOJI_FOLDER}`, (request, response, next) => {
        const name = /^\/([0-9a-f]+(?:-[0-9a-f]+)*)\.png$/.exec(request.url ?? "")?.[1];
        if (!name) return next();
        const stream = createReadStream(resolve(EMOJI_SOURCE, `${name}.png`));
        stream.on("error", () => next());
        stream.on("open", () => {
          response.setHeader("content-type", "image/png");
          stream.pipe(response);
        });
      });
    },
    async writeBundle() {
      const folder = resolve(target, EMOJI_FOLDER);
      await mkdir(folder, { recursive: true });
      const names = (await readdir(EMOJI_SOURCE)).filter((name) => name.endsWith(".png"));
      // Hard links are instant; a build folder on another device gets copies.
      await Promise.all(
        names.map((name) =>
          link(resolve(EMOJI_SOURCE, name), resolve(folder, name)).catch(() =>
            copyFile(resolve(EMOJI_SOURCE, name), resolve(folder, name)),
          ),
        ),
      );
    },
  };
}

/**
 * Builds the co-browsing page script as one self-contained script beside the pages; the shell
 * reads it from there and runs it in the visited page.
 */
export function cobrowsePageScript(): Plugin {
  let target = outDir;
  return {
    name: "parleon-cobrowse-page-script",
    apply: "build",
    configResolved(config) {
      target = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      await build({
        configFile: false,
        logLevel: "warn",
        publicDir: false,
        build: {
          outDir: target,
          emptyOutDir: false,
          target: "chrome120",
          lib: {
            entry: resolve(import.meta.dirname, "src/cobrowse/page/entry.ts"),
            formats: ["iife"],
            name: "prlnCobrowsePage",
            fileName: () => "cobrowse-page.js",
          },
        },
      });
    },
  };
}

/** The sound folder (made by scripts/generate-sounds.ts), which the players load. */
const SOUND_SOURCE = resolve(import.meta.dirname, "assets/sounds");
/** Where the pages find it: "../assets/sounds/" from a page at the root resolves here. */
const SOUND_FOLDER = "assets/sounds";

/** Copies the sound files next to the built pages and serves them from the dev server. */
export function soundAssets(): Plugin {
  let target = outDir;
  return {
    name: "parleon-sound-assets",
    configResolved(config) {
      target = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(`/${SOUND_FOLDER}`, (request, response, next) => {
        const name = decodeURIComponent(/^\/([^/]+)$/.exec(request.url ?? "")?.[1] ?? "");
        if (!/^[\w .-]+\.(mp3|wav)$/.test(name) || name.startsWith(".")) return next();
        const stream = createReadStream(resolve(SOUND_SOURCE, name));
        stream.on("error", () => next());
        stream.on("open", () => {
          response.setHeader("content-type", name.endsWith(".mp3") ? "audio/mpeg" : "audio/wav");
          stream.pipe(response);
        });
      });
    },
    async writeBundle() {
      const folder = resolve(target, SOUND_FOLDER);
      await mkdir(folder, { recursive: true });
      const names = (await readdir(SOUND_SOURCE)).filter((name) => /\.(mp3|wav)$/.test(name));
      await Promise.all(
        names.map((name) => copyFile(resolve(SOUND_SOURCE, name), resolve(folder, name))),
      );
    },
  };
}

export default defineConfig({
  root,
  base: "./",
  publicDir: false,
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  plugins: [windowHead(), emojiAssets(), soundAssets(), cobrowsePageScript()],
  build: {
    outDir,
    emptyOutDir: true,
    target: "chrome120",
    sourcemap: true,
    rollupOptions: {
      input: Object.fromEntries(pages.map((page) => [page, resolve(root, `${page}.html`)])),
    },
  },
});
