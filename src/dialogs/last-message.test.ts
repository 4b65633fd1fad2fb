/*
 * Tests the one-line preview of a dialog's last message. Table rows run previewText with a real
 * MessageHelper and cover plain text, removed elements, uploads and payment links. A second group
 * feeds very long texts to check that only their start is used, and calls stripTags directly for
 * nested elements.
 */
import { describe, expect, it } from "vitest";
import { FakeDialogRoot, paymentParam } from "../../test/support/fake-dialog-root.js";
import { PREVIEW_SOURCE_LIMIT, previewText, stripTags } from "./last-message.js";
import { MessageHelper } from "./message-helper.js";

const root = new FakeDialogRoot({ withRoster: false });
const helper = new MessageHelper(root.config.uploadStoragePrefixes);
const chat = "https://files.test/storage1/chat_uploads";
/**
 * The paid row adds date_pay to these fields and also uses another link path.
 */
const invoice = { id_record: "17", desc: "Кресло", human_sum: "12 500" };

describe("the open list's preview of the last message", () => {
  // Elements go with their content, so "a" and "b" vanish along with the div and only "c" remains.
  // An image name counts only under an upload prefix, and a payment link that cannot be read gets
  // a general label.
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

// Without the cut, each start tag would search the whole remaining text for its end tag. 50,000
// unclosed tags make 200,000 characters, of which 2,000 are processed.
describe("the preview of a hostile last message", () => {
  it.each([
    ["unclosed start tags", "<br>".repeat(50_000)],
    ["start tags with attributes", "<a x>".repeat(40_000)],
    ["nested elements", "<b>".repeat(10_000) + "x" + "</b>".repeat(10_000)],
    ["a plain long text", "я".repeat(200_000)],
  ])("is made from the text's start only: %s", (_label, text) => {
    expect(previewText(text, helper).length).toBeLessThanOrEqual(PREVIEW_SOURCE_LIMIT);
  });

  // The four names differ, so the outer b element matches up to its own end tag and goes in the
  // first round with all it holds.
  it("still removes elements of a short text, four levels deep", () => {
    expect(stripTags("a<b><i><u><s>x</s></u></i></b>b")).toBe("ab");
  });
});
