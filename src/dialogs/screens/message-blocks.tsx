// One message of the list as a block, by what it is: a co-browsing pointer, an invoice sent, an
// image, a file (with or without details), a voice message or text; calls, received payments and
// system messages have their own blocks. Each ends with its time and delivery state.
import { MessageBody } from "../../ui/render/message-body.js";
import { VoicePlayer } from "../../ui/render/voice-player.js";
import type { MessageItemViewModel } from "../message-item.js";
import type { RosterItemViewModel } from "../roster-item.js";
import {
  DoubleTickIcon,
  DownloadIcon,
  FileIcon,
  PhoneIcon,
  PointerIcon,
  WarningIcon,
} from "./icons.js";
import type { MessageKind } from "./message-rows.js";
import { imageSource } from "./url-parts.js";
import type { ScreensRoot } from "./screens-root.js";
import { CALL_STATUS_TEXTS, SCREEN_TEXTS as T } from "./texts.js";

/**
 * The style comes from messageRows, which maps the history entry's type to it, so all messages of
 * one entry share a style. The item and dialog carry signals; a block follows later changes
 * because it reads their values while drawing.
 */
export interface BlockProps {
  item: MessageItemViewModel;
  style: MessageKind;
  dialog: RosterItemViewModel;
  root: ScreensRoot;
}

/**
 * Shared by the text, pointer, file and system blocks, so links and contact marks act the same in
 * each. A contact mark does nothing when the application supplies no showContactMenu.
 */
function Body({ text, root, visitor }: { text: string; root: ScreensRoot; visitor: boolean }) {
  return (
    <MessageBody
      text={text}
      visitor={visitor}
      uploadStoragePrefixes={root.config.uploadStoragePrefixes}
      openExternal={(address) => root.Application.openExternal(address)}
      onContactMark={(kind, value, event) => root.Application.showContactMenu?.(kind, value, event)}
    />
  );
}

/** The content of a visitor's or operator's message, in the order of precedence. */
export function ChatContent({ item, style, root }: BlockProps) {
  // The tests below run from the most specific kind to plain text, and the first that holds wins.
  // An item with both an image and file data is drawn as an image, so moving a branch changes what
  // such messages look like.
  const text = item.message.value;
  const visitor = style === "visitor";
  if (item.isCobrowsing)
    return (
      <div class="message__special">
        <div class="message__title">
          <PointerIcon /> {T.pointerSent}
        </div>
        <Body text={text} root={root} visitor={visitor} />
      </div>
    );
  // An invoice is built from the item's own number, description and sum; the message text is not
  // shown.
  if (item.isPaymentSent.value)
    return (
      <div class="message__special">
        <div class="message__title">{T.invoiceSent}</div>
        <div>
          {T.invoiceNumber + item.id_record.value + ": " + item.desc.value}
          <br />
          <b>{item.sum.value + T.rub}</b>
        </div>
      </div>
    );
  // A missing image becomes an empty string before imageSource is asked. When that gives nothing
  // usable, the message falls through to the file and text branches instead of showing a broken
  // picture.
  const image = imageSource(item.hasImage.value || "");
  if (image)
    return (
      <button type="button" class="message__image" onClick={() => root.showImageModal(image)}>
        <img src={image} alt="" loading="lazy" draggable={false} />
      </button>
    );
  // The player needs the file's address, so a voice message without file data goes on to the
  // branches below.
  const file = item.fileData.value;
  if (file && item.isVoiceMessage.value)
    return <VoicePlayer url={file.url} type={item.type.value} />;
  // A file known only as a string, with no parsed details, gets the file icon beside the ordinary
  // message body. There is no download button here, since that needs the address held in the file
  // data.
  const legacy = item.hasFile.value;
  if (typeof legacy === "string" && !file)
    return (
      <div class="message__file">
        <FileIcon class="message__file-icon" />
        <Body text={text} root={root} visitor={visitor} />
      </div>
    );
  // With details known, the name gives way to the address when it is null or undefined, but an
  // empty name stays empty. A size of 12 KB is shown as " (12 KB)", and a missing or zero size
  // leaves out the brackets.
  if (file)
    return (
      <div class="message__file">
        <FileIcon class="message__file-icon" />
        <span class="message__file-name">
          {file.name ?? file.url}
          {file.size ? <span class="message__file-size">{` (${file.size})`}</span> : null}
        </span>
        <button
          type="button"
          class="message__download"
          onClick={() => root.Application.openExternal(file.url)}
        >
          <DownloadIcon /> {T.download}
        </button>
      </div>
    );
  return <Body text={text} root={root} visitor={visitor} />;
}

