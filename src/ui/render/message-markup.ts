// A message text becomes safe markup in a fixed order: "<br>" markers become line breaks, links
// are found in the raw text, and the markup is built left to right from escaped pieces: text
// with its phone marks (visitor messages), emoji images and line breaks, and link elements whose
// href comes from a parsed URL with an allowed scheme. Nothing of the input is ever markup.
import { EMOJI_BASE_URL, emojiPiecesMarkup, escapeWithEmoji, splitEmoji } from "./emoji.js";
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

const BR_MARKERS = /<br\/?>|&lt;br\/?&gt;/gi;
const LINE_BREAK = /\r?\n/;

export function renderMessageBody(text: string, options: MessageRenderOptions = {}): string {
  const source = dropUnsafeControls(text).replace(BR_MARKERS, "\n");
  let markup = "";
  let last = 0;
  for (const link of findLinks(source)) {
    markup += textMarkup(source.slice(last, link.start), options);
    markup += linkMarkup(link, options);
    last = link.end;
  }
  return markup + textMarkup(source.slice(last), options);
}

/**
 * The last-message preview: plain text with emoji images, nothing else. Without emoji it is the
 * plain text itself, which needs no markup.
 */
export function renderPreview(
  text: string,
  emojiBaseUrl = EMOJI_BASE_URL,
): { text: string } | { html: string } {
  const clean = dropUnsafeControls(text);
  const pieces = splitEmoji(clean);
  if (pieces.every((piece) => !piece.image)) return { text: clean };
  return { html: emojiPiecesMarkup(pieces, emojiBaseUrl) };
}

function textMarkup(text: string, options: MessageRenderOptions): string {
  if (!text) return "";
  const pieces = options.visitor ? splitPhones(text) : [{ text, phone: false }];
  return pieces
    .map((piece) => {
      const inner = piece.text
        .split(LINE_BREAK)
        .map((line) => escapeWithEmoji(line, options.emojiBaseUrl))
        .join("<br>");
      return piece.phone ? `<span class="${PHONE_MARK_CLASS}">${inner}</span>` : inner;
    })
    .join("");
}

function linkMarkup(link: FoundLink, options: MessageRenderOptions): string {
  const uploaded = isUploadedFileLink(link.text, options.uploadStoragePrefixes ?? []);
  const label = (uploaded && lastSegment(link.text)) || link.text;
  const shown = escapeWithEmoji(label, options.emojiBaseUrl);
  const href = escapeAttribute(link.href);
  if (!(options.visitor && link.isMailto))
    return `<a class="${LINK_CLASS}" href="${href}">${shown}</a>`;
  return (
    `<span class="${EMAIL_MARK_CLASS}">` +
    `<a class="${LINK_CLASS} ${EMAIL_LINK_CLASS}" href="${href}">${shown}</a></span>`
  );
}
