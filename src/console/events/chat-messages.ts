// A visitor's chat message or invitation becoming a dialog entry, payments included.
import { readPaymentRecord } from "../base/api/url-params.js";
import type { ConsoleRoot } from "../chat-view-model.js";
import type { DialogPort } from "../roster-port.js";

export interface IncomingChatMessage {
  from: string;
  message: string;
  unique_id?: string | undefined;
  state?: string | undefined;
  /** Set only by the shell, for a line of the service's system sender. */
  system?: true | undefined;
}

const PAYMENT_PREFIX = "payment:";
const PAYMENT_ID_LENGTH = 36;

/** The roster entry whose JID equals `jid` exactly. */
export function rosterEntry(root: ConsoleRoot, jid: string): DialogPort | undefined {
  return root.ContactList.getByJid(jid);
}

export function processChatMessage(
  root: ConsoleRoot,
  message: IncomingChatMessage,
  isInvitation: boolean,
): Promise<void> {
  root.ContactList.updateRoster({ jid: message.from, state: message.state ?? "" });
  const dialog = rosterEntry(root, message.from);
  if (!dialog || dialog.isBanned.value) return Promise.resolve();
  if (isInvitation) dialog.invite();
  else dialog.accept();
  root.ContactList.lastChat = dialog;
  const extra: Record<string, string> =
    message.unique_id === undefined ? {} : { unique_id: message.unique_id };
  const text = message.message;
  if (message.system) {
    root.addMessageInHistory(dialog, text, "system", extra);
    return Promise.resolve();
  }
  if (text.startsWith(PAYMENT_PREFIX)) {
    const paymentId = text.slice(PAYMENT_PREFIX.length).trim();
    if (paymentId.length === PAYMENT_ID_LENGTH)
      return addPayment(root, dialog, message.from, paymentId, text, extra);
  }
  root.addMessageInHistory(dialog, text, "visitor", extra);
  return Promise.resolve();
}

/**
 * Checks a payment notice with the backend. A paid invoice whose receipt carries the same
 * `id_payment` is shown as a received payment; an unknown one as the text. When the check
 * fails, the text is shown too, so that the visitor's message is not lost.
 */
async function addPayment(
  root: ConsoleRoot,
  dialog: DialogPort,
  from: string,
  paymentId: string,
  text: string,
  extra: Record<string, string>,
): Promise<void> {
  let receipt: string | null;
  try {
    receipt = await root.backend.checkInvoicePaid(paymentId, from);
  } catch {
    receipt = null;
  }
  if (receipt === null) {
    root.addMessageInHistory(dialog, text, "visitor", extra);
    return;
  }
  const record = readPaymentRecord(receipt);
  if (!record || record.id_payment !== paymentId) return;
  root.bus.publish("analytics-event", "payment_received");
  root.addMessageInHistory(dialog, receipt, "ya_money_received", extra);
}
