// The size text shown while a file uploads, and the reading of the upload endpoint's answer.
import type { HttpResponse } from "../../common/bridge.js";

const UNITS = [" KB", " MB", "GB"] as const;

/**
 * Bytes divided by 1024 once, and again while the result exceeds 1024 (up to GB), at least
 * 0.1, with one decimal: 1000 → "1.0 KB", 1048577 → "1.0 MB".
 */
export function uploadSizeText(bytes: number): string {
  let value = Math.max(0, bytes) / 1024;
  let divisions = 1;
  while (value > 1024 && divisions < UNITS.length) {
    value /= 1024;
    divisions++;
  }
  return `${Math.max(value, 0.1).toFixed(1)}${UNITS[divisions - 1]}`;
}

/**
 * The stored file's address from a successful answer, percent-decoded; null for an HTTP error,
 * an answer that is not a JSON record, one without a text `url`, or one that does not decode.
 */
export function parseUploadAnswer(response: HttpResponse): string | null {
  if (response.status < 200 || response.status >= 300) return null;
  let answer: unknown;
  try {
    answer = JSON.parse(response.body);
  } catch {
    return null;
  }
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return null;
  const url = (answer as { url?: unknown }).url;
  if (typeof url !== "string" || url === "") return null;
  try {
    return decodeURIComponent(url);
  } catch {
    return null;
  }
}

/** A file's content as Base64, read in the page (the bridge carries text only). */
export async function fileToBase64(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = "";
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk)
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  return btoa(binary);
}
