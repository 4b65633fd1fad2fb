// Finds web and e-mail addresses (with or without a scheme) in a message text.
import * as linkify from "linkifyjs";
import { parseAllowedUrl } from "./safe-url.js";

export interface FoundLink {
  start: number;
  end: number;
  /** The address as written in the text. */
  text: string;
  /** The normalised address from the parsed URL; its scheme is on the allow-list. */
  href: string;
  isMailto: boolean;
}

/** Links with an allowed scheme, left to right; anything else stays part of the text. */
export function findLinks(text: string): FoundLink[] {
  const links: FoundLink[] = [];
  for (const match of linkify.find(text)) {
    if (match.type !== "url" && match.type !== "email") continue;
    const url = parseAllowedUrl(match.href);
    if (!url) continue;
    links.push({
      start: match.start,
      end: match.end,
      text: text.slice(match.start, match.end),
      href: url.href,
      isMailto: url.protocol === "mailto:",
    });
  }
  return links;
}

/**
 * A link into the upload storage's uploaded-files folder: an address containing one of the
 * storage fragments with a file path after it that runs through an "uploads" folder. Only the
 * file name (after the last "/") is shown for it.
 */
export function isUploadedFileLink(address: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => {
    if (!prefix) return false;
    const at = address.indexOf(prefix);
    if (at < 0) return false;
    const path = address.slice(at);
    const rest = address.slice(at + prefix.length);
    return rest.startsWith("/") && rest.length > 1 && /uploads\//.test(path);
  });
}

/** The text after the last "/" of an address. */
export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf("/") + 1);
}
