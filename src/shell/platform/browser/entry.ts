// Starts the shell in the browser host from a command line:
//   --headless                 no visible windows (also when no X display is there)
//   --config FILE              the deployment settings (read by the caller)
//   --data-dir DIR             the per-user application data directory (the data folder is
//                              DIR/Parleon); the system's (~/.config) when absent
//   --remote-debugging-port=N  Chromium's DevTools port, for outside tools
//   --chromium-switch=S        one of the fake-media and loopback-peer switches (tests, demo)
// Ctrl+C and SIGTERM are quit requests, so the shell's quit rules apply; a second one exits.
// After a relaunch this process waits for the new run, which the signals then concern.
import { homedir } from "node:os";
import { join, resolve } from "node:path";
import { APP_NAME } from "../../../common/constants.js";
import { createBrowserDesktop, type BrowserDesktop } from "./browser-desktop.js";
import { checkMediaSwitch } from "./media-switches.js";

export interface BrowserHostArgs {
  headless: boolean;
  configPath?: string;
  dataDir?: string;
  remoteDebuggingPort?: number;
  /** Checked media switches for Chromium (see media-switches.ts). */
  chromiumSwitches: string[];
  /** Everything else, in order: what a second start hands to the first. */
  rest: string[];
}

export function parseBrowserHostArgs(argv: readonly string[]): BrowserHostArgs {
  const args: BrowserHostArgs = { headless: false, chromiumSwitches: [], rest: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [flag, inline] =
      arg.startsWith("--") && arg.includes("=") ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    const value = () => {
      const next = inline ?? argv[++i];
      if (next === undefined || next === "") throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case "--headless":
        args.headless = true;
        break;
      case "--config":
        args.configPath = value();
        break;
      case "--data-dir":
        args.dataDir = value();
        break;
      case "--remote-debugging-port": {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error("--remote-debugging-port needs a port number");
        args.remoteDebuggingPort = port;
        break;
      }
      case "--chromium-switch":
        args.chromiumSwitches.push(checkMediaSwitch(value()));
        break;
      default:
        args.rest.push(arg);
    }
  }
  return args;
}

export interface BrowserLayout {
  /** The application's folder; the working directory by default. */
  appPath?: string;
  /** The built pages; APP/dist/pages by default. */
  pagesDir?: string;
  chromiumPath?: string;
}

export async function runBrowser(
  start: (desktop: BrowserDesktop, args: BrowserHostArgs) => Promise<void>,
  layout: BrowserLayout = {},
  argv: readonly string[] = process.argv.slice(2),
): Promise<void> {
  const args = parseBrowserHostArgs(argv);
  const appPath = resolve(layout.appPath ?? process.cwd());
  const desktop = await createBrowserDesktop({
    headless: args.headless || !process.env.DISPLAY,
    chromiumPath: layout.chromiumPath,
    remoteDebuggingPort: args.remoteDebuggingPort,
    chromiumSwitches: args.chromiumSwitches,
    appDataPath: resolve(args.dataDir ?? process.env.XDG_CONFIG_HOME ?? join(homedir(), ".config")),
    appPath,
    pagesDir: resolve(layout.pagesDir ?? join(appPath, "dist/pages")),
    dataFolderName: APP_NAME,
    argv: args.rest,
  });
  // the first signal asks (the shell may hold the quit with a question), the second insists
  let signals = 0;
  for (const signal of ["SIGINT", "SIGTERM"] as const)
    process.on(signal, () => {
      if (desktop.forwardStop(signal)) return;
      if (signals++ === 0) desktop.quit();
      else desktop.exit(0);
    });
  await start(desktop, args);
}
