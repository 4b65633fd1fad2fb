// How many items of a row fit beside a "more" button, and a hook that keeps the count for a
// row as it is resized: the items are measured in an unseen ruler that always holds them all,
// so a label that changes or an item that moved into the menu is still measured right.
import type { RefObject } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";

/**
 * The number of leading items (of these widths, `gap` apart) that fit in `available`: all of
 * them when they fit alone, else as many as fit with the "more" button after them.
 */
export function fitCount(
  widths: readonly number[],
  available: number,
  moreWidth: number,
  gap = 0,
): number {
  const total = widths.reduce((sum, width, i) => sum + width + (i > 0 ? gap : 0), 0);
  if (total <= available) return widths.length;
  let used = moreWidth;
  let count = 0;
  for (const width of widths) {
    used += width + gap;
    if (used > available) break;
    count++;
  }
  return count;
}

/** The count of the ruler's children that fit in the row (all until first measured). */
export function useFitCount(
  row: RefObject<HTMLElement>,
  ruler: RefObject<HTMLElement>,
  moreWidth: number,
  gap: number,
): number {
  const [count, setCount] = useState(Number.MAX_SAFE_INTEGER);
  useLayoutEffect(() => {
    const rowElement = row.current;
    const rulerElement = ruler.current;
    if (!rowElement || !rulerElement) return;
    const measure = () => {
      const widths = [...rulerElement.children].map(
        (child) => (child as HTMLElement).getBoundingClientRect().width,
      );
      // a row that is not laid out (hidden, or no layout at all) keeps every item
      const laidOut = rowElement.clientWidth > 0 && widths.some((width) => width > 0);
      setCount(laidOut ? fitCount(widths, rowElement.clientWidth, moreWidth, gap) : widths.length);
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // The observer's first report measures once the frame is laid out: measuring here would lay
    // out the whole window (a newly opened dialog's messages too) in the task that drew it.
    const observer = new ResizeObserver(measure);
    observer.observe(rowElement);
    observer.observe(rulerElement);
    return () => observer.disconnect();
  }, [row, ruler, moreWidth, gap]);
  return count;
}
