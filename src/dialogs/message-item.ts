// One chat message as the screens see it: the record's fields, what its text is (image, file,
// voice, invoice, received payment, call, co-browsing pointer) and its delivery state.
import { signal, type Signal } from "@preact/signals-core";
import type { TimerId } from "../common/clock.js";
import { DELIVERY_TIMEOUT, MESSAGE_TYPE_OPERATOR } from "../common/constants.js";
import { archiveKey } from "./archive-key.js";
import { formatCallDuration, formatCallerPhone, readCallStatus } from "./call-format.js";
import { formatTime } from "./day-format.js";
import { probeMediaType } from "./media-probe.js";
import {
  checkIsFile,
  endsWithImageExtension,
  formatFileSize,
  isVoiceName,
  messageHelperFor,
} from "./message-helper.js";
import { isPaymentNotice, type MessageRecord } from "./message-record.js";
import { isPaymentLinkText, readPaymentLink, type PaymentFields } from "./payment-link.js";
import type { DialogRoot } from "./root.js";
import { MESSAGE_TEXTS } from "./texts.js";
import type { Collection } from "../console/base/stores/document-store.js";

/** What a message needs from the console root. */
export type MessageRoot = Pick<
  DialogRoot,
  "clock" | "bus" | "md5" | "bridge" | "InvoiceViewModel"
> & {
  /** Asked for a payment notice when there is no invoice model (visitor dialogs have it). */
  readonly backend?: Pick<DialogRoot["backend"], "checkInvoicePaid">;
};

export interface FileData {
  url: string;
  name?: string;
  size?: string;
}

export class MessageItemViewModel {
  readonly record: MessageRecord;
  readonly from: Signal<string>;
  readonly message: Signal<string>;
  readonly type: Signal<string>;
  readonly sentAt: Signal<number>;
  readonly action: Signal<string>;
  readonly unique_id: Signal<string>;
  readonly delivered = signal(false);
  readonly deliveryError = signal(false);
  /**
   * The server never took the message (sent while the link was down, or still unconfirmed when
   * it went down). Kept in the record as `undelivered`, so the mark and its resend control
   * outlive a reconnection and a restart; only a delivery confirmation clears it.
   */
  readonly undelivered = signal(false);
  readonly hasImage = signal<false | string>(false);
  readonly hasFile = signal<boolean | string>(false);
  readonly fileData = signal<false | FileData>(false);
  readonly isVoiceMessage = signal(false);
  readonly isPaymentSent = signal(false);
  readonly id_record = signal("");
  readonly desc = signal("");
  readonly sum = signal("");
  readonly date_pay = signal("");
  readonly callStatus = signal<string | null>(null);
  readonly callDuration = signal("");
  readonly isCobrowsing: boolean;
  readonly path: string;
  readonly isCall: boolean;
  readonly callId: string;
  readonly phone: string;
  readonly displayTime: string;
  private timer: TimerId | undefined;
  private key: string | undefined;

  constructor(
    record: MessageRecord,
    trackDelivery: boolean,
    private readonly root: MessageRoot,
  ) {
    this.record = record;
    this.from = signal(record.from);
    this.message = signal(record.message);
    this.type = signal(record.type);
    this.sentAt = signal(record.sentAt);
    this.action = signal(record.action);
    this.unique_id = signal(record.unique_id ?? "");
    this.displayTime = formatTime(record.sentAt);
    this.path = typeof record.path === "string" ? record.path : "";
    this.isCobrowsing = this.path !== "";
    const call = record.status === undefined ? undefined : readCallStatus(record.status);
    this.isCall = record.status !== undefined && record.status !== null;
    this.callId = call?.call_id === undefined ? "" : String(call.call_id);
    this.phone = call?.phone === undefined ? "" : formatCallerPhone(call.phone);
    const stored = call?.status;
    if (stored === "answered" || stored === "declined" || stored === "missed")
      this.callStatus.value = stored;
    if (typeof call?.duration === "string") this.callDuration.value = call.duration;
    this.recognise(record.message);
    if (record.undelivered === true) {
      this.undelivered.value = true;
      this.deliveryError.value = true;
    }
    if (trackDelivery && record.type === MESSAGE_TYPE_OPERATOR) this.checkDelivery();
  }

  /** The backend's key for this message: the unique id, or its MD5 when it is not 32 hex digits. */
  get archiveKey(): string {
    this.key ??= archiveKey(this.unique_id.peek(), this.root.md5);
    return this.key;
  }

  checkDelivery(): void {
    this.root.clock.clearTimeout(this.timer);
    this.deliveryError.value = false;
    this.delivered.value = false;
    this.timer = this.root.clock.setTimeout(() => {
      this.timer = undefined;
      if (!this.delivered.peek()) this.deliveryError.value = true;
    }, DELIVERY_TIMEOUT);
  }

