// Where the misspelt words stand in a text: whole words only, letter case ignored, matched
// literally. A word's neighbours must not be Latin letters, digits, "_" or Cyrillic "а"–"я".

export interface MarkRange {
  start: number;
  end: number;
  word: string;
}

// The Cyrillic range as escapes the "u" pattern reads: letters to match, not a text to show.
const WORD_CHARACTER = "A-Za-z0-9_\\u0430-\\u044f\\u0410-\\u042f";

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");
}

/** The ranges of every occurrence of the words, left to right, without overlaps. */
export function findMarkRanges(text: string, words: Iterable<string>): MarkRange[] {
  const found: MarkRange[] = [];
  for (const word of new Set(words)) {
    if (!word) continue;
    const pattern = new RegExp(
      `(?<![${WORD_CHARACTER}])${escapeRegExp(word)}(?![${WORD_CHARACTER}])`,
      "giu",
    );
    for (const match of text.matchAll(pattern))
      found.push({ start: match.index, end: match.index + match[0].length, word });
  }
  found.sort((a, b) => a.start - b.start || b.end - a.end);
  const ranges: MarkRange[] = [];
  for (const range of found) {
    const previous = ranges[ranges.length - 1];
    if (!previous || range.start >= previous.end) ranges.push(range);
  }
  return ranges;
}
