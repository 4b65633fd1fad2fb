// The keyring credential store against a real gnome-keyring on a private session bus, and on
// a machine with no keyring at all.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { keyringAvailable, underPrivateKeyring } from "../support/private-keyring.js";

const root = resolve(import.meta.dirname, "../..");
const tsx = resolve(root, "node_modules/.bin/tsx");
const probe = resolve(root, "test/support/keyring-probe.ts");

/**
 * The result travels as one JSON object on the last line of the child's stdout, so anything
 * printed before it is ignored. A child that prints nothing, or is stopped at 25 seconds before
 * its result, leaves a last line that does not start with a brace, and the error then carries its
 * stderr.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): unknown {
  const result = spawnSync(command, args, { cwd: root, env, encoding: "utf8", timeout: 25_000 });
  const last = result.stdout.trim().split("\n").at(-1) ?? "";
  if (!last.startsWith("{")) throw new Error(`probe failed: ${result.stderr}`);
  return JSON.parse(last);
}

describe("keyring credential store", () => {
  it.skipIf(!keyringAvailable)("stores, reads and removes a password in the Secret Service", () => {
    // A fresh directory per run keeps keyring state from carrying over; the finally block deletes
    // it even when the expectation throws.
    const home = mkdtempSync(join(tmpdir(), "parleon-keyring-"));
    try {
      const { command, args, env } = underPrivateKeyring([tsx, probe], home, process.env);
      const outcome = run(command, args, env);
      expect(outcome).toEqual({ stored: true, read: "keyring-pw-1", afterRemove: null });
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });

  it("answers false and null when no keyring answers", () => {
    // Editing a copy matters, because process.env itself is shared with the other test and must
    // keep its bus address.
    const env = { ...process.env };
    delete env.DBUS_SESSION_BUS_ADDRESS;
    env.DISPLAY = "";
    const outcome = run(tsx, [probe], env);
    expect(outcome).toEqual({ stored: false, read: null, afterRemove: null });
  });
});
