// The whole console as an operator meets it, for end-to-end tests: a real Prosody with a
// registered operator, a deployment config pointing at it, the browser host started as its own
// process (`npm start`'s entry, headless, with a private data folder) and playwright-core
// attached to its Chromium over the DevTools protocol.
//
//   const app = await ConsoleApp.create();          // Prosody + the operator account
//   await app.start();                              // the console, and `app.page` its main window
//   const popup = await app.window("popup");        // any other window, by its page's name
//   await app.signIn();                             // the sign-in form, as the operator fills it
//   ...
//   await app.keepFailure(task);                    // logs and screenshots under test-results/
//   await app.dispose();                            // console, Chromium, Prosody, temp folders
//
// Pages are served from dist/pages: build them first (`npx vite build`; `npm test` does).
// With `keyring: true` the console runs under its own D-Bus session with gnome-keyring (a
// keyring of its own, unlocked with a fixed password), so a restart finds the stored password;
// otherwise it runs without any session bus, so nothing reaches the user's real keyring.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Locator, type Page } from "playwright-core";
import { RESULTS_DIR } from "./chromium.js";
import { freePort, waitForPort } from "./ports.js";
import { underPrivateKeyring } from "./private-keyring.js";
import { Prosody, TEST_DOMAINS } from "./prosody.js";
import type { DeploymentConfig } from "../../src/common/config.js";
import type { WindowName } from "../../src/common/constants.js";
import type { FromShell } from "../../src/common/messages.js";
import type { Simulator } from "../../tools/sim/index.js";
import { testDeploymentConfig } from "./recording-link-host.js";

const ROOT = resolve(import.meta.dirname, "../..");
const ENTRY = join(ROOT, "src/shell/platform/browser/main.ts");
export interface ConsoleAppOptions {
  login?: string;
  password?: string;
  /** The deployment settings of a running service simulator (then its Prosody is used). */
  deployment?: DeploymentConfig;
  /** Run the console with a private Secret Service (see above). */
  keyring?: boolean;
  /** Chromium switches for fake media devices and loopback peers (see media-switches.ts). */
  chromiumSwitches?: readonly string[];
  /** An X display (such as an `Xvfb`'s): the console opens its windows there, not headless. */
  display?: string;
}

export class ConsoleApp {
  readonly login: string;
  readonly password: string;
  /** The console's log: everything its process printed. */
  output = "";
  page!: Page;
  private browser: Browser | undefined;
  private child: ChildProcess | undefined;
  private exited: Promise<void> = Promise.resolve();
  private folder = "";
  private ownsChatServer = true;
  private debugPort = 0;

  private constructor(
    readonly prosody: Prosody,
    private readonly options: ConsoleAppOptions,
  ) {
    this.login = options.login ?? "anna";
    this.password = options.password ?? "operator-pw-1";
  }

  /** Starts Prosody and registers the operator; the console itself starts with `start`. */
  static async create(options: ConsoleAppOptions = {}): Promise<ConsoleApp> {
    const prosody = new Prosody({ tls: false });
    await prosody.start();
    const app = new ConsoleApp(prosody, options);
    await prosody.register(app.login, TEST_DOMAINS.operators, app.password);
    await app.makeFolder();
    return app;
  }

  /**
   * The console against a running service simulator, signed in as one of its operators. The
   * simulator stays the caller's to stop.
   */
  static async forSimulator(
    sim: Simulator,
    login = "anna",
    options: Pick<ConsoleAppOptions, "chromiumSwitches" | "display"> & {
      /** Another port for the chat server (a relay in front of the simulator's). */
      chatPort?: number;
    } = {},
  ): Promise<ConsoleApp> {
    const operator = sim.operators.find((o) => o.login === login);
    if (!operator) throw new Error(`the simulator has no operator ${login}`);
    const { chatPort, ...rest } = options;
    const app = new ConsoleApp(sim.chatServer, {
      login,
      password: operator.password,
      deployment: { ...sim.config, port: chatPort ?? sim.config.port, development: false },
      ...rest,
    });
    app.ownsChatServer = false;
    await app.makeFolder();
    return app;
  }

  /** The folder the console's data folder ("Parleon") is made in; kept across restarts. */
  get dataParent(): string {
    return join(this.folder, "data");
  }

  get dataFolder(): string {
    return join(this.dataParent, "Parleon");
  }

  /** The console's temporary folder (its Chromium profile and the like). */
  private get tempFolder(): string {
    return join(this.folder, "tmp");
  }

