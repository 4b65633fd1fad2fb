// The updater over the update feed: the start-up and menu checks, the announcement with its
// three buttons, the download with the install time limit and the taskbar progress, and the
// hand-over to the host's installer. Errors go to the connection log only.
import { createHash } from "node:crypto";
import type { Platform } from "../common/bridge.js";
import type { Clock, TimerId } from "../common/clock.js";
import type { ShellHttp } from "./http.js";
import type { ShellFiles } from "./files.js";
import type { DesktopWindow, MessageBoxOptions } from "./platform/desktop.js";
import { UPDATE_TEXTS as T } from "./texts.js";
import {
  compareVersions,
  FEED_FILE,
  installerFile,
  parseFeed,
  updateMessage,
  type UpdateFile,
  type UpdateInfo,
} from "./update-feed.js";
import type { Updater } from "./updater.js";

export const INSTALL_TIME_LIMIT = 900_000;
export const DOWNLOAD_DELAY = 1000;
export const EXIT_AFTER_INSTALL = 1000;
export const UPDATES_FOLDER = "updates";

/** How a host installs a downloaded, checked installer; false when it cannot. */
export interface UpdateInstaller {
  readonly canInstall: boolean;
  /** Quits and runs the installer at `path` (absolute). */
  quitAndInstall(path: string): void;
}

export interface FeedUpdaterDeps {
  http: ShellHttp;
  files: ShellFiles;
  clock: Clock;
  platform: Platform;
  version: string;
  /** Ends with "/": the feed and the installers lie under it. */
  downloadBaseUrl: string;
  installer: UpdateInstaller;
  showMessageBox(options: MessageBoxOptions): Promise<number>;
  openExternal(url: string): void;
  mainWindow(): DesktopWindow | undefined;
  exit(code: number): void;
  log(line: string): void;
}

/** One download's cancellation: a cancelled download is dropped, whatever it receives. */
class Download {
  cancelled = false;
}

export class FeedUpdater implements Updater {
  /** The manual download URL of the announced update (empty until one is announced). */
  manualUrl = "";
  /** The download under way, if any. */
  private token: Download | undefined;
  private installTimer: TimerId | undefined;
  private checking = false;

  constructor(private readonly deps: FeedUpdaterDeps) {}

  checkAtStart(): void {
    void this.check();
  }

  checkNow(): void {
    void this.check();
  }

  /** Reads the feed and announces a newer version; every failure is logged, nothing shown. */
  async check(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const info = await this.readFeed();
      if (compareVersions(info.version, this.deps.version) <= 0) return;
      const file = installerFile(info, this.deps.platform);
      if (!file) throw new Error(`The update ${info.version} has no installer for this system`);
      this.manualUrl = this.deps.downloadBaseUrl + file.url;
      await this.announce(info, file);
    } catch (error) {
      this.logError(error);
    } finally {
      this.checking = false;
    }
  }

  private async readFeed(): Promise<UpdateInfo> {
    const url = this.deps.downloadBaseUrl + FEED_FILE;
    const response = await this.deps.http.request({ method: "GET", url, timeoutMs: 30_000 });
    if (response.status !== 200)
      throw new Error(`The update feed answered HTTP ${response.status}`);
    return parseFeed(response.body);
  }

  private async announce(info: UpdateInfo, file: UpdateFile): Promise<void> {
    const answer = await this.deps.showMessageBox({
      title: T.announceTitle,
      message: updateMessage(info, T),
      buttons: [T.yes, T.no, T.manual],
    });
    if (answer === 2) this.deps.openExternal(this.manualUrl);
    if (answer !== 0) return;
    if (!this.deps.installer.canInstall) {
      await this.offerManualDownload();
      return;
    }
    this.token = new Download();
    const token = this.token;
    this.deps.clock.setTimeout(() => {
      this.deps.clock.clearTimeout(this.installTimer);
      this.installTimer = this.deps.clock.setTimeout(
        () => void this.notifyAndAbort(),
        INSTALL_TIME_LIMIT,
      );
      void this.download(file, token);
    }, DOWNLOAD_DELAY);
  }

  /** A host that cannot install: the manual download is the way. */
  private async offerManualDownload(): Promise<void> {
    const answer = await this.deps.showMessageBox({
      title: T.cannotInstallTitle,
      message: T.cannotInstallMessage,
      buttons: [T.download, T.cancel],
    });
    if (answer === 0 && this.manualUrl) this.deps.openExternal(this.manualUrl);
  }

  private async download(file: UpdateFile, token: Download): Promise<void> {
    if (token.cancelled) return;
    const window = this.deps.mainWindow();
    try {
      const response = await this.deps.http.fetch(
        { method: "GET", url: this.deps.downloadBaseUrl + file.url, timeoutMs: INSTALL_TIME_LIMIT },
        {
          onReceived: (loaded, total) => {
            const size = total || file.size || 0;
            if (size > 0 && !token.cancelled) window?.setProgressBar(loaded / size);
          },
        },
      );
      if (token.cancelled) return;
      if (response.status !== 200) throw new Error(`The update answered HTTP ${response.status}`);
      const digest = createHash("sha512").update(response.body).digest("base64");
      if (digest !== file.sha512)
        throw new Error(`The update ${file.url} does not match its digest`);
      const name = file.url.split("/").at(-1)!;
      const relative = `${UPDATES_FOLDER}/${name}`;
      await this.deps.files.write(relative, response.body);
      await this.downloaded(await this.deps.files.absolute(relative));
    } catch (error) {
      if (token.cancelled) return;
      this.stopInstallTimer();
      window?.setProgressBar(-1);
      this.logError(error);
    }
  }

  private async downloaded(path: string): Promise<void> {
    this.stopInstallTimer();
    this.deps.mainWindow()?.setProgressBar(-1);
    await this.deps.showMessageBox({
      title: T.installTitle,
      message: T.installMessage,
      buttons: [T.ok],
    });
    this.deps.installer.quitAndInstall(path);
    this.deps.clock.setTimeout(() => this.deps.exit(0), EXIT_AFTER_INSTALL);
  }

  /** The install time limit ran out. */
  async notifyAndAbort(): Promise<void> {
    this.stopInstallTimer();
    const answer = await this.deps.showMessageBox({
      title: T.slowTitle,
      message: T.slowMessage,
      buttons: [T.download, T.cancel],
    });
    if (this.token) this.token.cancelled = true;
    this.deps.mainWindow()?.setProgressBar(-1);
    if (answer === 0 && this.manualUrl) this.deps.openExternal(this.manualUrl);
  }

  private stopInstallTimer(): void {
    this.deps.clock.clearTimeout(this.installTimer);
    this.installTimer = undefined;
  }

  private logError(error: unknown): void {
    const e = error as Error | undefined;
    this.deps.log(e?.stack ?? e?.message ?? String(error));
  }
}
