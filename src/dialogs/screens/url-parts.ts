// Small readings of addresses and codes for the screens.
import { EMOJI_BASE_URL, emojiImageName } from "../../ui/render/emoji.js";

/** The host name of an address; empty for an empty or unreadable one. */
export function hostOf(address: string): string {
  if (!address) return "";
  try {
    return new URL(address).hostname;
  } catch {
    return "";
  }
}

/** Path and query of an address; empty for a bare site root or an unreadable address. */
export function queryStringOf(address: string): string {
  if (!address) return "";
  try {
    const url = new URL(address);
    if (url.search === "" && url.pathname === "/") return "";
    return url.pathname + url.search;
  } catch {
    return "";
  }
}

/** The emoji image of a country's flag (emoji fonts on the desktop rarely draw flags); or empty. */
export function flagImage(code: string): string {
  const name = emojiImageName(flagOf(code));
  return name ? `${EMOJI_BASE_URL}${name}.png` : "";
}

/** The flag emoji of a two-letter country code ("ru" → 🇷🇺); empty for anything else. */
function flagOf(code: string): string {
  if (!/^[a-z]{2}$/i.test(code)) return "";
  const base = 0x1f1e6 - "A".charCodeAt(0);
  const upper = code.toUpperCase();
  return String.fromCodePoint(base + upper.charCodeAt(0), base + upper.charCodeAt(1));
}

/** An image address the page may load: http or https, a bare host taken as https; else empty. */
export function imageSource(address: string): string {
  const text = address.trim();
  // most messages have no picture: no address to try (a refused one costs an exception)
  if (text === "") return "";
  for (const candidate of [text, "https://" + text]) {
    // eslint-disable-next-line no-control-regex -- control characters make an address unusable
    if (/[\s\u0000-\u001f]/.test(candidate)) return "";
    try {
      const url = new URL(candidate);
      if (url.protocol === "http:" || url.protocol === "https:") return url.href;
    } catch {
      // try the next reading
    }
    if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return "";
  }
  return "";
}

/** A picture that failed to load is taken out of the layout rather than shown broken. */
export function hideBroken(event: Event): void {
  (event.currentTarget as HTMLElement).style.display = "none";
}
