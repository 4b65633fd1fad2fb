// Outside script locations one window's page may load, put into that page's own policy as it
// is served: the call window admits the telephony SDK's location, and no other page does.
import type { WindowName } from "../../common/constants.js";

export type PageSources = Partial<Record<WindowName, readonly string[]>>;

const POLICY = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;

/** The page's HTML with the origins added to its policy's script-src and connect-src. */
export function admitSources(html: string, origins: readonly string[]): string {
  if (origins.length === 0) return html;
  const extra = origins.join(" ");
  return html.replace(POLICY, (_all, head: string, policy: string, tail: string) => {
    const widened = policy
      .split(";")
      .map((directive) => {
        const name = directive.trim().split(/\s+/)[0];
        return name === "script-src" || name === "connect-src"
          ? `${directive} ${extra}`
          : directive;
      })
      .join(";");
    return head + widened + tail;
  });
}

/** The window whose page a served file is ("call" for /call.html), if any. */
export function windowOfPage(path: string): string | undefined {
  return /^\/?([a-z]+)\.html$/.exec(path)?.[1];
}

/** The origin of an https location, the only kind a page may be widened for. */
export function secureOrigin(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}
