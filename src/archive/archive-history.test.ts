/*
 * Feeds hand-made backend records to buildHistory and checks the groups, dividers and message
 * signals that come out. The upload prefixes are fixed, and the payment check is a stub passed in
 * by each test that needs one, so no network is involved. Classification is finished when
 * buildHistory returns, whereas a payment check settles later, so that test has to let pending
 * promises run before it reads the result.
 */
import { describe, expect, it, vi } from "vitest";
import { buildHistory, type HistoryContext } from "./archive-history.js";

/**
 * The tests pick prefixes by index, so the order matters. Index 1 contains "/uploads", which sends
 * a message down the legacy branch; "chat_uploads" at index 0 does not contain that text.
 */
const PREFIXES = [
  "https://files.test/storage2/chat_uploads/",
  "https://files.test/storage1/uploads/",
  "https://files.test/chat2/",
  "https://files.test/other/",
] as const;
/**
 * Exactly 36 characters, the only length accepted as a payment id.
 */
const ID = "0123456789abcdef0123456789abcdef0123";
/**
 * Packs the record as the reader expects it: JSON, then base64, then URL-encoded, because base64
 * may contain "+", "/" and "=". The parameter is "payment" for a receipt and "bill" for a sent
 * invoice.
 */
const link = (record: Record<string, string>, param = "payment") =>
  `https://pay.test/chat-payments/pay.php?${param}=${encodeURIComponent(
    Buffer.from(JSON.stringify(record), "utf8").toString("base64"),
  )}`;

function history(data: unknown[], checkPayment: HistoryContext["checkPayment"] = async () => null) {
  return buildHistory(data, { uploadStoragePrefixes: PREFIXES, checkPayment });
}
const m = (message_type: string, message_from: string, date_create: string, message = "текст") => ({
  message,
  message_type,
  message_from,
  message_to: "",
  date_create,
});

describe("the archive history", () => {
  it("groups one sender and type per day, each new day with its divider", () => {
    const groups = history([
      m("visitor", "v@x", "2026-03-04 10:00:00"),
      m("visitor", "v@x", "2026-03-04 10:01:00"),
      m("operator", "anna@ops", "2026-03-04 10:02:00"),
      m("visitor", "v@x", "2026-03-05 09:00:00"),
      m("visitor", "v@x", "2026-03-05 09:30:00"),
      "not a record",
      null,
    ]);
    // The string and the null are skipped. The operator's message starts a new group but not a new
    // day, so its divider stays null.
    expect(groups.map((g) => [g.message_type, g.messages.length, g.divider])).toEqual([
      ["visitor", 2, "04 марта"],
      ["operator", 1, null],
      ["visitor", 2, "05 марта"],
    ]);
    expect(groups[0]!.messages[1]!.timeAgo).toBe("10:01");
  });

  it.each([
    ["a 36-character id", `payment:${ID}`, "ya_money_received"],
    ["a 35-character id", `payment:${ID.slice(1)}`, "visitor"],
  ])("reads a payment notice with %s as received: %s", (_, text, type) => {
    expect(history([m("visitor", "v@x", "2026-03-04 10:00:00", text)])[0]!.message_type).toBe(type);
  });

  it("recognises uploads, voice and sent invoices", () => {
    // All five records share sender, type and day, so they arrive as one group in the order given.
    const [group] = history([
      m(
        "operator",
        "a@o",
        "2026-03-04 10:00:00",
        `${PREFIXES[0]}%D0%9F%D1%80%D0%B0%D0%B9%D1%81_fs1536000.pdf`,
      ),
      m("operator", "a@o", "2026-03-04 10:00:01", `${PREFIXES[2]}photo.JPG`),
      m("operator", "a@o", "2026-03-04 10:00:02", `${PREFIXES[0]}rec_voice_fs900.wav`),
      m("operator", "a@o", "2026-03-04 10:00:03", `${PREFIXES[1]}manual.txt`),
      m(
        "operator",
        "a@o",
        "2026-03-04 10:00:04",
        link({ id_record: "7", desc: "Доставка", human_sum: "1 500" }, "bill"),
      ),
    ]);
    const [file, image, voice, legacy, invoice] = group!.messages;
    // The name is percent-decoded and loses its "_fs1536000" mark, whose number comes back as the
    // size.
    expect(file!.fileData.value).toEqual({
      url: `${PREFIXES[0]}%D0%9F%D1%80%D0%B0%D0%B9%D1%81_fs1536000.pdf`,
      name: "Прайс.pdf",
      size: "1.5 MB",
    });
    expect(file!.isVoiceMessage.value).toBe(false);
    expect(image!.hasImage.value).toBe(`${PREFIXES[2]}photo.JPG`);
    expect(voice!.isVoiceMessage.value).toBe(true);
    // A legacy upload has no parsed details, so hasFile holds the address itself instead of true.
    expect(legacy!.hasFile.value).toBe(`${PREFIXES[1]}manual.txt`);
    expect([invoice!.isPaymentSent.value, invoice!.id_record.value, invoice!.sum.value]).toEqual([
      true,
      "7",
      "1 500",
    ]);
  });

  it("checks a received payment once, and shows a failed check as not found", async () => {
    const receipt = link({
      id_payment: ID,
      id_record: "12",
      desc: "Смартфон",
      human_sum: "24 990",
      date_pay: "04.03.2026",
    });
    const check = vi.fn(async () => receipt);
    const [group] = history([m("visitor", "v@x", "2026-03-04 10:00:00", `payment:${ID}`)], check);
    const message = group!.messages[0]!;
    message.checkPayment();
    message.checkPayment();
    // The flag is raised synchronously, before the stub's answer is handled.
    expect(message.isLoading.value).toBe(true);
    // Giving up the turn lets the handler attached to the stub's promise run; without it the
    // fields would still be empty.
    await Promise.resolve();
    await Promise.resolve();
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(ID, "v@x");
    expect([message.isLoading.value, message.id_record.value, message.date_pay.value]).toEqual([
      false,
      "12",
      "04.03.2026",
    ]);
    const [failed] = history([m("visitor", "v@x", "2026-03-04 10:00:00", `payment:${ID}`)], () =>
      Promise.reject(new Error("no answer")),
    );
    failed!.messages[0]!.checkPayment();
    // A timer fires only after the pending promise callbacks, so the rejection has been handled by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect([failed!.messages[0]!.id_record.value, failed!.messages[0]!.desc.value]).toEqual([
      "***",
      "платёж не найден",
    ]);
  });
});
