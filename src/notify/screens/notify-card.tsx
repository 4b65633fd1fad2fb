// One card of the pop-up: avatar with its message count, the sender and the site, the last
// three messages, and the footer that fits the card's state.
import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { Avatar } from "../../dialogs/index.js";
import type { NotifyMessage } from "../message-kind.js";
import type { NotifyMessageViewModel } from "../notify-message.js";
import { TEXTS } from "../texts.js";
import { EmojiText } from "./emoji-text.js";

/**
 * The whole object is handed on unchanged from NotifyCard to Footer to QuickReplyField, so a prop
 * added here reaches all three.
 */
export interface NotifyCardProps {
  entry: NotifyMessageViewModel;
  /**
   * Drawn only under the quick-reply field; it stays an empty string until a settings record
   * yields a line for it.
   */
  keyDescription: string;
  /** Whether this card's quick-reply field should take the keyboard now. */
  focusField: boolean;
  /** The screen has no room for it: laid out out of sight, measured, not shown. */
  outOfRoom?: boolean;
  /**
   * Call it after anything that may change the card's height. Repeated calls are cheap: the
   * pop-up's reporter merges those made before the next frame into one measurement.
   */
  onLayout: () => void;
}

/**
 * Gives the suffix of the card's modifier class. Team wins over system, and acceptance counts only
 * for a card that is neither.
 */
function look(entry: NotifyMessageViewModel): string {
  if (entry.isTeam) return "team";
  if (entry.isNotify) return "system";
  return entry.accepted.value ? "accepted" : "waiting";
}

/** Only an http(s) address is shown as a picture; anything else stays a text. */
const isPictureAddress = (text: string) => /^https?:\/\//i.test(text.trim());

/**
 * The order of the tests matters. An image whose text is not a web address falls through to the
 * attached-file label, and an item flagged both voice and file gets the voice label.
 */
function MessageLine({ item, onLayout }: { item: NotifyMessage; onLayout: () => void }) {
  if (item.is_image && isPictureAddress(item.message))
    return (
      <p class="notify-card__message notify-card__message--image">
        <img src={item.message.trim()} alt="" onLoad={onLayout} onError={onLayout} />
      </p>
    );
  if (item.is_voice) return <p class="notify-card__message">{TEXTS.voiceMessage}</p>;
  if (item.is_file || item.is_image)
    return <p class="notify-card__message">{TEXTS.attachedFile}</p>;
  return (
    <p class="notify-card__message">
      <EmojiText text={item.message} />
    </p>
  );
}

function QuickReplyField({ entry, keyDescription, focusField, onLayout }: NotifyCardProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Runs on mount and when focusField changes. Without a request, the field takes the keyboard
  // only if nothing else on the page holds it, so a reply being typed in another card is not
  // interrupted.
  useEffect(() => {
    if (focusField || document.activeElement === document.body) field.current?.focus();
  }, [focusField]);
  const grow = () => {
    const element = field.current;
    if (!element) return;
    // scrollHeight is never less than the element's own height, so without this reset the field
    // would grow but not shrink when text is deleted.
    element.style.height = "auto";
    element.style.height = `${element.scrollHeight}px`;
    onLayout();
  };
  const keyDown = (event: JSX.TargetedKeyboardEvent<HTMLTextAreaElement>) => {
    // During input-method composition Enter confirms a candidate, so it must not send the reply.
    if (event.key !== "Enter" || event.isComposing) return;
    // Otherwise the textarea would also insert a line break.
    event.preventDefault();
    // The text is kept when sendQuickReply returns false.
    if (entry.sendQuickReply(event.currentTarget.value)) event.currentTarget.value = "";
  };
  return (
    <div class="notify-card__reply" onClick={(event) => event.stopPropagation()}>
      <textarea
        ref={field}
        rows={1}
        class="notify-card__field"
        placeholder={TEXTS.quickReplyPlaceholder}
        onInput={grow}
        onKeyDown={keyDown}
      />
      <div class="notify-card__help">{keyDescription}</div>
    </div>
  );
}

/**
 * Quick-reply mode is tested first, so it replaces the buttons whatever the accepted state. The
 * footer sits outside the clickable top block, so its clicks don't also open the card.
 */
function Footer(props: NotifyCardProps) {
  const { entry } = props;
  if (entry.isQuickReply.value) return <QuickReplyField {...props} />;
  if (!entry.accepted.value) {
    // While accepting is set both buttons are disabled, so neither a second accept nor a decline
    // can be clicked.
    const busy = entry.accepting.value;
    return (
      <div class="notify-card__footer">
        <button
          class="notify-button notify-button--primary"
          disabled={busy}
          aria-busy={busy}
          onClick={() => entry.accept()}
        >
          {busy && <span class="notify-spinner" aria-hidden="true" />}
          {TEXTS.accept}
        </button>
        <button class="notify-button" disabled={busy} onClick={() => entry.decline()}>
          {TEXTS.decline}
        </button>
      </div>
    );
  }
  return (
    <div class="notify-card__footer">
      <button class="notify-button notify-button--primary" onClick={() => entry.open()}>
        {TEXTS.answer}
      </button>
      <button class="notify-button" onClick={() => entry.quickReply()}>
        {TEXTS.quickReply}
      </button>
      <button class="notify-button" onClick={() => entry.close()}>
        {TEXTS.later}
      </button>
    </div>
  );
}

export function NotifyCard(props: NotifyCardProps) {
  const { entry, onLayout } = props;
  // Counts all messages, not just those displayed, and is part of each line's key: going from 3 to
  // 4 turns keys 3-0 to 3-2 into 4-0 to 4-2, so the lines are rebuilt, not reused.
  const count = entry.messages.value.length;
  const socials = entry.socials;
  // Either change swaps the footer and with it the height; the first run reports the new card.
  useEffect(onLayout, [entry.isQuickReply.value, entry.accepted.value]);
  // A card out of room keeps its notify-card class, because the fitting step finds cards by it and
  // needs this one's height. With a limit of 2 and 5 cards, three are drawn and the third is
  // hidden.
  return (
    <article
      class={`notify-card notify-card--${look(entry)}${entry.attention.value ? " notify-card--attention" : ""}${props.outOfRoom ? " notify-card--out-of-room" : ""}`}
      aria-hidden={props.outOfRoom}
      data-jid={entry.jid}
      data-kind={entry.kind}
    >
      <button class="notify-card__close" aria-label={TEXTS.close} onClick={() => entry.close()}>
        ×
      </button>
      <div class="notify-card__top" onClick={() => entry.open()}>
        <div class="notify-card__left">
          <Avatar name={entry.name.value} picture={entry.avatar.value} size={48} />
          {count > 0 && (
            <span class="notify-card__badge" aria-label={TEXTS.messagesBadge}>
              {count}
            </span>
          )}
          {socials?.vk && <span class="notify-card__social notify-card__social--vk">VK</span>}
          {socials?.telegram && (
            <span class="notify-card__social notify-card__social--telegram">TG</span>
          )}
        </div>
        <div class="notify-card__body">
          <div class="notify-card__title">
            <b>{entry.name.value}</b> - {entry.site}
          </div>
          {entry.page.value && <div class="notify-card__page">{entry.page.value}</div>}
          <div class="notify-card__messages">
            {entry.messagesDisplay.value.map((item, index) => (
              <MessageLine key={`${count}-${index}`} item={item} onLayout={onLayout} />
            ))}
          </div>
        </div>
      </div>
      <Footer {...props} />
    </article>
  );
}
