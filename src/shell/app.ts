// The composition of the shell: the data folder and its logs, HTTP with the proxy, the bridge
// call handler, the lifecycle, the chat link (made by the factory the host passes) and the
// router. The Shell is also the ChatLinkHost the link talks to.
import { readFile } from "node:fs/promises";
import { SystemClock, type Clock } from "../common/clock.js";
import type { DeploymentConfig } from "../common/config.js";
import { APP_NAME } from "../common/constants.js";
import { newUniqueId, type IdGenerator } from "../common/ids.js";
import type { ShellToMain, ShellToPopup } from "../common/messages.js";
import { createBridgeCallHandler } from "./bridge-calls.js";
import type { ChatLink, ChatLinkHost } from "./chat-link-types.js";
import type { CredentialStore } from "./credentials.js";
import { DataFolder, dataFolderOf } from "./data-folder.js";
import { ShellFiles } from "./files.js";
import { ShellHttp } from "./http.js";
import { Lifecycle } from "./lifecycle.js";
import { DataFolderLogs } from "./logs.js";
import { machineId } from "./machine-id.js";
import { ensureOperatorFolder, type CreationTime } from "./operator-folder.js";
import type { Desktop } from "./platform/desktop.js";
import { cobrowsePageScriptPath } from "./cobrowse-page-script.js";
import { secureOrigin } from "./platform/page-sources.js";
import { Router } from "./router.js";
import { callbarRoutes, callRoutes } from "./routes-calls.js";
import { cobrowseRoutes } from "./routes-cobrowse.js";
import { mainRoutes } from "./routes-main.js";
import { popupRoutes } from "./routes-popup.js";
import type { ShellContext } from "./shell-context.js";
import { initialShellState } from "./shell-state.js";
import type { Updater } from "./updater.js";
import { FeedUpdater, type UpdateInstaller } from "./feed-updater.js";
import { openLink } from "./open-link.js";
import { WindowSet } from "./windows.js";

export interface ShellOptions {
  desktop: Desktop;
  config: DeploymentConfig;
  /** The application's version (package.json). */
  version: string;
  development: boolean;
  chatLinkFactory: (host: ChatLinkHost) => ChatLink;
  credentials: CredentialStore;
  /** SystemClock by default. */
  clock?: Clock;
  /** How this host installs a downloaded update; none: the operator installs by hand. */
  updateInstaller?: UpdateInstaller;
}

export interface Shell extends ChatLinkHost {
  readonly desktop: Desktop;
  /** Absolute path of the data folder (the application data directory joined with "Parleon"). */
  readonly dataFolder: string;
  /** False when another instance holds the lock: this process has asked to quit. */
  readonly primary: boolean;
  readonly lifecycle: Lifecycle;
  readonly router: Router;
  readonly chatLink: ChatLink;
  readonly files: ShellFiles;
  readonly http: ShellHttp;
  /** Resolves once the proxy file and the clean-up started at ready have finished. */
  readonly background: Promise<void>;
  /** Plugs in the updater; it runs its start-up check unless this is a development build. */
  attachUpdater(updater: Updater): void;
  /**
   * Stops the idle poll and the failure handlers, disconnects the link and writes what its
   * logs still hold (a shell stopped in a test leaves nothing to be written after it).
   */
  stop(): Promise<void>;
}

/** Test-only seams, not part of what a host passes. */
export interface ShellSeams {
  /** Creation time of a file, for the clean-up (a file system may not let a test set it). */
  creationTime?: CreationTime;
  /** Certificates the shell's HTTPS requests trust besides the system's. */
  httpCa?: string | Buffer;
  /** The system's machine-id file; none to use the id kept in the data folder. */
  systemIdFile?: string;
  /** Start without the feed updater (a test attaches its own, or none). */
  withoutUpdater?: boolean;
}

class RunningShell implements Shell {
  readonly desktop: Desktop;
  readonly config: DeploymentConfig;
  readonly clock: Clock;
  readonly newId: IdGenerator = newUniqueId;
  readonly logs: DataFolderLogs;
  readonly dataFolder: string;
  readonly files: ShellFiles;
  readonly http: ShellHttp;
  readonly lifecycle: Lifecycle;
  readonly chatLink: ChatLink;
  readonly router: Router;
  primary = false;
  private readonly folder: DataFolder;

