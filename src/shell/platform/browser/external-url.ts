// Links leave the app only for these schemes; both hosts check before handing a URL on.
const ALLOWED = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The URL, normalised, or an error naming the refused scheme. */
export function checkExternalUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error("Not a valid address");
  }
  if (!ALLOWED.has(parsed.protocol))
    throw new Error(`Addresses of the ${parsed.protocol} scheme are not opened`);
  return parsed.href;
}