  get configPath(): string {
    return join(this.folder, "config.json");
  }

  /**
   * Starts the console and attaches to its main window. A free port can be taken by another
   * process between the pick and Chromium's bind (parallel suites do that): when the port then
   * answers as something else than DevTools, the console is started again on a new port.
   */
  async start(): Promise<Page> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.startOnce();
      } catch (error) {
        if (!(error instanceof ForeignDebugPort) || attempt >= 3) throw error;
        await this.stop();
      }
    }
  }

  private async startOnce(): Promise<Page> {
    this.debugPort = await freePort();
    const args = [
      ...["--import", "tsx", ENTRY, ...(this.options.display ? [] : ["--headless"])],
      ...["--config", this.configPath, "--data-dir", this.dataParent],
      `--remote-debugging-port=${this.debugPort}`,
      ...(this.options.chromiumSwitches ?? []).map((s) => `--chromium-switch=${s}`),
    ];
    const launch = this.launch(args);
    const child = spawn(launch.command, launch.args, {
      cwd: ROOT,
      env: launch.env,
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
    });
    this.child = child;
    child.stdout?.on("data", (chunk: Buffer) => (this.output += chunk.toString()));
    child.stderr?.on("data", (chunk: Buffer) => (this.output += chunk.toString()));
    // a wrapper (the private keyring's session) can end before the shell under it: the console
    // has exited once its whole process group has
    this.exited = new Promise<void>((done) => child.once("exit", () => done())).then(() =>
      untilGroupEnds(child.pid!),
    );
    const died = this.exited.then(() => {
      throw new Error(`the console exited before its window opened:\n${this.output}`);
    });
    await Promise.race([waitForPort(this.debugPort, 30_000), died]);
    if (!(await answersAsDevTools(this.debugPort))) throw new ForeignDebugPort(this.debugPort);
    this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${this.debugPort}`);
    this.page = await Promise.race([this.window("main"), died]);
    return this.page;
  }

  /**
   * Attaches again after the console started itself anew (a relaunch): the same DevTools port,
   * a new Chromium behind it.
   */
  async reattach(): Promise<Page> {
    // the old Chromium answers on the same port until it has gone: wait for it to go first
    const old = this.browser;
    if (old?.isConnected())
      await Promise.race([
        new Promise((done) => old.once("disconnected", done)),
        new Promise((done) => setTimeout(done, 30_000)),
      ]);
    await this.browser?.close().catch(() => undefined);
    this.browser = undefined;
    const deadline = Date.now() + 30_000;
    for (;;) {
      try {
        await waitForPort(this.debugPort, 1000);
        this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${this.debugPort}`);
        this.page = await this.window("main");
        return this.page;
      } catch (error) {
        await this.browser?.close().catch(() => undefined);
        this.browser = undefined;
        if (Date.now() > deadline) throw error;
        await new Promise((done) => setTimeout(done, 200));
      }
    }
  }

  /** Whether the process the test started is still running. */
  get running(): boolean {
    return this.child !== undefined && this.child.exitCode === null && !this.child.signalCode;
  }

  /** The DevTools port the console's Chromium listens on. */
  get devToolsPort(): number {
    return this.debugPort;
  }

  /**
   * Ctrl+C in the console's terminal: SIGINT to its process group, then the exit code once it
   * has ended (SIGKILL after `timeoutMs`, reported as null).
   */
  async interrupt(timeoutMs = 15_000): Promise<number | null> {
    const child = this.child;
    if (!child?.pid) throw new Error("the console is not running");
    await this.browser?.close().catch(() => undefined);
    this.browser = undefined;
    const code = new Promise<number | null>((done) => child.once("exit", (c) => done(c)));
    process.kill(-child.pid, "SIGINT");
    const timer = setTimeout(() => process.kill(-child.pid!, "SIGKILL"), timeoutMs);
    const result = await code;
    clearTimeout(timer);
    this.child = undefined;
    return child.signalCode === "SIGKILL" ? null : result;
  }

  /** Stops the console as the system would (SIGTERM to its process group) and waits for it. */
  async stop(): Promise<void> {
    await this.browser?.close().catch(() => undefined);
    this.browser = undefined;
    const child = this.child;
    if (!child?.pid || child.exitCode !== null || child.signalCode !== null) return;
    const group = -child.pid;
    try {
      process.kill(group, "SIGTERM");
    } catch {
      return;
    }
    const stopped = await Promise.race([
      this.exited.then(() => true),
      new Promise<boolean>((done) => setTimeout(() => done(false), 10_000)),
    ]);
    if (!stopped) {
      try {
        process.kill(group, "SIGKILL");
      } catch {
        // already gone
      }
      await this.exited;
    }
    this.child = undefined;
  }

  /** Kills the console and its Chromium at once (SIGKILL to the process group), as a crash would. */
  async kill(): Promise<void> {
    const child = this.child;
    if (child?.pid && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, "SIGKILL");
      } catch {
        // already gone
      }
      await this.exited;
    }
    await this.browser?.close().catch(() => undefined);
    this.browser = undefined;
    this.child = undefined;
  }

  /** Forgets what the console stored (its data folder); the console must be stopped. */
  async resetData(): Promise<void> {
    // a console that just stopped may still be finishing a write: retry a folder that refills
    await rm(this.dataParent, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    await mkdir(this.dataParent, { recursive: true });
  }

  async restart(): Promise<Page> {
    await this.stop();
    return this.start();
  }

  /** Types the account into the sign-in form and presses "Подключиться". */
  async signIn(password = this.password): Promise<void> {
    // The form fills in the stored login when the settings are read, which can land in the
    // middle of typing: type again until the field holds exactly what was typed.
    const fill = async (placeholder: string, value: string) => {
      const field = this.page.getByPlaceholder(placeholder);
      for (let attempt = 0; attempt < 5; attempt++) {
        await field.fill(value);
        if ((await field.inputValue()) === value) return;
      }
      throw new Error(`the ${placeholder} field does not keep what is typed`);
    };
    await fill("Логин оператора", this.login);
    await fill("Пароль оператора", password);
    await this.page.getByRole("button", { name: "Подключиться" }).click();
  }

  /** The main window's "Входящие" button, which opens the list of open dialogs. */
  get inbox(): Locator {
    return this.page.getByRole("button", { name: /Входящие/ }).first();
  }

  /**
   * An action of the open dialog's header, as the operator reaches it: its button on the
   * header's line, or the item of the "…" menu (opened here) when the line has no room for it.
   */
  async headerAction(name: string): Promise<Locator> {
    const header = this.page.locator(".dialog-header");
    await header.waitFor();
    const onLine = header.locator(".dialog-header__actions > .header-button", { hasText: name });
    if ((await onLine.count()) > 0) return onLine.first();
    await header.getByRole("button", { name: "Ещё действия" }).click();
    return header.getByRole("menuitem", { name });
  }

  /** For a failed test: a screenshot of every window and the console's and Prosody's logs. */
  async keepFailure(name: string): Promise<void> {
    await mkdir(RESULTS_DIR, { recursive: true });
    const safe = name.replace(/[^a-z0-9-]+/gi, "_").slice(0, 80);
    const pages = this.browser?.contexts().flatMap((c) => c.pages()) ?? [];
    for (const [index, page] of pages.entries())
      await page
        .screenshot({ path: join(RESULTS_DIR, `${safe}-${index}.png`) })
        .catch(() => undefined);
    await writeFile(join(RESULTS_DIR, `${safe}-console.log`), this.output);
    await writeFile(join(RESULTS_DIR, `${safe}-prosody.log`), this.prosody.log);
  }

  async dispose(): Promise<void> {
    await this.stop();
    if (this.ownsChatServer) await this.prosody.dispose();
    if (this.folder)
      await rm(this.folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }

  /** The shell's process id while it runs (for its memory figures). */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  /** The temporary folder: the data folder's parent and the deployment config. */
  private async makeFolder(): Promise<void> {
    this.folder = await mkdtemp(join(tmpdir(), "parleon-console-"));
    await mkdir(this.dataParent, { recursive: true });
    await mkdir(this.tempFolder);
    await writeFile(this.configPath, JSON.stringify(this.config(), null, 2));
  }

  private config() {
    if (this.options.deployment) return this.options.deployment;
    return testDeploymentConfig({
      host: "127.0.0.1",
      port: this.prosody.port,
      domain: `@${TEST_DOMAINS.operators}`,
      development: false,
    });
  }

  private launch(args: string[]) {
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_NO_WARNINGS: "1" };
    delete env.DBUS_SESSION_BUS_ADDRESS;
    if (this.options.display) env.DISPLAY = this.options.display;
    else delete env.DISPLAY;
    // what the console and its Chromium put in the temporary folder goes with this app's folder,
    // even when a test kills them before they can clean up
    env.TMPDIR = this.tempFolder;
    if (!this.options.keyring) return { command: process.execPath, args, env };
    // kept in the test folder, so a restart finds what the last run stored
    const home = join(this.folder, "keyring-home");
    mkdirSync(home, { recursive: true, mode: 0o700 });
    return underPrivateKeyring([process.execPath, ...args], home, env);
  }

  /** Every window's page, once the window's page has loaded from the page server. */
  async windowPages(): Promise<Page[]> {
    const pages = () =>
      (this.browser?.contexts() ?? []).flatMap((c) => c.pages()).filter((p) => isShellPage(p));
    const deadline = Date.now() + 10_000;
    // a window asked for a moment ago may still be on its blank start page
    while (Date.now() < deadline && pages().length < 2)
      await new Promise((done) => setTimeout(done, 100));
    return pages();
  }

  /**
   * The page of one window, found by its page's name ("main", "popup", "call", "callbar",
   * "cobrowse"; the co-browsing window exists only once asked for). Waits up to `timeout`.
   */
  async window(name: WindowName, timeout = 30_000): Promise<Page> {
    const deadline = Date.now() + timeout;
    while (Date.now() < deadline) {
      const page = this.findWindow(name);
      if (page) return page;
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error(`the ${name} window did not open:\n${this.output}`);
  }

  /**
   * Delivers a message to a window exactly as the shell's bridge frames it, for what the
   * browser host cannot produce itself (global hotkeys) and for input the main window would
   * never send. The frame is dispatched on the page's own bridge socket, found through the
   * DevTools protocol, so the page's code runs as it would for the shell.
   */
  async postAsShell<W extends WindowName, K extends keyof FromShell<W> & string>(
    name: W,
    message: K,
    payload: FromShell<W>[K],
  ): Promise<void> {
    const page = await this.window(name);
    const cdp = await page.context().newCDPSession(page);
    try {
      const prototype = await cdp.send("Runtime.evaluate", { expression: "WebSocket.prototype" });
      const sockets = await cdp.send("Runtime.queryObjects", {
        prototypeObjectId: prototype.result.objectId!,
      });
      const frame = JSON.stringify({ kind: "message", name: message, payload });
      const delivered = await cdp.send("Runtime.callFunctionOn", {
        objectId: sockets.objects.objectId!,
        functionDeclaration: `function (frame) {
          const open = this.filter((socket) => socket.readyState === WebSocket.OPEN);
          for (const socket of open) socket.dispatchEvent(new MessageEvent("message", { data: frame }));
          return open.length;
        }`,
        arguments: [{ value: frame }],
        returnByValue: true,
      });
      if (delivered.result.value !== 1)
        throw new Error(`the ${name} window has ${delivered.result.value} bridge sockets`);
    } finally {
      await cdp.detach().catch(() => undefined);
    }
  }

  private findWindow(name: WindowName): Page | undefined {
    for (const context of this.browser?.contexts() ?? [])
      for (const page of context.pages())
        if (new URL(page.url(), "http://x").pathname.endsWith(`/${name}.html`)) return page;
    return undefined;
  }
}

function isShellPage(page: Page): boolean {
  return new URL(page.url(), "http://x").pathname.endsWith(".html");
}

/** The console's debugging port turned out to be another process's. */
class ForeignDebugPort extends Error {
  constructor(port: number) {
    super(`port ${port} answers, but not as Chromium's DevTools`);
  }
}

async function answersAsDevTools(port: number): Promise<boolean> {
  try {
    const answer = await fetch(`http://127.0.0.1:${port}/json/version`);
    if (!answer.ok) return false;
    const version = (await answer.json()) as { webSocketDebuggerUrl?: unknown };
    return typeof version.webSocketDebuggerUrl === "string";
  } catch {
    return false;
  }
}

/** Resolves once no process of the group is left (killing what is left after ten seconds). */
async function untilGroupEnds(group: number): Promise<void> {
  const alive = () => {
    try {
      process.kill(-group, 0);
      return true;
    } catch {
      return false;
    }
  };
  const deadline = Date.now() + 10_000;
  while (alive()) {
    if (Date.now() > deadline) {
      try {
        process.kill(-group, "SIGKILL");
      } catch {
        // gone meanwhile
      }
      if (Date.now() > deadline + 2_000) return;
    }
    await new Promise((done) => setTimeout(done, 25));
  }
}
