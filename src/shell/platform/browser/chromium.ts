// The system Chromium that the browser host drives: where its real binary is and the flags every
// Chromium of the project starts with. End-to-end tests use the same two.
import { existsSync, realpathSync } from "node:fs";
import { join } from "node:path";

/** Flags for every Chromium the project starts (no outside network, no GPU, sounds play). */
export const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--no-default-browser-check",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // autofill asks Google's servers about the pages' forms, even with background networking off
  "--disable-features=Translate,MediaRouter,AutofillServerCommunication",
  "--autoplay-policy=no-user-gesture-required",
  // no info bars over the windows (the one about unsupported flags such as --no-sandbox)
  "--test-type",
];

/**
 * Debian's `chromium` is a wrapper script that prints noise and adds extension flags; the real
 * binary sits in /usr/lib/chromium. A setting (the config's `chromiumPath` or PARLEON_CHROMIUM)
 * wins over the search.
 */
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