  /** Whether the record changed: a confirmation clears a stored undelivered mark. */
  successDelivery(): boolean {
    this.root.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.delivered.value = true;
    this.deliveryError.value = false;
    if (!this.undelivered.peek()) return false;
    this.undelivered.value = false;
    delete this.record.undelivered;
    return true;
  }

  /** Waiting for its confirmation, or past the wait without one. */
  get unconfirmed(): boolean {
    return !this.delivered.peek() && (this.timer !== undefined || this.deliveryError.peek());
  }

  /** The server did not take it: the resend control shows at once and stays. */
  markUndelivered(): void {
    this.root.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.delivered.value = false;
    this.deliveryError.value = true;
    this.undelivered.value = true;
    this.record.undelivered = true;
  }

  /** Stops waiting for the delivery confirmation (the dialog is being let go). */
  dispose(): void {
    this.root.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Sends the message again under the same unique id, then waits for the confirmation again. */
  resend(): void {
    this.root.bus.publish("resend-requested", this);
    this.checkDelivery();
  }

  setCallTimer(seconds: number): void {
    this.callDuration.value = formatCallDuration(seconds);
  }

  /** The call's final status, kept in the stored record too. */
  setCallStatus(status: string, messagesCollection?: Collection): void {
    const stored = messagesCollection?.findOne((r) => r.unique_id === this.unique_id.peek());
    if (stored) {
      const data = readCallStatus(stored.status) ?? {};
      data.status = status;
      data.duration = this.callDuration.peek();
      stored.status = data;
      messagesCollection?.update(stored);
    }
    this.callStatus.value = status;
  }

  private recognise(text: string): void {
    const helper = messageHelperFor(this.root.bridge.config.uploadStoragePrefixes);
    const { instagramMediaUrlPrefix, giphyMediaPrefix } = this.root.bridge.config;
    const upload = helper.detectCloudMessage(text);
    if (upload && !text.includes("/uploads")) {
      if (endsWithImageExtension(text)) this.hasImage.value = text;
      else {
        const file = checkIsFile(text, helper).addonData;
        if (file?.file) {
          this.hasFile.value = true;
          const size = formatFileSize(file.size);
          this.fileData.value = { url: file.file, name: file.name, ...(size ? { size } : {}) };
          this.isVoiceMessage.value = isVoiceName(text);
        }
      }
    } else if (helper.isLegacyUpload(text)) {
      if (endsWithImageExtension(text)) this.hasImage.value = text;
      else this.hasFile.value = text;
    }
    if (text.includes(instagramMediaUrlPrefix)) this.probeInstagram(text);
    if (text.includes(giphyMediaPrefix)) this.hasImage.value = text;
    if (isPaymentLinkText(text) && text.includes("payment")) this.readInvoice(text);
    if (isPaymentNotice(text)) this.checkPayment(text.slice("payment:".length));
  }

  private probeInstagram(text: string): void {
    void probeMediaType(
      this.root.bridge.http,
      text.trim(),
      this.root.bridge.config.instagramMediaUrlPrefix,
    ).then((kind) => {
      if (kind === "image") this.hasImage.value = text;
      else if (kind === "audio") {
        this.hasFile.value = text;
        this.fileData.value = { url: text };
        this.isVoiceMessage.value = true;
      } else if (kind === "other") {
        this.hasFile.value = true;
        this.fileData.value = { url: text, name: MESSAGE_TEXTS.instagramFile };
      }
    });
  }

  private readInvoice(text: string): void {
    const payment = readPaymentLink(text);
    if (!payment) return;
    this.setPayment(payment.fields);
    if (!payment.paid) this.isPaymentSent.value = true;
  }

  private checkPayment(paymentId: string): void {
    const answered = (link: string | null) => {
      if (!link) {
        this.setPayment({ id_record: "***", desc: MESSAGE_TEXTS.paymentNotFound, human_sum: "0" });
        return;
      }
      const payment = readPaymentLink(link, true);
      if (payment) this.setPayment(payment.fields);
    };
    const invoices = this.root.InvoiceViewModel;
    if (invoices) return invoices.checkInvoicePaid(paymentId, this.record.from, answered);
    // Without the invoice model the backend is asked directly; a failed request leaves the
    // payment unresolved (the block then shows only what is known).
    this.root.backend
      ?.checkInvoicePaid(paymentId, this.record.from)
      .then(answered, () => undefined);
  }

  private setPayment(fields: Partial<PaymentFields>): void {
    this.id_record.value = fields.id_record ?? "";
    this.desc.value = fields.desc ?? "";
    this.sum.value = fields.human_sum ?? "";
    this.date_pay.value = fields.date_pay ?? "";
  }
}
