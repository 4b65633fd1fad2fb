// Invoices of the payment integration: created by an operator, paid by a visitor, checked by
// the console. A payment link carries the invoice as Base64 of its UTF-8 JSON in `payment`.
import { randomUUID } from "node:crypto";

export interface Invoice {
  id_record: number;
  /** 36-character payment id. */
  id_payment: string;
  desc: string;
  sum: number;
  human_sum: string;
  visitor_jid: string;
  operator_jid: string;
  created: Date;
  /** Payment time as display text, once paid. */
  date_pay?: string;
}

export const PAYMENT_TYPES = ["yookassa", "robokassa", "tinkoff"] as const;

/** "1500.5" → "1 500,50"; whole sums without decimals. */
export function humanSum(sum: number): string {
  const [whole = "0", cents] = sum.toFixed(2).split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, " ");
  return cents === "00" ? grouped : `${grouped},${cents}`;
}

function displayTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/** The invoice link (before payment) or the receipt link (after), under the backend's base. */
export function paymentLink(base: string, invoice: Invoice): string {
  const record: Record<string, string | number> = {
    id_record: invoice.id_record,
    desc: invoice.desc,
    human_sum: invoice.human_sum,
    id_payment: invoice.id_payment,
  };
  if (invoice.date_pay) record.date_pay = invoice.date_pay;
  const payload = Buffer.from(JSON.stringify(record), "utf8").toString("base64");
  return `${base}chat-payments/pay.php?payment=${encodeURIComponent(payload)}`;
}

/** Reads the `payment` (or `bill`) parameter of a payment link; undefined when unreadable. */
export function readPaymentLink(link: string): Record<string, unknown> | undefined {
  try {
    const query = new URL(link).searchParams;
    const value = query.get("payment") ?? query.get("bill");
    if (!value) return undefined;
    const parsed: unknown = JSON.parse(Buffer.from(value, "base64").toString("utf8"));
    return typeof parsed === "object" && parsed !== null
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export class InvoiceBook {
  private readonly invoices = new Map<string, Invoice>();
  private nextRecord = 1041;

  create(visitorJid: string, operatorJid: string, sum: number, desc: string): Invoice {
    const invoice: Invoice = {
      id_record: this.nextRecord++,
      id_payment: randomUUID(),
      desc,
      sum,
      human_sum: humanSum(sum),
      visitor_jid: visitorJid,
      operator_jid: operatorJid,
      created: new Date(),
    };
    this.invoices.set(invoice.id_payment, invoice);
    return invoice;
  }

  get(idPayment: string): Invoice | undefined {
    return this.invoices.get(idPayment);
  }

  /** Marks an invoice paid; false when unknown. Paying twice keeps the first payment time. */
  pay(idPayment: string, when = new Date()): boolean {
    const invoice = this.invoices.get(idPayment);
    if (!invoice) return false;
    invoice.date_pay ??= displayTime(when);
    return true;
  }
}
