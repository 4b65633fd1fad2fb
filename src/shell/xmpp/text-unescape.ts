// The XML parser decodes entities in every text and attribute value one entity at a time,
// slicing and joining the string anew for each. A visitor's status data is JSON in a text node,
// and the chat server writes every quote of it as "&quot;": some seventy entities a presence,
// the largest single cost of parsing a sign-in burst. The named entities are replaced here a
// whole kind at a time; a text holding anything else (a numeric entity, a bad one) is left to
// the parser's own decoding, so what it accepts, returns and rejects stays the same.
import escape from "ltx/lib/escape.js";

type Unescape = (text: string) => string;

/** The named entities other than "&amp;", which must come last ("&amp;lt;" is "&lt;"). */
const NAMED: readonly (readonly [entity: string, text: string])[] = [
  ["&quot;", '"'],
  ["&lt;", "<"],
  ["&gt;", ">"],
  ["&apos;", "'"],
];

/** Decodes `text` as `general` does, faster when it holds named entities only. */
export function unescapeNamed(text: string, general: Unescape): string {
  if (!text.includes("&")) return text;
  let out = text;
  for (const [entity, plain] of NAMED)
    if (out.includes(entity)) out = out.split(entity).join(plain);
  const pieces = out.split("&amp;");
  // an ampersand left outside "&amp;" starts an entity this does not know: the parser decides
  for (const piece of pieces) if (piece.includes("&")) return general(text);
  return pieces.join("&");
}

let installed = false;

/** Makes the XML parser decode with `unescapeNamed` (once per process). */
export function useFastTextUnescape(): void {
  if (installed) return;
  installed = true;
  // the parser looks its decoding up on this module object each time it decodes
  const general = escape.unescapeXML;
  escape.unescapeXML = (text) => unescapeNamed(text, general);
}
