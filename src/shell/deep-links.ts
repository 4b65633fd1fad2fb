// "parleon://" links: on macOS the system hands them over as URLs; on Windows and Linux they
// arrive as a command-line argument, at start or with a second start. The pending link is the
// text after the scheme ("parleon://roster" → "roster"); the main window asks for it each time
// the link comes online until it has one.
import { URL_SCHEME } from "../common/constants.js";
import { revealMain } from "./main-window.js";
import type { ShellContext } from "./shell-context.js";
import type { DeepLink } from "./shell-state.js";

const PREFIX = `${URL_SCHEME}://`;

/** The link without its scheme, or undefined when the text is not a "parleon://" link. */
export function stripScheme(url: string): string | undefined {
  return url.toLowerCase().startsWith(PREFIX) ? url.slice(PREFIX.length) : undefined;
}

/** The pending link a command line gives: its "parleon://" argument, else the whole list. */
export function deepLinkFromArgv(argv: readonly string[]): DeepLink {
  for (const arg of argv) {
    const link = stripScheme(arg);
    if (link !== undefined) return link;
  }
  return [...argv];
}

export function sendDeepLink({ state, windows }: ShellContext): void {
  windows.send("main", "deep-link", { deeplink: state.deeplink ?? null });
}

/** A link handed over by the system while running (macOS), or with a second start. */
export function openDeepLink(context: ShellContext, link: string): void {
  context.state.deeplink = link;
  const main = context.windows.get("main");
  if (main) {
    if (main.isMinimized()) main.restore();
    main.show();
    main.focus();
  }
  sendDeepLink(context);
}

/** A second start: bring the main window forward; pass on a link it carries. */
export function secondInstance(context: ShellContext, argv: readonly string[]): void {
  revealMain(context);
  if (context.desktop.platform === "darwin") return;
  const link = argv.map(stripScheme).find((l) => l !== undefined);
  if (link !== undefined) openDeepLink(context, link);
}
