// A text with the searched words marked.
import { highlightPieces } from "../highlight.js";

/**
 * highlightPieces cuts the text into hits and the stretches between them. Hits are wrapped in a
 * mark element; the rest stay ordinary text nodes, so markup in a message is shown and not
 * interpreted.
 */
export function MarkedText({ text, words }: { text: string; words: readonly string[] }) {
  const pieces = highlightPieces(text, words);
  return (
    <>
      {pieces.map((piece, i) =>
        piece.hit ? (
          <mark key={i} class="archive-mark">
            {piece.text}
          </mark>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}
