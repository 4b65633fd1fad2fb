// The history of the opened archive dialog: a divider per day, the operator's and the visitor's
// groups with their messages by kind, and the way back to the dialog.
import { useEffect, useRef, useState } from "preact/hooks";
import { Avatar } from "../../dialogs/index.js";
import { MessageBody } from "../../ui/render/message-body.js";
import { VoicePlayer } from "../../ui/render/voice-player.js";
import type { ArchiveGroupViewModel, ArchiveMessageViewModel } from "../archive-history.js";
import type { ArchiveViewModel } from "../archive-view-model.js";
import { T } from "../texts.js";
import { MarkedText } from "./marked-text.js";

/**
 * What the viewer needs from its host. openExternal serves both the download button and the links
 * inside message bodies, showImage receives the address of a clicked picture, and the prefixes are
 * passed on unchanged to MessageBody.
 */
export interface ViewerServices {
  openExternal(address: string): void;
  showImage(url: string): void;
  uploadStoragePrefixes: readonly string[];
}

/**
 * Groups of any other type are left out of the history. A new type must be added here before
 * HistoryGroup can draw it, and it will be treated as the visitor's unless that code learns about
 * it too.
 */
const SHOWN_TYPES = new Set(["operator", "visitor", "ya_money_received"]);

/**
 * Shows the model's history in a scrolling area and follows its position, in order to offer a jump
 * to the end. Closing and reopening the dialog are left to the model.
 */
