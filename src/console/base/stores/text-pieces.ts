// Groups a run of texts into pieces of a bounded length, taking the texts only as the pieces are
// asked for: a large file can then be made and sent a piece at a time.

/**
 * The texts of `parts`, joined and cut into pieces of at most `size` characters (every piece but
 * the last is nearly full). A cut never falls between the halves of a surrogate pair, so every
 * piece is well-formed text.
 */
export function* inPieces(parts: Iterable<string>, size: number): Generator<string> {
  if (!(size >= 2)) throw new Error("A piece holds at least two characters");
  let held: string[] = [];
  let length = 0;
  for (const part of parts) {
    held.push(part);
    length += part.length;
    if (length < size) continue;
    let text = held.join("");
    while (text.length >= size) {
      const cut = isHighSurrogate(text.charCodeAt(size - 1)) ? size - 1 : size;
      yield text.slice(0, cut);
      text = text.slice(cut);
    }
    held = [text];
    length = text.length;
  }
  if (length > 0) yield held.join("");
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
