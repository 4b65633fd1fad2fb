// The opened dialog's history: its messages, classified as the archive shows them, in groups of
// one sender and type per day, each day's first group carrying the day's label.
import { signal } from "@preact/signals-core";
import {
  checkIsFile,
  dayLabel,
  formatFileSize,
  formatTime,
  isPaymentLinkText,
  messageHelperFor,
  parseBackendDate,
  readPaymentLink,
  type FileData,
  type UploadPrefixes,
} from "../dialogs/index.js";
import { T } from "./texts.js";

const PAYMENT_PREFIX = "payment:";
const PAYMENT_ID_LENGTH = 36;
/**
 * Anchored at the end and blind to case: "photo.JPG" matches, "photo.jpg?x=1" does not.
 */
const IMAGE_END = /\.(png|jpe?g|gif)$/i;

export interface HistoryContext {
  uploadStoragePrefixes: UploadPrefixes;
  /**
   * Resolves to the receipt's link. Null and a rejection both end as "not found" in the message.
   */
  checkPayment(paymentId: string, visitorJid: string): Promise<string | null>;
}

/**
 * Numbers are kept as their decimal text; other types, null and a missing key become "".
 */
const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** The id of a received-payment message ("payment:" and 36 characters), else undefined. */
export function receivedPaymentId(message: string): string | undefined {
  if (!message.startsWith(PAYMENT_PREFIX)) return undefined;
  const id = message.slice(PAYMENT_PREFIX.length);
  // The rest is measured as it stands, without trimming, so an id followed by one space has 37
  // characters and the message stays an ordinary one.
  return id.length === PAYMENT_ID_LENGTH ? id : undefined;
}

/**
 * The plain fields are fixed at construction. The signals are filled first by classify and, for a
 * received payment, again by checkPayment.
 */
export class ArchiveMessageViewModel {
  readonly date: number | undefined;
  readonly message: string;
  readonly message_type: string;
  readonly message_from: string;
  readonly message_to: string;
  readonly timeAgo: string;
  readonly hasImage = signal<false | string>(false);
  readonly hasFile = signal<boolean | string>(false);
  readonly fileData = signal<false | FileData>(false);
  readonly thumbnail = signal(false);
  readonly isVoiceMessage = signal(false);
  readonly isPaymentSent = signal(false);
  readonly id_record = signal("");
  readonly desc = signal("");
  readonly sum = signal("");
  readonly date_pay = signal("");
  readonly isLoading = signal(false);
  /**
   * Set by the first check and not cleared afterwards, so a check that failed is not repeated for
   * this message either.
   */
  private paymentAsked = false;

  constructor(
    raw: Record<string, unknown>,
    private readonly context: HistoryContext,
  ) {
    this.message = text(raw.message);
    // A received payment replaces the backend's type, which also keeps it out of the visitor's
    // ordinary group, since groups are split by type.
    this.message_type = receivedPaymentId(this.message)
      ? "ya_money_received"
      : text(raw.message_type);
    this.message_from = text(raw.message_from);
    this.message_to = text(raw.message_to);
    this.date = parseBackendDate(raw.date_create);
    this.timeAgo = this.date === undefined ? "" : formatTime(this.date);
    // Comes last because it reads this.message.
    this.classify();
  }

  private classify(): void {
    const body = this.message;
    const helper = messageHelperFor(this.context.uploadStoragePrefixes);
    // An address with "/uploads" in it is left to the legacy branch even when the helper takes it
    // for a cloud file. A "/chat_uploads/" address is not affected, because an underscore stands
    // before the word there.
    if (helper.detectCloudMessage(body) && !body.includes("/uploads")) {
      if (IMAGE_END.test(body)) this.hasImage.value = body;
      else {
        const file = checkIsFile(body, helper).addonData;
        if (file?.file) {
          // Here hasFile is only a flag and the address is in fileData; in the legacy branch below
          // hasFile is the address. Readers must accept both forms.
          this.hasFile.value = true;
          const size = formatFileSize(file.size);
          // The size key is left out altogether when there is no size to show.
          this.fileData.value = { url: file.file, name: file.name, ...(size ? { size } : {}) };
        }
      }
    } else if (helper.isLegacyUpload(body)) {
      if (IMAGE_END.test(body)) this.hasImage.value = body;
      else this.hasFile.value = body;
    }
    // Must follow the upload branches, because it reads the hasFile they set. An image leaves
    // hasFile false and so cannot count as voice.
    if (this.hasFile.value !== false && body.includes("_voice") && body.includes(".wav"))
      this.isVoiceMessage.value = true;
    if (body.includes("payment") && isPaymentLinkText(body)) {
      // Set before the link is read, so a payment link that cannot be read still shows as an
      // invoice, with empty fields.
      this.isPaymentSent.value = true;
      const invoice = readPaymentLink(body, true);
      if (invoice) {
        this.id_record.value = invoice.fields.id_record;
        this.desc.value = invoice.fields.desc;
        this.sum.value = invoice.fields.human_sum;
      }
    }
  }

