// What the invoice model needs of the console root model.
import type { ReadonlySignal } from "@preact/signals-core";
import type { NoticeBus } from "../../common/bus.js";
import type { PaymentCreateAnswer } from "../../console/base/api/index.js";
import type { InvoiceNotices } from "./invoice-notices.js";

export interface InvoiceRoot {
  /** The dialog the invoice is for. */
  readonly currentChat: ReadonlySignal<{ readonly jid: string } | null>;
  /** The signed-in operator; its payment type is the invoice's merchant. */
  readonly OperatorList?:
    | {
        readonly currentOperator: ReadonlySignal<
          { readonly hasPaymentSettings?: ReadonlySignal<false | string> } | null | undefined
        >;
      }
    | undefined;
  readonly backend: {
    createInvoice(invoice: {
      visitorJid: string;
      sum: number;
      desc: string;
      merchant: string;
    }): Promise<PaymentCreateAnswer>;
    checkInvoicePaid(paymentId: string, visitorJid: string): Promise<string | null>;
  };
  readonly Application: { alert(text: string): void };
  readonly bus: NoticeBus<InvoiceNotices>;
  /** Sends the payment link into the dialog as the operator's message. */
  sendPaymentMessage(jid: string, text: string): void;
}
