// The Electron main process of the production desktop build: the shell on the Electron host,
// passwords kept with safeStorage. Built by `npm run build:electron` into dist/electron/main.mjs.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { SystemClock } from "../../../common/clock.js";
import { parseDeploymentConfig } from "../../../common/config.js";
import { startShell } from "../../app.js";
import { createChatLink } from "../../chat-link.js";
import { DataFolder, dataFolderOf } from "../../data-folder.js";
import { ShellFiles } from "../../files.js";
import { runElectron } from "./entry.js";
import { SafeStorageCredentialStore } from "./safe-storage-credentials.js";

void runElectron(async (desktop) => {
  const electron = await import("electron");
  const root = electron.app.getAppPath();
  const config = parseDeploymentConfig(
    JSON.parse(
      await readFile(process.env.PARLEON_CONFIG ?? join(root, "config/default.json"), "utf8"),
    ),
  );
  const clock = new SystemClock();
  const files = new ShellFiles(new DataFolder(dataFolderOf(desktop.appDataPath)), clock);
  await startShell({
    desktop,
    config,
    version: electron.app.getVersion(),
    development: !electron.app.isPackaged || config.development,
    chatLinkFactory: (host) => createChatLink(host),
    credentials: new SafeStorageCredentialStore(electron.safeStorage, files),
    clock,
    // the installer was checked against the feed's digest before it gets here
    updateInstaller: {
      canInstall: true,
      quitAndInstall: (path) => {
        void electron.shell.openPath(path).then(() => electron.app.quit());
      },
    },
  });
});
