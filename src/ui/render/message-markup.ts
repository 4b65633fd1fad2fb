// A message text becomes safe markup in a fixed order: "<br>" markers become line breaks, links
// are found in the raw text, and the markup is built left to right from escaped pieces: text
// with its phone marks (visitor messages), emoji images and line breaks, and link elements whose
// href comes from a parsed URL with an allowed scheme. Nothing of the input is ever markup.
//
// What one message costs the window is bounded, whatever a visitor sends: every step is linear
// in the text, and the text shown, its lines and its emoji images are limited. A longer body
// is shown a page at a time (the component offers the next page); the stored text is whole.
import {
  EMOJI_BASE_URL,
  emojiPiecesMarkup,
  escapeWithEmoji,
  splitEmoji,
  type ImageBudget,
} from "./emoji.js";
import { dropUnsafeControls, escapeAttribute } from "./escape.js";
import { findLinks, isUploadedFileLink, lastSegment, type FoundLink } from "./links.js";
import { splitPhones } from "./phones.js";

export interface MessageRenderOptions {
  /** A visitor's message also gets e-mail and phone marks. */
  visitor?: boolean;
  /** Storage fragments of uploaded files (`uploadStoragePrefixes`). */
  uploadStoragePrefixes?: readonly string[];
  emojiBaseUrl?: string;
}

/** Class names the markup uses; the message component routes clicks by them. */
export const LINK_CLASS = "chat-link";
export const EMAIL_LINK_CLASS = "chat-link--email";
export const EMAIL_MARK_CLASS = "chat-email";
export const PHONE_MARK_CLASS = "chat-phone";

/** Characters of one body that are shown. */
export const SHOWN_CHARS_LIMIT = 1500;
/** Lines of one body that are shown. */
export const SHOWN_LINES_LIMIT = 50;
/** Emoji of one body (or preview) drawn as images. */
export const EMOJI_IMAGES_LIMIT = 60;
/** A preview shows one line: this many characters are more than it can hold. */
export const PREVIEW_CHARS_LIMIT = 300;

const BR_MARKERS = /<br\/?>|&lt;br\/?&gt;/gi;
const LINE_BREAK = /\r?\n/;

/**
 * The markup of a body's first page: all of it unless it is longer than one page. `MessageBody`
 * shows the later pages on demand (`bodySource`, `pageEnd`, `renderBodyPage`).
 */
export function renderMessageBody(text: string, options: MessageRenderOptions = {}): string {
  const source = bodySource(text);
  const end = pageEnd(source, 0);
  return renderBodyPage(source.slice(0, end), options, end < source.length);
}

/** The text a body is shown from: unsafe controls dropped, "<br>" markers as line breaks. */
export function bodySource(text: string): string {
  return dropUnsafeControls(text).replace(BR_MARKERS, "\n");
}

/**
 * Where the page that starts at `start` ends: within the character and line limits, at a white
 * space near its end when there is one, never between the halves of a surrogate pair.
 */
export function pageEnd(source: string, start: number): number {
  let end = Math.min(source.length, start + SHOWN_CHARS_LIMIT);
  let lines = 1;
  for (
    let at = source.indexOf("\n", start);
    at !== -1 && at < end;
    at = source.indexOf("\n", at + 1)
  )
    if (++lines > SHOWN_LINES_LIMIT) end = at + 1;
  if (end >= source.length) return source.length;
  const space = source.slice(Math.max(start, end - 200), end).search(/\s\S*$/);
  if (space > 0) end = Math.max(start, end - 200) + space + 1;
  const code = source.charCodeAt(end - 1);
  return code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
}

/** Characters as the operator counts them (code points). */
export function countCodePoints(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0xdc00 || code > 0xdfff) count++;
  }
  return count;
}

/** The markup of one page of a body; `cut` when the body goes on after it. */
export function renderBodyPage(page: string, options: MessageRenderOptions, cut = false): string {
  const budget: ImageBudget = { left: EMOJI_IMAGES_LIMIT };
  let markup = "";
  let last = 0;
  for (const link of findLinks(page)) {
    // a link the cut runs through is not the address that was sent: it stays text
    if (cut && link.end === page.length) break;
    markup += textMarkup(page.slice(last, link.start), options, budget);
    markup += linkMarkup(link, options, budget);
    last = link.end;
  }
  return markup + textMarkup(page.slice(last), options, budget);
}

/**
 * The last-message preview: plain text with emoji images, nothing else. Without emoji it is the
 * plain text itself, which needs no markup.
 */
export function renderPreview(
  text: string,
  emojiBaseUrl = EMOJI_BASE_URL,
): { text: string } | { html: string } {
  const whole = dropUnsafeControls(text);
  const clean =
    whole.length > PREVIEW_CHARS_LIMIT
      ? whole.slice(0, pairSafe(whole, PREVIEW_CHARS_LIMIT))
      : whole;
  const pieces = splitEmoji(clean);
  if (pieces.every((piece) => !piece.image)) return { text: clean };
  return { html: emojiPiecesMarkup(pieces, emojiBaseUrl, { left: EMOJI_IMAGES_LIMIT }) };
}

function pairSafe(text: string, end: number): number {
  const code = text.charCodeAt(end - 1);
  return code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
}

function textMarkup(text: string, options: MessageRenderOptions, budget: ImageBudget): string {
  if (!text) return "";
  const pieces = options.visitor ? splitPhones(text) : [{ text, phone: false }];
  return pieces
    .map((piece) => {
      const inner = piece.text
        .split(LINE_BREAK)
        .map((line) => escapeWithEmoji(line, options.emojiBaseUrl, budget))
        .join("<br>");
      return piece.phone ? `<span class="${PHONE_MARK_CLASS}">${inner}</span>` : inner;
    })
    .join("");
}

function linkMarkup(link: FoundLink, options: MessageRenderOptions, budget: ImageBudget): string {
  const uploaded = isUploadedFileLink(link.text, options.uploadStoragePrefixes ?? []);
  const label = (uploaded && lastSegment(link.text)) || link.text;
  const shown = escapeWithEmoji(label, options.emojiBaseUrl, budget);
  const href = escapeAttribute(link.href);
  if (!(options.visitor && link.isMailto))
    return `<a class="${LINK_CLASS}" href="${href}">${shown}</a>`;
  return (
    `<span class="${EMAIL_MARK_CLASS}">` +
    `<a class="${LINK_CLASS} ${EMAIL_LINK_CLASS}" href="${href}">${shown}</a></span>`
  );
}