export function ArchiveViewer({
  archive,
  services,
}: {
  archive: ArchiveViewModel;
  services: ViewerServices;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Starts as true so that the jump button does not flash up before the first measurement.
  const [atEnd, setAtEnd] = useState(true);
  const history = archive.history.value;
  const words = archive.shownWords.value;
  // Measures how much lies below the visible part. With a content height of 1000, a view of 400
  // and a scroll position of 580, 20 pixels remain, which counts as the end; at 570 there are 30
  // and the button appears. The tolerance also absorbs fractional scroll positions.
  const check = () => {
    const el = scroller.current;
    if (el) setAtEnd(el.scrollHeight - el.scrollTop - el.clientHeight < 24);
  };
  // A new history changes the content height without necessarily causing a scroll event, so the
  // position is measured again after it has been drawn.
  useEffect(check, [history]);
  // The general name stands in only when there is no current visitor; an empty name is kept as it
  // is.
  const visitorName = archive.currentChat.value?.name.value ?? T.visitor;
  return (
    <section class="archive-viewer" aria-label={T.message}>
      <header class="archive-viewer__header">
        <button
          type="button"
          class="icon-button archive-viewer__close"
          aria-label={T.close}
          title={T.close}
          onClick={() => archive.close()}
        >
          ←
        </button>
        <span class="archive-viewer__name">{visitorName}</span>
      </header>
      <div class="archive-viewer__history" ref={scroller} onScroll={check}>
        {history
          .filter((group) => SHOWN_TYPES.has(group.message_type))
          .map((group, i) => (
            <HistoryGroup
              key={i}
              group={group}
              archive={archive}
              visitorName={visitorName}
              words={words}
              services={services}
            />
          ))}
      </div>
      {!atEnd && (
        <button
          type="button"
          class="archive-viewer__to-end"
          title={T.toEnd}
          aria-label={T.toEnd}
          onClick={() => {
            // The browser limits the value to the largest possible position, so the full height is
            // enough to reach the end. The scroll event that follows runs check, which hides the
            // button.
            const el = scroller.current;
            if (el) el.scrollTop = el.scrollHeight;
          }}
        >
          ↓
        </button>
      )}
      <footer class="archive-viewer__footer">
        <span>{T.reopenHint}</span>
        <button type="button" class="button button--primary" onClick={() => archive.startDialog()}>
          {T.reopen}
        </button>
      </footer>
    </section>
  );
}

/**
 * Draws one sender's run of messages under a shared avatar, with the day's divider first if the
 * group carries one.
 */
function HistoryGroup({
  group,
  archive,
  visitorName,
  words,
  services,
}: {
  group: ArchiveGroupViewModel;
  archive: ArchiveViewModel;
  visitorName: string;
  words: readonly string[];
  services: ViewerServices;
}) {
  // Only operator groups get an operator's name and picture, with a lookup by message_from when
  // the group has no name of its own. Visitor and payment groups both appear under the visitor's
  // name, without a picture.
  const operator = group.message_type === "operator";
  return (
    <>
      {group.divider && (
        <div class="archive-divider" role="separator">
          {group.divider}
        </div>
      )}
      <div class={`archive-group archive-group--${group.message_type}`}>
        <Avatar
          name={
            operator
              ? (group.operatorName ?? archive.getOperatorName(group.message_from))
              : visitorName
          }
          picture={operator ? group.operatorAvatar : null}
          size={32}
        />
        <div class="archive-group__messages">
          {group.messages.map((message, i) => (
            <div key={i} class="archive-message">
              {group.message_type === "ya_money_received" ? (
                <ReceivedPayment message={message} />
              ) : (
                <MessageContent message={message} words={words} services={services} />
              )}
              <span class="archive-message__time">{message.timeAgo}</span>
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

/** "Счет № 12: …" and the sum, of a sent invoice or a received payment. */
function InvoiceLines({ message }: { message: ArchiveMessageViewModel }) {
  // Reads the invoice fields as they are and does no check for empty ones. The callers decide when
  // the lines may appear: a received payment waits for its loaded record, a sent invoice for
  // isPaymentSent.
  return (
    <>
      <div>
        {T.invoicePrefix}
        {message.id_record.value}: {message.desc.value}
      </div>
      <div>
        {message.sum.value}
        {T.rub}
      </div>
    </>
  );
}

/**
 * The heading appears at once. The invoice lines follow when loading has ended and produced a
 * record number, so a payment whose details were not found keeps just the heading; the payment
 * date is left out when empty.
 */
function ReceivedPayment({ message }: { message: ArchiveMessageViewModel }) {
  return (
    <div class="archive-payment archive-payment--received">
      <strong>{T.paymentReceived}</strong>
      {!message.isLoading.value && message.id_record.value && (
        <>
          <InvoiceLines message={message} />
          {message.date_pay.value && <div>{message.date_pay.value}</div>}
        </>
      )}
    </div>
  );
}

/**
 * Picks the first form that fits: invoice, image, voice, file, marked text, then the general
 * message body. The order is the priority between kinds, so moving a branch changes how a message
 * that fits several of them is drawn.
 */
function MessageContent({
  message,
  words,
  services,
}: {
  message: ArchiveMessageViewModel;
  words: readonly string[];
  services: ViewerServices;
}) {
  if (message.isPaymentSent.value)
    return (
      <div class="archive-payment" title={T.invoiceSent}>
        <InvoiceLines message={message} />
      </div>
    );
  // The value is the picture's address, not a flag: it feeds both the thumbnail and showImage.
  const image = message.hasImage.value;
  if (image)
    return (
      <button type="button" class="archive-image" onClick={() => services.showImage(image)}>
        <img src={image} alt={T.image} loading="lazy" />
      </button>
    );
  const file = message.fileData.value;
  // Tested before the file branch, so a recording that also counts as a file gets a player instead
  // of a download button. Without file data there is no address to play, and the message falls
  // through.
  if (message.isVoiceMessage.value && file)
    return <VoicePlayer url={file.url} type={message.message_type} />;
  // The comparison with true is deliberate, because hasFile can also be a string. A string value
  // is not drawn as a file row and ends up in MessageBody.
  if (message.hasFile.value === true && file)
    return (
      <div class="archive-file">
        <span class="archive-file__name">{file.name}</span>
        {file.size && <span class="archive-file__size"> ({file.size})</span>}
        <button
          type="button"
          class="button button--secondary"
          onClick={() => services.openExternal(file.url)}
        >
          {T.download}
        </button>
      </div>
    );
  // Only the message is lower-cased here, so the words must already be in lower case: "диван" is
  // found in "Нужен Диван", but a word "Диван" would match nothing. With no words, some gives
  // false and the usual body is used.
  const hasWord = words.some((w) => message.message.toLocaleLowerCase().includes(w));
  // MarkedText produces plain text with marks, so a message with a hit does not pass through
  // MessageBody. Messages whose hasFile is a string are kept out of this branch even if they
  // contain a searched word.
  if (hasWord && typeof message.hasFile.value !== "string")
    return (
      <div class="message-body archive-message__text">
        <MarkedText text={message.message} words={words} />
      </div>
    );
  return (
    <MessageBody
      text={message.message}
      visitor={message.message_type === "visitor"}
      uploadStoragePrefixes={services.uploadStoragePrefixes}
      openExternal={services.openExternal}
    />
  );
}
