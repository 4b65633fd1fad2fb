// Reading the query of payment invoice and receipt links, and their Base64 payment record.

/**
 * The query of a URL (after the first "?") as key → value. A key is the text before the first
 * "="; its value the text between the first "=" and the next "=" (or the end), percent-decoded.
 * Trailing "=" of a Base64 value are thereby dropped; `b64DecodeUnicode` does without them.
 */
export function parseParamsFromUrl(url: string): Record<string, string> {
  const params: Record<string, string> = {};
  const question = url.indexOf("?");
  if (question === -1) return params;
  let query = url.slice(question + 1);
  const hash = query.indexOf("#");
  if (hash !== -1) query = query.slice(0, hash);
  for (const pair of query.split("&")) {
    if (!pair) continue;
    const parts = pair.split("=");
    const key = parts[0] ?? "";
    params[key] = decodeLenient(parts[1] ?? "");
  }
  return params;
}

function decodeLenient(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Base64-decodes a text (padding optional) and reads the bytes as UTF-8; throws when invalid. */
export function b64DecodeUnicode(text: string): string {
  const binary = atob(text.trim());
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** The JSON record carried Base64-encoded in a link's `payment` parameter, or null. */
export function readPaymentRecord(url: string): Record<string, unknown> | null {
  const encoded = parseParamsFromUrl(url).payment;
  if (!encoded) return null;
  try {
    const value: unknown = JSON.parse(b64DecodeUnicode(encoded));
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
