// The invoice form of the current dialog and the two payment calls: creating an invoice (its
// link goes to the visitor as an operator message) and checking whether one was paid.
import { signal } from "@preact/signals-core";
import { hasPaymentParameter } from "../../console/base/api/index.js";
import type { InvoiceRoot } from "./invoice-root.js";
import { INVOICE_TEXTS as T } from "./texts.js";

/**
 * A typed sum as a number: the first comma becomes the decimal point, everything but digits and
 * dots goes; an empty or unreadable result is 0 ("1 500,50" → 1500.5).
 */
export function parseSum(typed: string): number {
  const cleaned = typed.replace(",", ".").replace(/[^\d.]/g, "");
  if (cleaned === "") return 0;
  const sum = Number(cleaned);
  return Number.isFinite(sum) ? sum : 0;
}

export class InvoiceViewModel {
  readonly modalShowed = signal(false);
  readonly sum = signal("");
  readonly desc = signal("");
  readonly sumError = signal<false | string>(false);
  readonly descError = signal<false | string>(false);
  isLoading = false;

  constructor(private readonly root: InvoiceRoot) {}

  /** The current operator's payment type, or false without active payment settings. */
  get paymentType(): false | string {
    return this.root.OperatorList?.currentOperator.peek()?.hasPaymentSettings?.peek() ?? false;
  }

  showModal(): void {
    this.root.bus.publish("analytics-event", "payment_modal_showed");
    this.modalShowed.value = true;
  }

  hideModal(): void {
    this.modalShowed.value = false;
    this.sum.value = "";
    this.desc.value = "";
    this.sumError.value = false;
    this.descError.value = false;
    this.isLoading = false;
  }

  async sendInvoice(): Promise<void> {
    this.sumError.value = false;
    this.descError.value = false;
    const sum = parseSum(this.sum.peek());
    const desc = this.desc.peek().trim();
    if (sum <= 0) this.sumError.value = T.sumError;
    if (!desc) this.descError.value = T.descError;
    const dialog = this.root.currentChat.peek();
    const merchant = this.paymentType;
    if (this.isLoading || this.sumError.peek() || this.descError.peek()) return;
    if (!dialog || !merchant) return;
    this.isLoading = true;
    let answer;
    try {
      answer = await this.root.backend.createInvoice({
        visitorJid: dialog.jid,
        sum,
        desc,
        merchant,
      });
    } catch {
      this.root.Application.alert(T.failed);
      this.hideModal();
      return;
    }
    this.isLoading = false;
    const fields: Readonly<Record<string, unknown>> = answer;
    if ("error_type" in fields && typeof fields.error_message === "string")
      this.root.Application.alert(fields.error_message);
    const errors = fields.errors;
    if (errors && typeof errors === "object" && Object.keys(errors).length > 0)
      // one line each: the alert bar draws text, never markup
      this.root.Application.alert(Object.values(errors).map(String).join("\n"));
    const link = fields.success && typeof fields.payment === "string" ? fields.payment : "";
    // validation errors leave the form open with what was typed
    if (!link) return;
    this.root.bus.publish("analytics-event", "payment_bill_created");
    if (hasPaymentParameter(link)) this.root.sendPaymentMessage(dialog.jid, link);
    this.hideModal();
  }

  /** Whether an invoice was paid: the callback gets the receipt link, or null. */
  checkInvoicePaid(
    paymentId: string,
    visitorJid: string,
    callback: (link: string | null) => void,
  ): void {
    this.root.backend.checkInvoicePaid(paymentId, visitorJid).then(callback, () => undefined);
  }

  dispose(): void {
    this.isLoading = false;
  }
}