  /** Checks a received payment with the backend, once per message. */
  checkPayment(): void {
    const id = receivedPaymentId(this.message);
    if (!id || this.paymentAsked) return;
    // Raised before the request goes out, so a second call while the first is pending sends
    // nothing.
    this.paymentAsked = true;
    this.isLoading.value = true;
    const notFound = () => {
      this.id_record.value = "***";
      this.desc.value = T.paymentNotFound;
      this.sum.value = "0";
      this.date_pay.value = "";
    };
    this.context.checkPayment(id, this.message_from).then(
      (link) => {
        // A null link and a link that cannot be read both give no receipt, and both show as not
        // found.
        const receipt = link ? readPaymentLink(link) : null;
        if (!receipt) notFound();
        else if (receipt.fields.id_payment === id) {
          this.id_record.value = receipt.fields.id_record;
          this.desc.value = receipt.fields.desc;
          this.sum.value = receipt.fields.human_sum;
          this.date_pay.value = receipt.fields.date_pay;
        }
        // Cleared after the fields are written, so whoever reacts to the end of loading already
        // reads the final values.
        this.isLoading.value = false;
      },
      () => {
        notFound();
        this.isLoading.value = false;
      },
    );
  }
}

export class ArchiveGroupViewModel {
  readonly messages: ArchiveMessageViewModel[] = [];
  divider: string | null = null;
  operatorAvatar: string | null = null;
  operatorName: string | null = null;
  /**
   * Taken from the first message, and "" when that has no readable date. buildHistory compares
   * later messages with it.
   */
  readonly dayLabel: string;

  constructor(first: ArchiveMessageViewModel) {
    // A group is never created empty, which is what lets the getters below read messages[0]
    // without a check.
    this.messages.push(first);
    this.dayLabel = first.date === undefined ? "" : dayLabel(first.date);
  }
  get message_type(): string {
    return this.messages[0]!.message_type;
  }
  get message_from(): string {
    return this.messages[0]!.message_from;
  }
  get date(): number | undefined {
    return this.messages[0]!.date;
  }
}

/** Groups of one sender, type and day label in answer order; each new day gets its divider. */
export function buildHistory(
  data: readonly unknown[],
  context: HistoryContext,
): ArchiveGroupViewModel[] {
  const groups: ArchiveGroupViewModel[] = [];
  for (const raw of data) {
    // Elements that are not objects are dropped without breaking a group: the messages on either
    // side can still join.
    if (typeof raw !== "object" || raw === null) continue;
    const message = new ArchiveMessageViewModel(raw as Record<string, unknown>, context);
    // Only the latest group is compared and nothing is sorted, so visitor, operator, visitor on
    // one day gives three groups.
    const last = groups[groups.length - 1];
    // Must be worked out the same way as in the group's constructor, or messages of one day would
    // stop joining.
    const label = message.date === undefined ? "" : dayLabel(message.date);
    if (
      last &&
      last.message_type === message.message_type &&
      last.message_from === message.message_from &&
      last.dayLabel === label
    )
      last.messages.push(message);
    else groups.push(new ArchiveGroupViewModel(message));
  }
  // Groups labelled "04 марта", "04 марта", "05 марта" get the dividers "04 марта", null and "05
  // марта". Undated groups have the label "", so the first of them gets an empty divider, not
  // null.
  groups.forEach((group, i) => {
    if (i === 0 || group.dayLabel !== groups[i - 1]!.dayLabel) group.divider = group.dayLabel;
  });
  return groups;
}
