// Addresses that may leave the application: a link's href and what openExternal hands to the
// shell are built only from a parsed URL whose scheme is on this list.

export const ALLOWED_SCHEMES: readonly string[] = ["http:", "https:", "mailto:", "tel:"];

// eslint-disable-next-line no-control-regex
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007F-\u009F\u2028\u2029]/;

/** The parsed URL when the address is absolute with an allowed scheme, else null. */
export function parseAllowedUrl(address: string): URL | null {
  // The URL parser silently drops tabs and line breaks inside an address ("java\nscript:");
  // such an address is refused rather than read differently from how it looks.
  if (CONTROL_OR_SPACE.test(address)) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return ALLOWED_SCHEMES.includes(url.protocol) ? url : null;
}
