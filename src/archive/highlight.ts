// The searched words in a text: the pieces to draw, marked where a word matched (any case).

export interface Piece {
  text: string;
  hit: boolean;
}

/** The words of a search text, longest first so that a longer word wins over its prefix. */
export function searchWords(query: string): string[] {
  const words = query
    .trim()
    .toLocaleLowerCase()
    .split(/\s+/)
    .filter((w) => w !== "");
  return [...new Set(words)].sort((a, b) => b.length - a.length);
}

export function highlightPieces(text: string, words: readonly string[]): Piece[] {
  if (words.length === 0 || text === "") return [{ text, hit: false }];
  const lower = text.toLocaleLowerCase();
  // lower-casing keeps the length of the texts the archive meets; when it does not, no marks
  if (lower.length !== text.length) return [{ text, hit: false }];
  const pieces: Piece[] = [];
  let plain = 0;
  let i = 0;
  while (i < text.length) {
    const word = words.find((w) => lower.startsWith(w, i));
    if (!word) {
      i++;
      continue;
    }
    if (i > plain) pieces.push({ text: text.slice(plain, i), hit: false });
    pieces.push({ text: text.slice(i, i + word.length), hit: true });
    i += word.length;
    plain = i;
  }
  if (plain < text.length) pieces.push({ text: text.slice(plain), hit: false });
  return pieces;
}
