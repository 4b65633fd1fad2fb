// "lastquit.log": the time of the last quit as whole seconds since 1970 (rounded), no line
// feed; each quit overwrites it. The roster reads it at the next start.
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Clock } from "../common/clock.js";

export const LAST_QUIT_FILE = "lastquit.log";

/** Written synchronously: the process may exit right after. Failures are ignored. */
export function writeLastQuit(dataFolder: string, clock: Clock): void {
  try {
    mkdirSync(dataFolder, { recursive: true });
    const target = join(dataFolder, LAST_QUIT_FILE);
    const temp = `${target}.tmp-${process.pid}`;
    writeFileSync(temp, String(Math.round(clock.now() / 1000)), "utf8");
    renameSync(temp, target);
  } catch {
    // a failed write must not hold up the quit
  }
}
