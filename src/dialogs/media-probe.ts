// The media-type probe of Instagram links: a HEAD request through the shell, read from the
// answer's content type. Only links that really point into the configured media network are
// probed, so a visitor cannot make the console contact a host of their choosing.
import type { BridgeHttp } from "../common/bridge.js";

export type MediaKind = "image" | "audio" | "other" | "unknown";

/** True when `link` is an http(s) URL whose host and path begin with `prefix`. */
export function isUnderPrefix(link: string, prefix: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return false;
  if (url.username || url.password) return false;
  return (url.host + url.pathname).startsWith(prefix);
}

/** "unknown" when the link is not probed or the request fails: the text stays a plain message. */
export async function probeMediaType(
  http: BridgeHttp,
  link: string,
  prefix: string,
): Promise<MediaKind> {
  if (!isUnderPrefix(link, prefix)) return "unknown";
  try {
    const answer = await http.request({ method: "HEAD", url: link });
    const header = Object.entries(answer.headers).find(
      ([name]) => name.toLowerCase() === "content-type",
    );
    const type = header?.[1] ?? "";
    if (type.includes("image/")) return "image";
    if (type.includes("audio/")) return "audio";
    return "other";
  } catch {
    return "unknown";
  }
}
