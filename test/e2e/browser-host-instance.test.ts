/*
 * Checks that hosts sharing a data folder agree on a single holder of the instance lock. Each test
 * starts a first host on a fresh temp folder and gives that folder to a later start, which is
 * refused, waits for its turn or takes over a stale lock file. Both hosts run inside the test
 * process, because their exit codes are only recorded.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startHost, type HostFixture } from "./browser-host-fixture.js";

describe("one browser host per data folder", () => {
  const hosts: HostFixture[] = [];
  const start = async (...args: Parameters<typeof startHost>) => {
    const host = await startHost(...args);
    hosts.push(host);
    return host;
  };
  afterEach(async () => {
    // Reverse order closes the hosts that borrow the folder before the first host, whose dispose()
    // deletes it. splice(0) also empties the list for the next test.
    for (const host of hosts.splice(0).reverse()) await host.dispose();
  });

  it("refuses a second start and hands its arguments to the first, then lets it exit", async () => {
    const first = await start();
    expect(first.desktop.requestSingleInstanceLock()).toBe(true);
    const received: (readonly string[])[] = [];
    first.desktop.onSecondInstance((argv) => received.push(argv));

    const second = await start({
      appDataPath: first.appData,
      argv: ["--flag", "parleon://roster"],
    });
    expect(second.desktop.requestSingleInstanceLock()).toBe(false);
    second.desktop.quit();
    // quit() finishes later, so the exit code is polled. The arguments are compared right after
    // it, which means they must have been handed over before the exit.
    await expect.poll(() => second.exits).toEqual([0]);
    expect(received).toEqual([["--flag", "parleon://roster"]]);
  });

  it("gives the lock to the next start once the holder has closed", async () => {
    const first = await start();
    expect(first.desktop.requestSingleInstanceLock()).toBe(true);
    // Closes the desktop without dispose(), so the folder stays for the next start. afterEach
    // closes this host a second time.
    await first.desktop.close();
    const next = await start({ appDataPath: first.appData });
    expect(next.desktop.requestSingleInstanceLock()).toBe(true);
  });

  // spawnSync returns only when the child has ended, so the pid it reports belongs to a finished
  // process.
  const deadPid = () => spawnSync("true").pid!;
  it.each([
    ["whose process has ended", deadPid],
    ["whose process lives but no longer listens", () => process.pid],
    ["that cannot be read", undefined],
  ])("takes over a lock %s", async (_case, pid) => {
    // This host only supplies the folder and never asks for the lock, so the lock file found there
    // is the one written by hand below.
    const first = await start();
    const folder = join(first.appData, "Parleon");
    mkdirSync(folder, { recursive: true });
    // With a pid function the record is well formed but names a socket nobody listens on; without
    // one it is JSON cut off in the middle.
    const record = pid
      ? JSON.stringify({ pid: pid(), socket: join(folder, "gone.sock") })
      : "{ half writ";
    writeFileSync(join(folder, "instance.lock"), record);
    const next = await start({ appDataPath: first.appData });
    expect(next.desktop.requestSingleInstanceLock()).toBe(true);
  });
});
