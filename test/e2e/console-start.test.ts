// The console as `npm start` runs it: the shell in a Node process, its windows in Chromium.
// A connect request from the main window brings the link online; a second start hands its
// arguments to the first instance and exits.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort } from "../support/ports.js";
import { Prosody, TEST_DOMAINS } from "../support/prosody.js";
import { testDeploymentConfig } from "../support/recording-link-host.js";

/**
 * Serves as the child's working directory, which the relative path of the script in startConsole
 * depends on.
 */
const root = resolve(import.meta.dirname, "../..");
/**
 * Shared by the account's registration, the connect request and the search through the written
 * files, so all three speak of the same string.
 */
const PASSWORD = "start-test-secret";

/**
 * Starts the shell with the same Node binary that runs the tests and collects both output streams
 * in one list. Reading them also keeps the child from stalling on a full pipe.
 */
function startConsole(args: string[]): ChildProcess & { output: string[] } {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "src/shell/platform/browser/main.ts", "--headless", ...args],
    { cwd: root, stdio: ["ignore", "pipe", "pipe"] },
  ) as ChildProcess & { output: string[] };
  child.output = [];
  child.stdout?.on("data", (d: Buffer) => child.output.push(d.toString()));
  child.stderr?.on("data", (d: Buffer) => child.output.push(d.toString()));
  return child;
}

/**
 * Polls until the probe gives something other than undefined. A rejected probe counts as "not
 * yet", so callers may try things that fail at first; null or false would be taken as a result.
 */
async function until<T>(probe: () => Promise<T | undefined>, what: string, ms = 20_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * The listing is recursive, so the path is joined from the entry's own parent and not from dir. A
 * folder that does not exist yet makes it reject, which until() turns into another try.
 */
async function allFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe("npm start in the browser host", () => {
  const prosody = new Prosody();
  let dataDir = "";
  let configPath = "";
  let debugPort = 0;
  let first: ReturnType<typeof startConsole>;
  let browser: Browser;
  let main: Page;

  beforeAll(async () => {
    await prosody.start();
    await prosody.register("anna", TEST_DOMAINS.operators, PASSWORD);
    dataDir = await mkdtemp(join(tmpdir(), "parleon-start-"));
    configPath = join(dataDir, "config.json");
    // The port is known once the server runs, so the configuration is written after its start and
    // before the console's.
    const config = testDeploymentConfig({ port: prosody.port, development: false });
    await writeFile(configPath, JSON.stringify(config));
    // Chosen beforehand because the test has to know where to connect: the same number goes on the
    // command line and into the address below.
    debugPort = await freePort();
    first = startConsole([
      "--config",
      configPath,
      "--data-dir",
      dataDir,
      `--remote-debugging-port=${debugPort}`,
    ]);
    browser = await until(
      () => chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`),
      "Chromium's debugging port",
    );
    // The debugging port can answer before the main window exists, so the pages are scanned again
    // on each try.
    main = await until(async () => {
      for (const context of browser.contexts())
        for (const page of context.pages()) if (page.url().includes("/main.html")) return page;
      return undefined;
    }, "the main window");
    // The tests call window.parleon directly, and the page's address can match before its scripts
    // have set it.
    await main.waitForFunction(() => Boolean(window.parleon));
  });

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    // A null exitCode means that the process has not exited by itself. The exit listener is
    // attached before the signal, so a quick exit is not missed; after at most 5 seconds SIGKILL
    // ends a process that is still there and does nothing to one already gone.
    if (first && first.exitCode === null) {
      const gone = new Promise((r) => first.once("exit", r));
      first.kill("SIGTERM");
      await Promise.race([gone, new Promise((r) => setTimeout(r, 5000))]);
      first.kill("SIGKILL");
    }
    await prosody.dispose();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  it("a connect request from the main window brings the link online", async () => {
    await main.evaluate(
      ({ port, password }) =>
        window.parleon!.send(
          "connect" as never,
          {
            jid: "anna@operators.parleon.test/OrvessaClient-0.1.0",
            password,
            host: "127.0.0.1",
            port,
          } as never,
        ),
      { port: prosody.port, password: PASSWORD },
    );
    const operatorLog = await until(async () => {
      const files = await allFiles(join(dataDir, "Parleon", "log_pn"));
      const texts = await Promise.all(files.map((f) => readFile(f, "utf8")));
      // When no file holds the record yet, find() gives undefined and the wait goes on.
      return texts.find((t) => t.includes('"msg":"Online"'));
    }, "the operator's Online record");
    // Stricter than the search above: the record must be the first line of its file, not just
    // somewhere in it.
    expect(JSON.parse(operatorLog.trim().split("\n")[0]!)).toMatchObject({ msg: "Online" });
    expect(existsSync(join(dataDir, "Parleon", "anna"))).toBe(true);

    // Nothing the shell wrote holds the password.
    for (const file of await allFiles(join(dataDir, "Parleon")))
      if (!file.endsWith(".sock")) expect(await readFile(file, "utf8")).not.toContain(PASSWORD);
  });

  it("a second start passes its arguments to the first instance and exits", async () => {
    // The same data folder as the first start, but no debugging port, since this run is expected
    // to open no windows of its own.
    const second = startConsole([
      "--config",
      configPath,
      "--data-dir",
      dataDir,
      "parleon://roster",
    ]);
    // The code would be null had a signal ended the process, so 0 means that it left by itself.
    const code = await new Promise<number | null>((r) => second.once("exit", r));
    expect(code).toBe(0);
    expect(first.exitCode).toBeNull();
  });
});
