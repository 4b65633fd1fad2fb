// Deep links: "view" or "view?key=value&…" (the shell removes the "parleon://" prefix).
import { URL_SCHEME, type View } from "../../common/constants.js";
import type { ConsoleRoot } from "../chat-view-model.js";

export interface DeepLink {
  view: string;
  params: Record<string, string>;
}

/** The view and parameters of a deep link, or null when its parameters are not well-formed. */
export function parseDeepLink(text: string): DeepLink | null {
  const prefix = `${URL_SCHEME}://`;
  // The scheme is matched without regard to case, but the cut is made in the original text, so
  // parameter values keep their capitals.
  const link = text.toLowerCase().startsWith(prefix) ? text.slice(prefix.length) : text;
  const question = link.indexOf("?");
  const view = (question === -1 ? link : link.slice(0, question)).toLowerCase().replace(/\/+$/, "");
  const params: Record<string, string> = {};
  const query = question === -1 ? "" : link.slice(question + 1);
  if (query === "") return { view, params };
  for (const pair of query.split("&")) {
    const parts = pair.split("=");
    // Exactly one "=" is required. "jid" splits into one part, "a=1=2" into three, and a trailing
    // "&" leaves an empty pair; each makes the whole link null.
    if (parts.length !== 2) return null;
    const [key = "", raw = ""] = parts;
    let value: string;
    try {
      value = decodeURIComponent(raw);
    } catch {
      return null;
    }
    // The decoded value is checked as well as the raw one, because "%22" turns into a quote only
    // after decoding.
    if (key.includes('"') || raw.includes('"') || value.includes('"')) return null;
    // Keys are used as written, without decoding. If a key is repeated, the last value wins.
    params[key] = value;
  }
  return { view, params };
}

export async function onDeepLink(
  root: ConsoleRoot,
  payload: { deeplink: string | readonly string[] | null } | null | undefined,
): Promise<void> {
  const deeplink = payload?.deeplink;
  if (!deeplink || deeplink.length === 0) return;
  // Stored before the checks and before the first await, so a link that is later dropped still
  // counts as received.
  root.deeplink = deeplink;
  if (typeof deeplink !== "string") return;
  const link = parseDeepLink(deeplink);
  if (!link) return;
  if (!(await root.Settings.checkAuth())) {
    root.setView("settings");
    root.Settings.setView("auth");
    return;
  }
  // Reached only with a stored sign-in. While the connection is not online the link is dropped,
  // not queued.
  if (root.xmppStatus.value !== "online") return;
  const jid = link.params.jid;
  if (link.view === "chat") {
    if (jid) root.startNewChat(jid);
    return;
  }
  if (
    link.view === "roster" ||
    link.view === "team" ||
    link.view === "archive" ||
    link.view === "settings"
  ) {
    // The cast holds because the condition above admits just these four names; an unknown view
    // changes nothing.
    root.setView(link.view as View);
    if (link.view === "settings") root.Settings.setView("summary");
  }
}
