/*
 * Tests the invoice form's model without a screen or a server. Each case opens a model over fakes
 * that record events, alerts, sent messages and creation requests, fills in the signals, calls
 * sendInvoice and compares the records. The backend's answer is the part that varies: success,
 * validation errors, an error message, a rejection, a link without its parameter or an answer held
 * back. The sum parser is tested separately as a plain function.
 */
import { signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { EventBus } from "../../common/bus.js";
import type { PaymentCreateAnswer } from "../../console/base/api/index.js";
import { InvoiceViewModel, parseSum } from "./invoice-view-model.js";
import type { InvoiceNotices } from "./invoice-notices.js";

/**
 * Base64 may contain "+", "/" and "=", which have their own meaning in a query, so the link below
 * encodes the payload once more.
 */
const payload = Buffer.from(JSON.stringify({ id_record: 7, desc: "Доставка" })).toString("base64");
const LINK = `https://svc.test/chat-payments/pay.php?payment=${encodeURIComponent(payload)}`;

/**
 * Builds an open form whose backend answers with create; payment is the operator's payment type
 * and reaches the request as merchant.
 */
function setup(create: () => Promise<PaymentCreateAnswer>, payment: false | string = "yookassa") {
  const bus = new EventBus<InvoiceNotices>();
  const events: string[] = [];
  bus.subscribe("analytics-event", (event) => events.push(event));
  const alerts: string[] = [];
  const sent: [string, string][] = [];
  const created: unknown[] = [];
  const model = new InvoiceViewModel({
    currentChat: signal({ jid: "shop.test_v1@visitors.test" }),
    OperatorList: { currentOperator: signal({ hasPaymentSettings: signal(payment) }) },
    backend: {
      createInvoice: (invoice) => {
        // Recorded before the answer exists, so a request that later fails or never settles is
        // counted too.
        created.push(invoice);
        return create();
      },
      checkInvoicePaid: () => Promise.resolve(null),
    },
    Application: { alert: (text) => alerts.push(text) },
    bus,
    sendPaymentMessage: (jid, text) => sent.push([jid, text]),
  });
  // Opening the form publishes "payment_modal_showed", which is why that event comes first in the
  // list a test reads.
  model.showModal();
  return { model, events, alerts, sent, created };
}

// Only the first comma turns into a point and other characters are dropped, so "1 500,50" becomes
// "1500.50". "1.2.3" survives the cleaning but is not a number, and falls back to 0.
describe("the typed sum", () => {
  it.each([
    ["1 500,50", 1500.5],
    ["1500.50", 1500.5],
    ["  99 ₽", 99],
    ["abc", 0],
    ["", 0],
    ["1.2.3", 0],
  ])("%j reads as %d", (typed, sum) => expect(parseSum(typed)).toBe(sum));
});

describe("creating an invoice", () => {
  it("sends the payment link to the visitor and closes the form", async () => {
    const t = setup(() => Promise.resolve({ success: true, payment: LINK }));
    t.model.desc.value = " Доставка ";
    t.model.sum.value = "1 500,50";
    await t.model.sendInvoice();
    expect(t.created).toEqual([
      {
        visitorJid: "shop.test_v1@visitors.test",
        sum: 1500.5,
        desc: "Доставка",
        merchant: "yookassa",
      },
    ]);
    expect(t.sent).toEqual([["shop.test_v1@visitors.test", LINK]]);
    expect(t.events).toEqual(["payment_modal_showed", "payment_bill_created"]);
    expect([t.model.modalShowed.value, t.model.sum.value, t.model.desc.value]).toEqual([
      false,
      "",
      "",
    ]);
  });

  // "рублей" loses all its letters and parses to 0, and the blanks trim to an empty text. Both
  // checks run before the early return, so the two errors appear together.
  it("with an empty sum and description shows both errors and asks nothing", async () => {
    const t = setup(() => Promise.resolve({ success: true, payment: LINK }));
    t.model.sum.value = "рублей";
    t.model.desc.value = "   ";
    await t.model.sendInvoice();
    expect([t.model.sumError.value, t.model.descError.value]).toEqual([
      "Введите сумму",
      "Введите описание платежа",
    ]);
    expect([t.created, t.sent]).toEqual([[], []]);
  });

  // The last column tells whether the form survives. An answer without a payment link returns
  // before hideModal and keeps the typed text; a rejected request goes through the catch branch,
  // which alerts and then closes and clears the form.
  it.each([
    [
      "validation errors, one line each",
      () => Promise.resolve({ errors: { sum: "Слишком мало", desc: "Пусто" } }),
      ["Слишком мало\nПусто"],
      true,
    ],
    [
      "an error message",
      () => Promise.resolve({ error_type: "merchant", error_message: "Касса отключена" }),
      ["Касса отключена"],
      true,
    ],
    [
      "a failed request",
      () => Promise.reject(new Error("down")),
      ["Ошибка при выставлении счета"],
      false,
    ],
  ])("shows %s in the alert bar and sends nothing", async (_, answer, alerts, stillOpen) => {
    const t = setup(answer as () => Promise<PaymentCreateAnswer>);
    t.model.desc.value = "Доставка";
    t.model.sum.value = "10";
    await t.model.sendInvoice();
    expect(t.alerts).toEqual(alerts);
    expect(t.sent).toEqual([]);
    expect(t.model.modalShowed.value).toBe(stillOpen);
    if (stillOpen) expect(t.model.desc.value).toBe("Доставка");
  });

  // The answer has a link, so the form closes as after a success, but hasPaymentParameter finds
  // only "bill" in it and the message is withheld.
  it("closes without sending a link that has no payment parameter", async () => {
    const t = setup(() =>
      Promise.resolve({ success: true, payment: "https://svc.test/chat-payments/pay.php?bill=x" }),
    );
    t.model.desc.value = "Доставка";
    t.model.sum.value = "10";
    await t.model.sendInvoice();
    expect([t.sent, t.model.modalShowed.value]).toEqual([[], false]);
  });

  // The first call sets isLoading before its first await, so the second returns at once and can be
  // awaited while the first still hangs. By then createInvoice has run and finish holds the real
  // resolver.
  it("asks once while a request runs", async () => {
    let finish: (answer: PaymentCreateAnswer) => void = () => undefined;
    const t = setup(() => new Promise((resolve) => (finish = resolve)));
    t.model.desc.value = "Доставка";
    t.model.sum.value = "10";
    const first = t.model.sendInvoice();
    await t.model.sendInvoice();
    finish({ success: true, payment: LINK });
    await first;
    expect([t.created.length, t.sent.length]).toEqual([1, 1]);
  });
});
