// The preview of a dialog's last message as the open list shows it.
import { endsWithImageExtension, type MessageHelper } from "./message-helper.js";
import { isPaymentLinkText, readPaymentLink } from "./payment-link.js";
import { invoicePreview, invoicePreviewBody, paidInvoicePreview, PREVIEW_TEXTS } from "./texts.js";

/**
 * How much of a text the preview is made from. Finding an element's end tag searches the rest
 * of the text from every start tag, so the work grows with the square of the length: the
 * preview, which shows one line, takes it from the text's start only.
 */
export const PREVIEW_SOURCE_LIMIT = 2000;
/** Rounds of removing elements: each removes one level of nesting. */
export const STRIP_ROUNDS = 4;

/** Removes elements written as tags with their content, and self-closing tags such as <br/>. */
export function stripTags(text: string): string {
  let end = Math.min(text.length, PREVIEW_SOURCE_LIMIT);
  const code = text.charCodeAt(end - 1);
  if (end < text.length && code >= 0xd800 && code <= 0xdbff) end--;
  let out = text.slice(0, end).replace(/<[^<>]+\/>/g, "");
  for (let round = 0; round < STRIP_ROUNDS; round++) {
    const next = out.replace(/<([a-zA-Z][\w-]*)\b[^<>]*>[^]*?<\/\1\s*>/g, "");
    if (next === out) break;
    out = next;
  }
  return out;
}

export function previewText(text: string, helper: MessageHelper): string {
  let preview = stripTags(text);
  if (isPaymentLinkText(preview)) {
    const payment = readPaymentLink(preview);
    if (!payment) return PREVIEW_TEXTS.invoice;
    const { id_record, desc, human_sum } = payment.fields;
    const body = invoicePreviewBody(id_record, desc, human_sum);
    preview = payment.paid ? paidInvoicePreview(body) : invoicePreview(body);
  }
  if (helper.detectCloudMessage(preview)) {
    if (endsWithImageExtension(preview)) return PREVIEW_TEXTS.image;
    if (preview.includes(".wav")) return PREVIEW_TEXTS.voice;
    return PREVIEW_TEXTS.file;
  }
  return preview;
}
