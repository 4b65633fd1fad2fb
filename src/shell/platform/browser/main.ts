// `npm start`: the console in the browser host — the shell in this Node process, each window a
// Chromium window. Options: --headless, --config FILE, --data-dir DIR,
// --remote-debugging-port=N; anything else (a parleon:// link) is passed on as the argv.
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { parseDeploymentConfig } from "../../../common/config.js";
import { startShell } from "../../app.js";
import { createChatLink } from "../../chat-link.js";
import { KeyringCredentialStore } from "../../keyring-credentials.js";
import { parseBrowserHostArgs, runBrowser } from "./entry.js";

const projectRoot = resolve(import.meta.dirname, "../../../..");

export async function main(argv: readonly string[]): Promise<void> {
  // The settings come first: they may name the Chromium binary the host is to start.
  const { configPath = join(projectRoot, "config/default.json") } = parseBrowserHostArgs(argv);
  const config = parseDeploymentConfig(JSON.parse(await readFile(resolve(configPath), "utf8")));
  const { version } = JSON.parse(await readFile(join(projectRoot, "package.json"), "utf8")) as {
    version: string;
  };
  await runBrowser(
    async (desktop) => {
      await startShell({
        desktop,
        config,
        version,
        development: config.development,
        chatLinkFactory: (host) => createChatLink(host),
        credentials: new KeyringCredentialStore(),
      });
    },
    { appPath: projectRoot, chromiumPath: config.chromiumPath },
    argv,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
