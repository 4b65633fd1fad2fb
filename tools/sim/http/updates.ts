// The update feed under "/updates/": with `state.updateFeed = "newer"`, "latest.json" names a
// release one minor version above the console's own, with a small installer per system;
// otherwise there is no feed.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { notFound, type PrefixRoute } from "./route.js";

/**
 * Resolved from this module's folder, three levels up, so the working directory does not matter.
 */
const PACKAGE = resolve(import.meta.dirname, "../../../package.json");

function newerVersion(): string {
  const { version } = JSON.parse(readFileSync(PACKAGE, "utf8")) as { version: string };
  // The patch number is dropped: "1.4.2" gives 1 and 4, and so "1.5.0". A missing minor counts as
  // 0.
  const [major = 0, minor = 0] = version.split(".").map(Number);
  return `${major}.${minor + 1}.0`;
}

/**
 * Computed once on import, so an unreadable package.json fails the import itself.
 */
const VERSION = newerVersion();
const KINDS = ["exe", "dmg", "AppImage"] as const;
/**
 * The keys serve as both the feed's `url` values and the names looked up below "/updates/", so the
 * two cannot drift apart.
 */
const installers = new Map(
  KINDS.map((kind) => [
    `Parleon-${VERSION}.${kind}`,
    Buffer.from(`Parleon ${VERSION} installer (${kind}) of the simulator\n`),
  ]),
);

export const UPDATE_NOTES = "Новые звуки и исправления";

/**
 * Size and hash are taken from the same buffers that are served, so a download matches them.
 */
export function updateFeedDocument() {
  return {
    version: VERSION,
    releaseNotes: UPDATE_NOTES,
    files: [...installers].map(([url, bytes]) => ({
      url,
      size: bytes.length,
      sha512: createHash("sha512").update(bytes).digest("base64"),
    })),
  };
}

export const updatesRoute: PrefixRoute = {
  prefix: "/updates/",
  handle(ctx, { state }) {
    const name = ctx.path.slice("/updates/".length);
    // Tested before the name, so "none" hides the installers as well as the feed.
    if (state.updateFeed === "none") return notFound();
    if (name === "latest.json") return { json: updateFeedDocument() };
    const bytes = installers.get(name);
    return bytes ? { bytes, type: "application/octet-stream" } : notFound();
  },
};