/** Time, the double tick of a delivered message, the resend control of an undelivered one. */
export function MessageStatus({ item, dialog }: BlockProps) {
  // The two flags exclude each other's mark: delivered alone gives the tick, an error alone can
  // give the resend button, and both or neither leave just the time. The button also needs the
  // dialog online or the item marked undelivered, so an error in an offline dialog without that
  // mark shows no control.
  const delivered = item.delivered.value;
  const error = item.deliveryError.value;
  return (
    <span class="message__meta">
      <span class="message__time">{item.displayTime}</span>
      {delivered && !error && <DoubleTickIcon class="message__tick" title={T.delivered} />}
      {error && !delivered && (dialog.online.value || item.undelivered.value) && (
        <button
          type="button"
          class="message__resend"
          title={T.resend}
          aria-label={T.resend}
          onClick={() => item.resend()}
        >
          <WarningIcon />
        </button>
      )}
    </span>
  );
}

export function CallBlock({ item, dialog }: BlockProps) {
  // A call without a status that is not ringing now ended unanswered: it was missed.
  const status = item.callStatus.value ?? (dialog.isCalling.value ? null : "missed");
  const duration = item.callDuration.value;
  // Three outcomes follow from the status. Null, a call still ringing, gets no tone and no status
  // text; "answered" gets the answered tone; any other value gets the missed tone. A status absent
  // from CALL_STATUS_TEXTS still takes the missed tone but adds no words.
  const answered = status === "answered";
  const tone = status === null ? "" : answered ? " call--answered" : " call--missed";
  return (
    <div class={`call${tone}`}>
      <PhoneIcon class="call__icon" />
      <div class="call__body">
        <div class="call__title">
          {T.callback}
          {status !== null ? (CALL_STATUS_TEXTS[status] ?? "") : ""}
          {duration ? " — " + duration : ""}
        </div>
        {item.phone && <div class="call__phone">{item.phone}</div>}
      </div>
      <span class="message__time">{item.displayTime}</span>
    </div>
  );
}

/**
 * The number, sum and date are tested separately, so a payment with a sum but no number shows the
 * sum alone. The title and time are drawn in every case.
 */
export function PaymentBlock({ item }: BlockProps) {
  return (
    <div class="payment">
      <div class="payment__title">{T.paymentReceived}</div>
      {/* an unresolved payment (no answer yet, or none) shows no empty number or sum */}
      {item.id_record.value !== "" && (
        <div>{T.invoiceNumber + item.id_record.value + ": " + item.desc.value}</div>
      )}
      {item.sum.value !== "" && <div class="payment__sum">{item.sum.value + T.rub}</div>}
      {item.date_pay.value && <div class="payment__date">{item.date_pay.value}</div>}
      <span class="message__time">{item.displayTime}</span>
    </div>
  );
}

/**
 * System text goes through the same body as chat text, marked as not the visitor's. It has no
 * MessageStatus, so no tick or resend button can appear.
 */
export function SystemBlock({ item, root }: BlockProps) {
  return (
    <div class="system-message">
      <Body text={item.message.value} root={root} visitor={false} />
      <span class="message__time">{item.displayTime}</span>
    </div>
  );
}
