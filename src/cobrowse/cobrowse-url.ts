// The addresses of co-browsing: the visitor's page with the marker, and the service's copy of
// it with its key and signature.
import type { Md5 } from "../common/md5.js";

export const COBROWSE_MARKER = "_cobrowsing=true";

/** The marker goes at the end of the query, before any "#". */
export function markUrl(url: string): string {
  const hash = url.indexOf("#");
  const head = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? "" : url.slice(hash);
  return `${head}${head.includes("?") ? "&" : "?"}${COBROWSE_MARKER}${fragment}`;
}

export interface CobrowseIdentity {
  jid: string;
  operatorJid: string;
  operatorPassword: string;
  initUrl: string;
}

/** The service's copy of the visitor's page (add "&check=1" to ask whether it is there). */
export function cobrowseCopyUrl(serviceBaseUrl: string, md5: Md5, who: CobrowseIdentity): string {
  const tail = `${who.operatorJid}:${who.operatorPassword}:${who.initUrl}`;
  const key = md5(`${who.jid}:${tail}`);
  const sig = md5(`${key}:${tail}`);
  return (
    `${serviceBaseUrl}backend/widget_cobrowse.php?operator=${encodeURIComponent(who.operatorJid)}` +
    `&sig=${sig}&cobrowse_key=${key}&loc=${encodeURIComponent(who.initUrl)}`
  );
}

/** Whether the answer's headers forbid showing the page inside another page. */
export function refusesFraming(headers: Record<string, string>): boolean {
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  const options = (lower["x-frame-options"] ?? "").trim().toLowerCase();
  if (options === "deny" || options === "sameorigin") return true;
  const ancestors = /frame-ancestors([^;]*)/i.exec(lower["content-security-policy"] ?? "")?.[1];
  return ancestors !== undefined && !/(^|\s)\*(\s|$)/.test(ancestors);
}
