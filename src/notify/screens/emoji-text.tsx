// A message text as text nodes with emoji images between them: nothing of it becomes markup.
import { EMOJI_BASE_URL, splitEmoji } from "../../ui/render/emoji.js";

export function EmojiText({ text }: { text: string }) {
  return (
    <>
      {splitEmoji(text).map((piece, index) =>
        piece.image ? (
          <img
            key={index}
            class="emoji"
            src={`${EMOJI_BASE_URL}${piece.image}.png`}
            alt={piece.text}
            draggable={false}
          />
        ) : (
          piece.text
        ),
      )}
    </>
  );
}
