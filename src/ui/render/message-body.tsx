// Shows a rendered message body. The markup comes only from renderMessageBody; clicks on its
// links and marks are consumed here and routed: links leave through openExternal, e-mail links
// and phone marks open the contact menu.
import { useMemo } from "preact/hooks";
import {
  EMAIL_LINK_CLASS,
  EMAIL_MARK_CLASS,
  PHONE_MARK_CLASS,
  renderMessageBody,
  renderPreview,
} from "./message-markup.js";

export type ContactMarkKind = "email" | "phone";

export interface MessageBodyProps {
  text: string;
  visitor?: boolean;
  uploadStoragePrefixes?: readonly string[];
  emojiBaseUrl?: string;
  openExternal(address: string): void;
  /** A click on an e-mail link or a phone mark; the event lets the menu pop up at the pointer. */
  onContactMark?(kind: ContactMarkKind, value: string, event: MouseEvent): void;
}

export function MessageBody(props: MessageBodyProps) {
  const { text, visitor, uploadStoragePrefixes, emojiBaseUrl } = props;
  const html = useMemo(
    () => renderMessageBody(text, { visitor, uploadStoragePrefixes, emojiBaseUrl }),
    [text, visitor, uploadStoragePrefixes, emojiBaseUrl],
  );
  return (
    <div
      class="message-body"
      dir="auto"
      onClick={(event) => routeClick(event, props)}
      onAuxClick={(event) => {
        if (closestFrom(event.target, "a")) event.preventDefault();
      }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/** The last-message preview of the dialog lists: plain text with emoji images. */
export function MessagePreview({ text, emojiBaseUrl }: { text: string; emojiBaseUrl?: string }) {
  // most previews are plain text, which the page takes without parsing any markup
  const preview = useMemo(() => renderPreview(text, emojiBaseUrl), [text, emojiBaseUrl]);
  if ("text" in preview) return <span class="message-preview">{preview.text}</span>;
  return <span class="message-preview" dangerouslySetInnerHTML={{ __html: preview.html }} />;
}

function routeClick(event: MouseEvent, props: MessageBodyProps): void {
  const link = closestFrom(event.target, "a");
  const mark = contactMarkOf(event.target);
  if (!mark && !link) return;
  event.preventDefault();
  event.stopPropagation();
  if (mark) {
    props.onContactMark?.(mark.kind, mark.value, event);
  } else if (link) {
    const href = link.getAttribute("href");
    if (href) props.openExternal(href);
  }
}

/** The e-mail link or phone mark of a visitor's message that an event happened on, if any. */
export function contactMarkOf(
  target: EventTarget | null,
): { kind: ContactMarkKind; value: string } | null {
  const phone = closestFrom(target, `.${PHONE_MARK_CLASS}`);
  if (phone) return { kind: "phone", value: phone.textContent ?? "" };
  const link = closestFrom(target, "a");
  if (link?.classList.contains(EMAIL_LINK_CLASS) && link.closest(`.${EMAIL_MARK_CLASS}`))
    return { kind: "email", value: (link.textContent ?? "").replace(/^mailto:/i, "") };
  return null;
}

function closestFrom(target: EventTarget | null, selector: string): Element | null {
  const node = target as Node | null;
  const element = node && node.nodeType === 1 ? (node as Element) : (node?.parentElement ?? null);
  return element?.closest(selector) ?? null;
}
