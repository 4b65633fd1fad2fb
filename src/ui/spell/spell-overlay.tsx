// The text-area highlighter: a layer behind a transparent text area that mirrors its text, with
// the misspelt words marked. It follows the text area's size and scrolling.
import type { JSX, Ref } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { escapeHtml } from "../render/escape.js";
import { findMarkRanges, type MarkRange } from "./word-marks.js";

/** The mirrored text with marks; everything of the text is escaped. */
export function spellOverlayMarkup(text: string, ranges: readonly MarkRange[]): string {
  let markup = "";
  let last = 0;
  for (const range of ranges) {
    markup += escapeHtml(text.slice(last, range.start));
    markup += `<mark class="spell-mark">${escapeHtml(text.slice(range.start, range.end))}</mark>`;
    last = range.end;
  }
  markup += escapeHtml(text.slice(last));
  // A text area shows an empty last line after a final line break; the mirror must too.
  return /[\r\n]$/.test(text) ? `${markup} ` : markup;
}

export type SpellTextareaProps = Omit<JSX.TextareaHTMLAttributes<HTMLTextAreaElement>, "value"> & {
  value: string;
  /** The words to mark (`SpellChecker.marks(input).value`). */
  marks: readonly string[];
  textareaRef?: Ref<HTMLTextAreaElement>;
};

export function SpellTextarea({
  value,
  marks,
  textareaRef,
  class: className,
  ...rest
}: SpellTextareaProps) {
  const overlay = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLTextAreaElement | null>(null);
  const html = useMemo(
    () => spellOverlayMarkup(value, findMarkRanges(value, marks)),
    [value, marks],
  );

  const follow = () => {
    const area = input.current;
    const layer = overlay.current;
    if (!area || !layer) return;
    layer.style.width = `${area.clientWidth}px`;
    layer.style.height = `${area.clientHeight}px`;
    layer.scrollTop = area.scrollTop;
    layer.scrollLeft = area.scrollLeft;
  };
  useLayoutEffect(follow, [html]);
  useLayoutEffect(() => {
    const area = input.current;
    if (!area || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(follow);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  const setInput = (element: HTMLTextAreaElement | null) => {
    input.current = element;
    if (typeof textareaRef === "function") textareaRef(element);
    else if (textareaRef) textareaRef.current = element;
  };

  return (
    <div class={`spell-field ${typeof className === "string" ? className : ""}`.trim()}>
      <div
        ref={overlay}
        class="spell-field__overlay"
        aria-hidden="true"
        dangerouslySetInnerHTML={{ __html: html }}
      />
      <textarea
        {...rest}
        ref={setInput}
        class="spell-field__input"
        value={value}
        onScroll={(event) => {
          follow();
          if (typeof rest.onScroll === "function") rest.onScroll(event);
        }}
      />
    </div>
  );
}
