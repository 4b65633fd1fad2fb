// The preview of a dialog's last message as the open list shows it.
import { endsWithImageExtension, type MessageHelper } from "./message-helper.js";
import { isPaymentLinkText, readPaymentLink } from "./payment-link.js";
import { invoicePreview, invoicePreviewBody, paidInvoicePreview, PREVIEW_TEXTS } from "./texts.js";

/** Removes elements written as tags with their content, and self-closing tags such as <br/>. */
export function stripTags(text: string): string {
  let out = text.replace(/<[^<>]+\/>/g, "");
  for (;;) {
    const next = out.replace(/<([a-zA-Z][\w-]*)\b[^<>]*>[^]*?<\/\1\s*>/g, "");
    if (next === out) return out;
    out = next;
  }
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
