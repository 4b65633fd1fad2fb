/*
 * Checks how one record becomes what the screens show: content kind, payment fields, call data and
 * delivery state, together with the file and call formatters behind them. The item examines its
 * text in the constructor, so upload links are settled as soon as it exists. Media probes and
 * backend payment lookups finish later, and those cases flush pending promises before reading the
 * signals. Delivery cases advance the fake root's clock by hand, so no real time passes.
 */
import { describe, expect, it } from "vitest";
import { FakeDialogRoot, flush, paymentParam } from "../../test/support/fake-dialog-root.js";
import { formatCallDuration, formatCallerPhone } from "./call-format.js";
import { checkIsFile, formatFileSize, MessageHelper } from "./message-helper.js";
import { MessageItemViewModel } from "./message-item.js";
import { buildRecord } from "./message-record.js";

/**
 * Keys left out matter: the content table tests for them with `in`, and an absent key means the
 * matching signal must still hold false.
 */
interface Expect {
  image?: boolean;
  file?: string;
  voice?: boolean;
  legacyFile?: boolean;
  instagramFile?: boolean;
}

const root = () => new FakeDialogRoot({ withRoster: false });
const chat = "https://files.test/storage1/chat_uploads";
const legacy = "https://files.test/storage1/uploads";

/**
 * Builds a visitor message. `custom` carries extra record fields such as `status` or `path`.
 * Delivery tracking starts only for operator messages, so the delivery cases use a builder of
 * their own.
 */
function item(
  r: FakeDialogRoot,
  message: string,
  custom: Record<string, unknown> = {},
  track = false,
) {
  const record = buildRecord(
    {
      from: "site.test_v1@visitors.test",
      message,
      type: "visitor",
      sentAt: r.clock.now(),
      unique_id: "u1",
    },
    custom,
  );
  return new MessageItemViewModel(record, track, r);
}

