// Shows a rendered message body. The markup comes only from renderMessageBody; clicks on its
// links and marks are consumed here and routed: links leave through openExternal, e-mail links
// and phone marks open the contact menu.
import { useMemo, useRef, useState } from "preact/hooks";
import { messageMoreText } from "../texts.js";
import {
  bodySource,
  countCodePoints,
  EMAIL_LINK_CLASS,
  EMAIL_MARK_CLASS,
  pageEnd,
  PHONE_MARK_CLASS,
  renderBodyPage,
  renderPreview,
  type MessageRenderOptions,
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

/**
 * A long body is shown a page at a time (the page limits of `pageEnd`); "Показать ещё" adds
 * the next one, so no step costs the window more than one page, however long the body.
 */
export function MessageBody(props: MessageBodyProps) {
  const { text, visitor, uploadStoragePrefixes, emojiBaseUrl } = props;
  const [pageCount, setPageCount] = useState(1);
  const pages = useBodyPages(text, { visitor, uploadStoragePrefixes, emojiBaseUrl }, pageCount);
  const content =
    pages.html.length === 1
      ? { dangerouslySetInnerHTML: { __html: pages.html[0]! } }
      : {
          children: pages.html.map((html, at) => (
            <span key={at} class="message-page" dangerouslySetInnerHTML={{ __html: html }} />
          )),
        };
  const body = (
    <div
      class="message-body"
      dir="auto"
      onClick={(event) => routeClick(event, props)}
      onAuxClick={(event) => {
        if (closestFrom(event.target, "a")) event.preventDefault();
      }}
      {...content}
    />
  );
  if (!pages.more) return body;
  return (
    <>
      {body}
      <button type="button" class="message-more" onClick={() => setPageCount((n) => n + 1)}>
        {messageMoreText(pages.more.shown, pages.more.total)}
      </button>
    </>
  );
}

interface BodyPages {
  html: string[];
  /** Characters shown and in all, while some are not shown yet. */
  more?: { shown: number; total: number };
}

/** The markup of a body's first `count` pages; a page once drawn is kept for the next call. */
function useBodyPages(text: string, options: MessageRenderOptions, count: number): BodyPages {
  const { visitor, uploadStoragePrefixes, emojiBaseUrl } = options;
  const kept = useRef<{ key: unknown[]; pages: string[] }>({ key: [], pages: [] });
  const source = useMemo(() => bodySource(text), [text]);
  return useMemo(() => {
    const key = [source, visitor, uploadStoragePrefixes, emojiBaseUrl];
    if (key.some((value, at) => value !== kept.current.key[at])) kept.current = { key, pages: [] };
    const pages = kept.current.pages;
    let start = 0;
    for (let at = 0; at < count && start < source.length; at++) {
      const end = pageEnd(source, start);
      pages[at] ??= renderBodyPage(source.slice(start, end), options, end < source.length);
      start = end;
    }
    const html = pages.slice(0, Math.max(1, Math.min(count, pages.length)));
    if (html.length === 0) html.push("");
    if (start >= source.length) return { html };
    return {
      html,
      more: { shown: countCodePoints(source.slice(0, start)), total: countCodePoints(source) },
    };
    // the options' parts are the dependencies; the object itself is new on every render
  }, [source, visitor, uploadStoragePrefixes, emojiBaseUrl, count]);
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
