#!/usr/bin/env node
// Makes a fresh machine ready for the demo and the tests, with Node built-ins only:
// npm packages when node_modules is missing or older than the lockfile, and the Debian
// packages the tests need when they are missing (installed when running as root, otherwise
// one clear message naming the command to run).
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const quiet = process.argv.includes("--quiet");
const say = (text) => quiet || console.log(`[setup] ${text}`);

/** Debian package → a file that shows it is installed. */
const DEBIAN_PACKAGES = {
  prosody: "/usr/bin/prosody",
  chromium: "/usr/bin/chromium",
  xvfb: "/usr/bin/Xvfb",
  "gnome-keyring": "/usr/bin/gnome-keyring-daemon",
  dbus: "/usr/bin/dbus-daemon",
  "dbus-x11": "/usr/bin/dbus-launch",
  xprintidle: "/usr/bin/xprintidle",
  openssl: "/usr/bin/openssl",
};

function npmPackages() {
  const modules = join(root, "node_modules");
  const lock = join(root, "package-lock.json");
  const marker = join(modules, ".package-lock.json");
  const stale =
    !existsSync(modules) ||
    !existsSync(marker) ||
    (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  say("installing npm packages (npm ci)");
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: "1" },
  });
  if (result.status !== 0) {
    console.error("[setup] npm ci failed; run it by hand: ELECTRON_SKIP_BINARY_DOWNLOAD=1 npm ci");
    process.exit(result.status ?? 1);
  }
}

function debianPackages() {
  if (process.platform !== "linux") return;
  const missing = Object.entries(DEBIAN_PACKAGES)
    .filter(([, file]) => !existsSync(file))
    .map(([name]) => name);
  if (missing.length === 0) return;
  const command = `apt-get update && apt-get install -y ${missing.join(" ")}`;
  if (process.getuid?.() !== 0) {
    console.error(`[setup] missing Debian packages: ${missing.join(", ")}`);
    console.error(`[setup] install them with: sudo sh -c '${command}'`);
    process.exit(1);
  }
  say(`installing Debian packages: ${missing.join(", ")}`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update"], { stdio: quiet ? "ignore" : "inherit", env });
  execFileSync("apt-get", ["install", "-y", "--no-install-recommends", ...missing], {
    stdio: quiet ? "ignore" : "inherit",
    env,
  });
}

debianPackages();
npmPackages();