describe("message content", () => {
  // The bmp rows differ because two checks disagree on case and extension. The image test ignores
  // case but does not know bmp, so both rows go on to `checkIsFile`, whose extension set is
  // lower-case only. There `.bmp` counts as an image and yields no file, leaving plain text, while
  // `.BMP` becomes a file named from the part before `_fs`. The giphy link ends in a query, so it
  // is its prefix, not its extension, that makes it an image.
  it.each([
    ["upper-case PNG upload is an image", `${chat}/photo_fs100.PNG`, { image: true }],
    ["lower-case bmp upload shows as text", `${chat}/photo_fs100.bmp`, {}],
    ["upper-case BMP is a file", `${chat}/scan_fs100.BMP`, { file: "scan.BMP" }],
    [
      "chat voice recording has a player",
      `${chat}/rec_voice_fs9000.wav`,
      { file: "rec_voice.wav", voice: true },
    ],
    [
      "legacy voice recording is a link without player",
      `${legacy}/rec_voice_fs9000.wav`,
      { legacyFile: true },
    ],
    ["legacy image", `${legacy}/a.jpeg`, { image: true }],
    ["second storage chat upload", "https://files2.test/chat_uploads/x_fs1.pdf", { file: "x.pdf" }],
    ["giphy link", "https://media.giphy.test/abc.gif?cid=1", { image: true }],
    ["plain text", "Добрый день", {}],
  ] as [string, string, Expect][])("%s", (_label, text, expected) => {
    const m = item(root(), text);
    expect(m.hasImage.value).toBe(expected.image ? text : false);
    if ("file" in expected) {
      // A chat upload sets `hasFile` to true and puts the details in `fileData`; a legacy upload
      // stores the link text itself in `hasFile` and fills no details.
      expect(m.hasFile.value).toBe(true);
      expect(m.fileData.value && m.fileData.value.name).toBe(expected.file);
    } else if ("legacyFile" in expected) expect(m.hasFile.value).toBe(text);
    else expect(m.hasFile.value).toBe(false);
    expect(m.isVoiceMessage.value).toBe("voice" in expected);
  });

  it("reads name and size of an uploaded file", () => {
    const m = item(root(), `${chat}/${encodeURIComponent("Прайс")}_fs2048.pdf`);
    expect(m.fileData.value).toEqual({
      url: `${chat}/${encodeURIComponent("Прайс")}_fs2048.pdf`,
      name: "Прайс.pdf",
      size: "2.0 kB",
    });
    // The text after `_fs` is not all digits, so `formatFileSize` gives undefined and the size is
    // left out, while the name is still cut at the marker.
    const unreadable = item(root(), `${chat}/report_fsabc.pdf`);
    expect(unreadable.fileData.value).toEqual({
      url: `${chat}/report_fsabc.pdf`,
      name: "report.pdf",
    });
  });

  // 500 / 1024 is about 0.49 and rounds to 0.5. 10 bytes would round to 0.0, so the floor of 0.1
  // applies. 2,000,000 is divided twice, giving about 1.907. Units from PB upwards are joined to
  // the number without a space.
  it.each([
    [500, "0.5 kB"],
    [2048, "2.0 kB"],
    [2_000_000, "1.9 MB"],
    [10, "0.1 kB"],
    [5 * 1024 ** 5, "5.0PB"],
  ])("formats %d bytes as %s", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it("classifies texts with MessageHelper and checkIsFile", () => {
    const helper = new MessageHelper(root().config.uploadStoragePrefixes);
    expect(helper.detectMessageType(`${chat}/a.GIF`)).toBe("image");
    expect(helper.detectMessageType(`${legacy}/x_voice.wav`)).toBe("voice");
    // `detectMessageType` looks at the first three prefixes only, whereas `detectCloudMessage`
    // looks at all four, so the same shared link is a plain message to one and an upload to the
    // other.
    expect(helper.detectMessageType("https://shared.files2.test/a.png")).toBe("message");
    expect(helper.detectCloudMessage("https://shared.files2.test/a.png")).toBe(true);
    expect(checkIsFile("https://shared.files2.test/doc", helper)).toEqual({
      addonData: {
        file: "https://shared.files2.test/doc",
        url: "https://shared.files2.test/doc",
        name: "doc",
      },
    });
    expect(checkIsFile("https://elsewhere.test/a_fs1.pdf", helper)).toEqual({});
  });

  it.each([
    ["image/jpeg", { image: true }],
    ["audio/mp4", { voice: true }],
    ["application/pdf", { instagramFile: true }],
  ] as [string, Expect][])("probes Instagram media answering %s", async (type, expected) => {
    const r = root();
    const link = "https://lookaside.instagram.test/media/123";
    // The header name is capitalised here to show that the probe finds the content type whatever
    // its case.
    r.headAnswers.set(link, { status: 200, headers: { "Content-Type": type }, body: "" });
    const m = item(r, link);
    // The probe answers asynchronously, so right after construction the link is still plain text.
    expect(m.hasImage.value).toBe(false);
    await flush();
    expect(m.hasImage.value).toBe(expected.image ? link : false);
    expect(m.isVoiceMessage.value).toBe(!!expected.voice);
    if (expected.instagramFile)
      expect(m.fileData.value).toEqual({ url: link, name: "Файл из Instagram" });
  });

  it("leaves Instagram links as text when the probe fails or the link only mentions the network", async () => {
    const r = root();
    const failing = item(r, "https://lookaside.instagram.test/media/404");
    // This text contains the media prefix, so a probe is started, but the prefix sits in the
    // query. `isUnderPrefix` compares host plus path and refuses it before any request. The image
    // answer prepared below would turn the message into an image if the link were requested.
    const foreign = item(r, "https://evil.test/?u=lookaside.instagram.test/media/1");
    r.headAnswers.set("https://evil.test/?u=lookaside.instagram.test/media/1", {
      status: 200,
      headers: { "content-type": "image/png" },
      body: "",
    });
    await flush();
    expect([failing.hasImage.value, failing.hasFile.value]).toEqual([false, false]);
    expect([foreign.hasImage.value, foreign.hasFile.value]).toEqual([false, false]);
  });
});

describe("invoices and payments", () => {
  const invoice = {
    id_record: "17",
    desc: "Доставка",
    human_sum: "1 500",
    id_payment: "p".repeat(36),
  };

  // `isPaymentSent` is raised only when the parsed link is not marked as paid, so the second link
  // fills `date_pay` and leaves the flag false.
  it("reads a sent and a paid invoice link", () => {
    const sent = item(root(), `https://pay.test/chat-payments/?payment=${paymentParam(invoice)}`);
    expect([
      sent.id_record.value,
      sent.desc.value,
      sent.sum.value,
      sent.isPaymentSent.value,
    ]).toEqual(["17", "Доставка", "1 500", true]);
    const paid = item(
      root(),
      `https://pay.test/ya_money?payment=${paymentParam({ ...invoice, date_pay: "12.01" })}`,
    );
    expect([paid.date_pay.value, paid.isPaymentSent.value]).toEqual(["12.01", false]);
  });

  it("resolves a payment notice through the invoice service", () => {
    const r = root();
    const id = "a".repeat(36);
    r.invoiceAnswers.set(
      id,
      `https://pay.test/receipt?bill=${paymentParam({ ...invoice, date_pay: "now" })}`,
    );
    // A null answer means the payment was not found, which fills the block with fixed placeholder
    // values instead of leaving it empty.
    r.invoiceAnswers.set("b".repeat(36), null);
    const found = item(r, `payment:${id}`);
    expect([found.id_record.value, found.date_pay.value]).toEqual(["17", "now"]);
    const missing = item(r, `payment:${"b".repeat(36)}`);
    expect([missing.id_record.value, missing.desc.value, missing.sum.value]).toEqual([
      "***",
      "платеж не найден",
      "0",
    ]);
    // This id has 35 characters, one fewer than those above, and the fields keep their initial
    // empty strings.
    const short = item(r, `payment:${"c".repeat(35)}`);
    expect(short.id_record.value).toBe("");
  });

  // An unknown payment and a failed request must look different: the first shows the placeholder
  // values, while the second is swallowed by the rejection handler and leaves the fields empty.
  // The word "receipt" in the table only marks the row; the body swaps in a real link.
  it.each([
    ["a receipt", { success: true, payment: "receipt" }, ["17", "Доставка", "1 500"]],
    ["no such payment", { success: false, payment: "" }, ["***", "платеж не найден", "0"]],
    ["a failed request", undefined, ["", "", ""]],
  ])("without the invoice model the backend is asked: %s", async (_case, answer, fields) => {
    const r = root();
    r.InvoiceViewModel = undefined;
    const receipt = `https://pay.test/receipt?payment=${paymentParam({ ...invoice, date_pay: "now" })}`;
    if (answer)
      r.answers.set("chat_payments", () =>
        answer.payment ? { ...answer, payment: receipt } : answer,
      );
    const notice = item(r, `payment:${"d".repeat(36)}`);
    await flush();
    await flush();
    expect([notice.id_record.value, notice.desc.value, notice.sum.value]).toEqual(fields);
  });
});

describe("calls and pointers", () => {
  it("reads call data and formats the caller and the duration", () => {
    const r = root();
    // The status object makes this a call, but it holds none of the stored outcomes answered,
    // declined or missed, so `callStatus` stays null.
    const m = item(r, "Входящий звонок", { status: { call_id: "c1", phone: "79801234567" } });
    expect([m.isCall, m.callId, m.phone, m.callStatus.value]).toEqual([
      true,
      "c1",
      "+7 (980) 123-45-67",
      null,
    ]);
    m.setCallTimer(3600);
    expect(m.callDuration.value).toBe("1:00:00");
    expect(item(r, "x", { path: "body > a" }).isCobrowsing).toBe(true);
    expect(item(r, "x").isCall).toBe(false);
  });

  // Hours appear only when needed, and the leading part is not padded: 754 s is 12 × 60 + 34, and
  // 3723 s is 3600 + 2 × 60 + 3.
  it.each([
    [5, "0:05"],
    [754, "12:34"],
    [3723, "1:02:03"],
    [3600, "1:00:00"],
  ])("%d s of call read %s", (seconds, text) => expect(formatCallDuration(seconds)).toBe(text));

  it("keeps short numbers as they are", () => expect(formatCallerPhone("12345")).toBe("+12345"));
});

describe("delivery", () => {
  // The operator type is what lets `track` start the confirmation timer in the constructor.
  const operatorItem = (r: FakeDialogRoot, track: boolean) =>
    new MessageItemViewModel(
      buildRecord({
        from: "operator1@operators.test",
        message: "Ответ",
        type: "operator",
        sentAt: 1,
        unique_id: "u",
      }),
      track,
      r,
    );

  it("shows the resend control after 5000 ms without confirmation; a late confirmation hides it", () => {
    const r = root();
    const m = operatorItem(r, true);
    // The two steps pin the limit exactly: nothing at 4999 ms, the control at 5000.
    r.clock.advance(4999);
    expect(m.deliveryError.value).toBe(false);
    r.clock.advance(1);
    expect(m.deliveryError.value).toBe(true);
    m.successDelivery();
    expect([m.delivered.value, m.deliveryError.value]).toEqual([true, false]);
  });

  it("never shows the control for a message sent while the visitor was offline", () => {
    const r = root();
    // With tracking off the constructor starts no timer, so advancing the clock by any amount
    // cannot raise the error.
    const m = operatorItem(r, false);
    r.clock.advance(60_000);
    expect(m.deliveryError.value).toBe(false);
  });

  it("resend asks the root to send again and waits anew", () => {
    const r = root();
    const m = operatorItem(r, true);
    r.clock.advance(5000);
    // `resend` publishes the item itself, then clears the error and starts a full new wait, so the
    // control returns only 5000 ms after this call.
    m.resend();
    expect(r.notices("resend-requested")).toEqual([m]);
    expect(m.deliveryError.value).toBe(false);
    r.clock.advance(5000);
    expect(m.deliveryError.value).toBe(true);
  });
});
