import { describe, expect, it } from "vitest";
import { FakeDialogRoot, paymentParam } from "../../test/support/fake-dialog-root.js";
import { previewText } from "./last-message.js";
import { MessageHelper } from "./message-helper.js";

const root = new FakeDialogRoot({ withRoster: false });
const helper = new MessageHelper(root.config.uploadStoragePrefixes);
const chat = "https://files.test/storage1/chat_uploads";
const invoice = { id_record: "17", desc: "Кресло", human_sum: "12 500" };

describe("the open list's preview of the last message", () => {
  it.each([
    ["plain text", "Добрый день", "Добрый день"],
    ["tags with their content and self-closing tags", "до<b>жирный</b><br/>после", "допосле"],
    ["nested tags", "<div>a<span>b</span></div>c", "c"],
    ["an upper-case image upload", `${chat}/photo_fs100.JPG`, "Изображение"],
    ["a voice recording", `${chat}/rec_voice_fs9000.wav`, "Голосовое сообщение"],
    ["another upload", `${chat}/price_fs2048.pdf`, "Прикрепленный файл"],
    [
      "an image outside the upload storage",
      "https://elsewhere.test/a.png",
      "https://elsewhere.test/a.png",
    ],
    [
      "a sent invoice",
      `https://pay.test/chat-payments/?payment=${paymentParam(invoice)}`,
      "Счет № 17: Кресло, на сумму 12 500руб.",
    ],
    [
      "a paid invoice",
      `https://pay.test/ya_money?payment=${paymentParam({ ...invoice, date_pay: "15.01" })}`,
      "Получена оплата по счету № 17: Кресло, на сумму 12 500руб.",
    ],
    [
      "an invoice link that does not decode",
      "https://pay.test/chat-payments/?payment=%%",
      "Счет на оплату",
    ],
  ])("%s", (_label, text, preview) => {
    expect(previewText(text, helper)).toBe(preview);
  });
});
