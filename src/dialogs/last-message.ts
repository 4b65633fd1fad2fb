// The preview of a dialog's last message as the open list shows it.
import { endsWithImageExtension, type MessageHelper } from "./message-helper.js";
import { isPaymentLinkText, readPaymentLink } from "./payment-link.js";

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
    if (!payment) return "Счет на оплату";
    const { id_record, desc, human_sum } = payment.fields;
    const body = `${id_record}: ${desc}, на сумму ${human_sum}руб.`;
    preview = payment.paid ? `Получена оплата по счету № ${body}` : `Счет № ${body}`;
  }
  if (helper.detectCloudMessage(preview)) {
    if (endsWithImageExtension(preview)) return "Изображение";
    if (preview.includes(".wav")) return "Голосовое сообщение";
    return "Прикрепленный файл";
  }
  return preview;
}
