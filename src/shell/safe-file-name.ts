// File names made from outside text (a JID names its log file): no folder separators, no
// "..", no names that Windows reserves for devices, no characters a file system refuses, and
// a bounded length. Escaping is by "%XX", with "%" itself escaped, so two different texts never
// share a file.
import { createHash } from "node:crypto";

const MAX_LENGTH = 120;
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i;
// Separators, characters Windows refuses, controls, and "%" (the escape character itself).
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|%\u0000-\u001f\u007f]/g;

const escapeChar = (c: string): string =>
  [...Buffer.from(c, "utf8")]
    .map((b) => `%${b.toString(16).toUpperCase().padStart(2, "0")}`)
    .join("");

/** A name that is safe as one file name on every platform and keeps texts apart. */
export function safeFileName(text: string): string {
  let name = text.replace(UNSAFE, escapeChar);
  // A leading dot hides a file or forms "." and ".."; a trailing dot or space is dropped by Windows.
  name = name.replace(/^\./, "%2E").replace(/[. ]$/, (c) => escapeChar(c));
  if (RESERVED.test(name)) name = escapeChar(name[0]!) + name.slice(1);
  if (name === "") name = "%00";
  if (name.length > MAX_LENGTH) {
    const digest = createHash("sha256").update(text, "utf8").digest("hex").slice(0, 16);
    name = `${name.slice(0, MAX_LENGTH - 17)}~${digest}`;
  }
  return name;
}
