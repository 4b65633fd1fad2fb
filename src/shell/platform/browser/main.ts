// `npm start`: the console in the browser host — the shell in this Node process, each window a
// Chromium app window. Options: --headless, --config FILE, --data-dir DIR,
// --remote-debugging-port=N; anything else (a parleon:// link) is passed on as the argv.
import { readFile } from "node:fs/promises";
import { homedir } from "node:os";
import { join, resolve } from "node:path";
import { parseDeploymentConfig } from "../../../common/config.js";
import { APP_NAME } from "../../../common/constants.js";
import { startShell } from "../../app.js";
import { createChatLink } from "../../chat-link.js";
import { KeyringCredentialStore } from "../../keyring-credentials.js";
import { createBrowserDesktop } from "./browser-desktop.js";

const projectRoot = resolve(import.meta.dirname, "../../../..");

export interface StartArguments {
  headless: boolean;
  configPath: string;
  appDataPath: string;
  remoteDebuggingPort?: number;
  rest: string[];
}

/** Reads the command line; unknown options are kept for the shell as its argv. */
export function parseArguments(argv: readonly string[]): StartArguments {
  const parsed: StartArguments = {
    headless: false,
    configPath: join(projectRoot, "config/default.json"),
    appDataPath: process.env.XDG_CONFIG_HOME ?? join(homedir(), ".config"),
    rest: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [name, inline] = arg.includes("=")
      ? [arg.slice(0, arg.indexOf("=")), arg.slice(arg.indexOf("=") + 1)]
      : [arg, undefined];
    const value = () => inline ?? argv[++i] ?? "";
    if (name === "--headless") parsed.headless = true;
    else if (name === "--config") parsed.configPath = resolve(value());
    else if (name === "--data-dir") parsed.appDataPath = resolve(value());
    else if (name === "--remote-debugging-port") {
      const port = Number(value());
      if (!Number.isInteger(port) || port < 1 || port > 65535)
        throw new Error(`--remote-debugging-port needs a port number`);
      parsed.remoteDebuggingPort = port;
    } else parsed.rest.push(arg);
  }
  return parsed;
}

export async function main(argv: readonly string[]): Promise<void> {
  const args = parseArguments(argv);
  const config = parseDeploymentConfig(JSON.parse(await readFile(args.configPath, "utf8")));
  const pkg = JSON.parse(await readFile(join(projectRoot, "package.json"), "utf8")) as {
    version: string;
  };
  const desktop = await createBrowserDesktop({
    headless: args.headless,
    chromiumPath: config.chromiumPath,
    remoteDebuggingPort: args.remoteDebuggingPort,
    appDataPath: args.appDataPath,
    appPath: projectRoot,
    pagesDir: join(projectRoot, "dist/pages"),
    dataFolderName: APP_NAME,
    argv: args.rest,
  });
  const shell = await startShell({
    desktop,
    config,
    version: pkg.version,
    development: config.development,
    chatLinkFactory: (host) => createChatLink(host),
    credentials: new KeyringCredentialStore(),
  });
  if (!shell.primary) return;
  const stop = () => {
    void shell.stop().finally(() => desktop.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
