// Emoji characters become images of the application's emoji set: one PNG per emoji, named by its
// code points in lower-case hexadecimal joined by "-".
import { EMOJI_IMAGE_NAMES } from "./emoji-names.generated.js";
import { escapeAttribute, escapeHtml } from "./escape.js";

/** Where the built pages keep the images, relative to the page. */
export const EMOJI_BASE_URL = "assets/emoji/";

/**
 * One emoji sequence: a flag (two regional indicators), a keycap, or a pictograph with an
 * optional modifier, variation selector or tag sequence, joined to others by ZERO WIDTH JOINER.
 */
const EMOJI_SEQUENCE =
  /\p{Regional_Indicator}{2}|[#*0-9]\uFE0F?\u20E3|\p{Extended_Pictographic}(?:\p{Emoji_Modifier}|\uFE0F|\uFE0E|[\u{E0020}-\u{E007F}]+)?(?:\u200D\p{Extended_Pictographic}(?:\p{Emoji_Modifier}|\uFE0F)?)*/gu;
const PRESENTS_AS_EMOJI = /^\p{Emoji_Presentation}/u;

let known: Set<string> | undefined;
let withoutSelectors: Map<string, string> | undefined;

function tables(): { known: Set<string>; withoutSelectors: Map<string, string> } {
  if (!known || !withoutSelectors) {
    known = new Set(EMOJI_IMAGE_NAMES.split(" "));
    withoutSelectors = new Map();
    for (const name of known) {
      const bare = stripSelectors(name);
      if (bare !== name && !withoutSelectors.has(bare)) withoutSelectors.set(bare, name);
    }
  }
  return { known, withoutSelectors };
}

function stripSelectors(name: string): string {
  return name
    .split("-")
    .filter((part) => part !== "fe0f")
    .join("-");
}

function codePointName(sequence: string): string {
  return [...sequence].map((c) => c.codePointAt(0)!.toString(16).padStart(4, "0")).join("-");
}

/** The image name of an emoji sequence, or undefined when the set has no image for it. */
export function emojiImageName(sequence: string): string | undefined {
  const { known, withoutSelectors } = tables();
  const name = codePointName(sequence);
  if (known.has(name)) return name;
  return withoutSelectors.get(stripSelectors(name));
}

/** A piece of text: plain text, or an emoji with the name of its image. */
export type EmojiPiece = { text: string; image?: string };

/**
 * Splits text into plain runs and emoji. A character whose default look is text (such as "©"
 * or "❤") counts as an emoji only with the emoji variation selector; the text selector keeps
 * any sequence as text. A sequence without an image of its own falls back to its parts.
 */
export function splitEmoji(text: string): EmojiPiece[] {
  const pieces: EmojiPiece[] = [];
  let plain = "";
  let last = 0;
  for (const match of text.matchAll(EMOJI_SEQUENCE)) {
    plain += text.slice(last, match.index);
    last = match.index + match[0].length;
    for (const part of emojiParts(match[0])) {
      if (part.image) {
        if (plain) pieces.push({ text: plain });
        plain = "";
        pieces.push(part);
      } else plain += part.text;
    }
  }
  plain += text.slice(last);
  if (plain) pieces.push({ text: plain });
  return pieces;
}

function emojiParts(sequence: string): EmojiPiece[] {
  if (sequence.includes("\uFE0E")) return [{ text: sequence }];
  const chars = [...sequence];
  const textStyleAlone = chars.length === 1 && !PRESENTS_AS_EMOJI.test(sequence);
  const image = textStyleAlone ? undefined : emojiImageName(sequence);
  if (image) return [{ text: sequence, image }];
  if (sequence.includes("\u200D")) {
    return sequence.split("\u200D").flatMap((part, index) => {
      const pieces = emojiParts(part);
      return index === 0 ? pieces : [{ text: "\u200D" }, ...pieces];
    });
  }
  return [{ text: sequence }];
}

/** The image element of one emoji; the emoji itself is its alternative text. */
export function emojiImageMarkup(piece: Required<EmojiPiece>, baseUrl = EMOJI_BASE_URL): string {
  const src = escapeAttribute(`${baseUrl}${piece.image}.png`);
  return `<img class="emoji" src="${src}" alt="${escapeAttribute(piece.text)}" draggable="false">`;
}

/**
 * How many more emoji may become images. Every image is an element the page lays out, so one
 * message's share is bounded; past it, emoji stay characters (the system font draws them).
 */
export interface ImageBudget {
  left: number;
}

const unbounded = (): ImageBudget => ({ left: Infinity });

/** Escapes text and replaces its emoji by images. */
export function escapeWithEmoji(
  text: string,
  baseUrl = EMOJI_BASE_URL,
  budget: ImageBudget = unbounded(),
): string {
  return emojiPiecesMarkup(splitEmoji(text), baseUrl, budget);
}

/** The markup of split text: escaped plain runs and emoji images. */
export function emojiPiecesMarkup(
  pieces: readonly EmojiPiece[],
  baseUrl = EMOJI_BASE_URL,
  budget: ImageBudget = unbounded(),
): string {
  return pieces
    .map((piece) => {
      if (!piece.image || budget.left <= 0) return escapeHtml(piece.text);
      budget.left--;
      return emojiImageMarkup({ text: piece.text, image: piece.image }, baseUrl);
    })
    .join("");
}