  constructor(options: ShellOptions, seams: ShellSeams) {
    this.desktop = options.desktop;
    this.config = options.config;
    this.clock = options.clock ?? new SystemClock();
    this.dataFolder = dataFolderOf(this.desktop.appDataPath);
    this.folder = new DataFolder(this.dataFolder);
    this.logs = new DataFolderLogs(this.dataFolder, this.clock);
    this.files = new ShellFiles(this.folder, this.clock);
    this.http = new ShellHttp({ clock: this.clock, ca: seams.httpCa });
    // Windows are made only after the router below exists.
    const windows = new WindowSet(this.desktop, (window) => this.router.attach(window));
    const context: ShellContext = {
      desktop: this.desktop,
      state: initialShellState(this.desktop.platform),
      windows,
      clock: this.clock,
      development: options.development,
      dataFolder: this.dataFolder,
    };
    this.lifecycle = new Lifecycle(context, {
      folder: this.folder,
      logs: this.logs,
      http: this.http,
      creationTime: seams.creationTime,
    });
    this.chatLink = options.chatLinkFactory(this);
    const deps = {
      lifecycle: this.lifecycle,
      chatLink: this.chatLink,
      logs: this.logs,
      http: this.http,
      files: this.files,
      config: this.config,
    };
    this.router = new Router(
      {
        main: mainRoutes(deps),
        popup: popupRoutes(deps),
        call: callRoutes(deps),
        callbar: callbarRoutes(deps),
        cobrowse: cobrowseRoutes(deps),
      },
      this.logs,
    );
    this.desktop.setBootstrap((window) => ({
      window,
      appName: APP_NAME,
      version: options.version,
      appDataPath: this.desktop.appDataPath,
      platform: this.desktop.platform,
      config: this.config,
      pageMenu: this.desktop.unsupported.has("applicationMenu"),
    }));
    // only the call window may load the vendor's telephony SDK, from the configured location
    const sdk =
      this.config.telephony?.kind === "vendor"
        ? secureOrigin(this.config.telephony.sdkUrl)
        : undefined;
    this.desktop.setPageSources(sdk ? { call: [sdk] } : {});
    this.desktop.handleBridgeCalls(
      createBridgeCallHandler(
        {
          files: this.files,
          http: this.http,
          credentials: options.credentials,
          machineId: () => machineId(this.dataFolder, seams.systemIdFile),
          cobrowsePageScript: () => readFile(cobrowsePageScriptPath(this.desktop.appPath), "utf8"),
        },
        this.clock,
      ),
    );
  }

  get background(): Promise<void> {
    return this.lifecycle.background;
  }

  // --- ChatLinkHost ---
  toMain<K extends keyof ShellToMain>(name: K, payload: ShellToMain[K]): void {
    this.lifecycle.context.windows.send("main", name, payload as never);
  }
  toPopup<K extends keyof ShellToPopup>(name: K, payload: ShellToPopup[K]): void {
    this.lifecycle.context.windows.send("popup", name, payload as never);
  }
  setTrayIcon(state: "online" | "offline"): void {
    this.lifecycle.tray.setState(state);
  }
  registerGlobalHotkeys(): void {
    this.lifecycle.hotkeys.register();
  }
  mainWindowExists(): boolean {
    return this.lifecycle.context.windows.has("main");
  }
  mainWindowFocused(): boolean {
    return this.lifecycle.context.windows.get("main")?.isFocused() ?? false;
  }
  ensureOperatorFolder(login: string): Promise<void> {
    return ensureOperatorFolder(this.folder, login);
  }

  attachUpdater(updater: Updater): void {
    this.lifecycle.attachUpdater(updater);
  }

  async stop(): Promise<void> {
    this.lifecycle.stop();
    await this.chatLink.disconnect().catch(() => {});
    this.logs.close();
  }
}

/**
 * Starts the shell: the steps before the platform is ready, then, once it is, the windows and
 * the idle poll. Resolves when the main window has been made (or at once in a second
 * instance, which quits).
 */
export async function startShell(options: ShellOptions, seams: ShellSeams = {}): Promise<Shell> {
  const shell = new RunningShell(options, seams);
  shell.primary = await shell.lifecycle.start();
  if (!shell.primary) return shell;
  // Say once what this host cannot do, so a missing tray or hotkey is never a mystery.
  for (const capability of options.desktop.unsupported)
    shell.logs.connection(`Not supported by this host: ${capability}`);
  await options.desktop.whenReady();
  shell.lifecycle.onReady();
  // the boxes of the updater need the main window, so its start-up check follows it
  if (!seams.withoutUpdater) shell.attachUpdater(feedUpdater(shell, options));
  return shell;
}

function feedUpdater(shell: RunningShell, options: ShellOptions): FeedUpdater {
  const windows = shell.lifecycle.context.windows;
  return new FeedUpdater({
    http: shell.http,
    files: shell.files,
    clock: shell.clock,
    platform: shell.desktop.platform,
    version: options.version,
    downloadBaseUrl: shell.config.updateDownloadBaseUrl,
    installer: options.updateInstaller ?? { canInstall: false, quitAndInstall: () => {} },
    showMessageBox: (box) => shell.desktop.showMessageBox(windows.get("main"), box),
    openExternal: (url) => void openLink(shell.desktop, url).catch(() => {}),
    mainWindow: () => windows.get("main"),
    exit: (code) => shell.desktop.exit(code),
    log: (line) => shell.logs.connection(line),
  });
}
