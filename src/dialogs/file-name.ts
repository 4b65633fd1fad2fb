// File names made from JIDs. A JID comes from outside (visitors pick their own keys), so its
// local part is escaped before it names a file in the operator folder: the result is one safe
// path segment that no other JID can produce.
import { localPart } from "../common/jid.js";
import { sparkMd5 } from "../common/md5.js";

/** Longest escaped name kept as it is; longer ones are cut and made unique by a digest. */
export const MAX_NAME_LENGTH = 120;

const KEPT = /[a-z0-9_-]/;
/** A text that escapes to itself: kept characters with single inner dots (most visitors' JIDs). */
const PLAIN = /^[a-z0-9_-]+(?:\.[a-z0-9_-]+)*$/;
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9]|conin\$|conout\$)$/i;

function percent(char: string): string {
  let out = "";
  for (const byte of new TextEncoder().encode(char))
    out += "%" + byte.toString(16).padStart(2, "0");
  return out;
}

/**
 * Escapes a text into one file-name segment: lower-case letters, digits, "_", "-" and single
 * inner dots stay; everything else (upper case too, since some file systems ignore case) becomes
 * %xx (lower-case hex) of its UTF-8 bytes, so decoding gives the text back and distinct texts never collide.
 * Windows device names are escaped, and a name longer than MAX_NAME_LENGTH is cut and ended with
 * "~" and the MD5 of the whole text ("~" never appears otherwise).
 */
export function escapeFileName(text: string): string {
  if (text === "") return "~empty";
  let out = PLAIN.test(text) ? text : escapedChars(text);
  const stem = out.split(".")[0] ?? "";
  if (RESERVED.test(stem)) out = percent(out[0] ?? "") + out.slice(1);
  if (out.length > MAX_NAME_LENGTH) out = `${out.slice(0, 80)}~${sparkMd5(text)}`;
  return out;
}

function escapedChars(text: string): string {
  let out = "";
  let previous = "";
  for (const char of text) {
    const keptDot = char === "." && out !== "" && previous !== ".";
    out += KEPT.test(char) || keptDot ? char : percent(char);
    previous = char;
  }
  if (out.endsWith(".")) out = out.slice(0, -1) + "%2e";
  return out;
}

/** The store file of a visitor or team chat: the escaped local part of the JID plus ".json". */
export function jidStoreFileName(jid: string): string {
  return `${escapeFileName(localPart(jid))}.json`;
}
