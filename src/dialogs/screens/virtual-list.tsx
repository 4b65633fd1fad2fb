// A scrolling list that draws only the rows in view plus an overscan above and below, so a list
// of 10,000 rows builds a few dozen elements. Row heights are measured once drawn (estimated
// until then); spacers stand in for the rows not drawn. A list can stay pinned to its end:
// while the end is in view, growing content keeps it there.
import type { ComponentChildren, JSX, Ref } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";

export interface VirtualListHandle {
  /** Pins the list to its end and scrolls there. */
  scrollToEnd(): void;
  /** Whether the end of the list is in view (or the list is pinned to it). */
  atEnd(): boolean;
  readonly element: HTMLDivElement | null;
}

export interface VirtualListProps {
  count: number;
  /** A stable identity per row (heights are remembered by it). */
  rowKey(index: number): object | string;
  /** The height a row is taken to have until it was drawn. */
  estimate(index: number): number;
  renderRow(index: number): ComponentChildren;
  class?: string;
  /** Pixels drawn beyond the visible area, above and below. */
  overscan?: number;
  /** Start at the end and stay there while the end is in view. */
  stickToEnd?: boolean;
  /** A change of this value pins the list to its end again (another dialog was opened). */
  resetKey?: unknown;
  handle?: Ref<VirtualListHandle>;
  /** The scrolling element, once it exists (paging listens to its scrolling). */
  scrollRef?(element: HTMLDivElement | null): void;
  role?: JSX.AriaRole;
  label?: string;
}

/** Height assumed for the visible area before the page has laid the list out. */
const FALLBACK_VIEWPORT = 800;
const END_SLACK = 24;

export function VirtualList(props: VirtualListProps) {
  const { count, rowKey, estimate, overscan = 600, stickToEnd = false } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<object | string, number>());
  const layout = useRef(new RowOffsets());
  const pinned = useRef(stickToEnd);
  const lastReset = useRef(props.resetKey);
  // The visible height as last read while the layout was fresh; rendering never reads it from
  // the page, which would force a layout for every change of the list.
  const viewportHeight = useRef(FALLBACK_VIEWPORT);
  const [scrollTop, setScrollTop] = useState(0);
  const [, setMeasured] = useState(0);

  if (lastReset.current !== props.resetKey) {
    lastReset.current = props.resetKey;
    pinned.current = stickToEnd;
  }

  const heightOf = (i: number) => heights.current.get(rowKey(i)) ?? estimate(i);
  const offsets = layout.current.offsetsFor(rowKey, count, heightOf);
  const total = offsets[count]!;
  const totalRef = useRef(total);
  totalRef.current = total;
  const viewport = viewportHeight.current;
  const { start, end } = drawnRange(
    offsets,
    count,
    pinned.current ? null : scrollTop,
    viewport,
    overscan,
  );

  /** Reads the drawn rows' heights and keeps a pinned list at its end. */
  const measure = () => {
    const element = scroller.current;
    const rows = content.current?.children;
    if (!element || !rows) return;
    viewportHeight.current = element.clientHeight || FALLBACK_VIEWPORT;
    let changed = false;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i] as HTMLElement;
      const at = start + i;
      const height = row.offsetHeight;
      if (height <= 0 || at >= count) continue;
      const key = rowKey(at);
      if (heights.current.get(key) !== height) {
        heights.current.set(key, height);
        layout.current.changedAt(at);
        changed = true;
      }
    }
    if (pinned.current) toEnd(element);
    // Drawing again is needed only when other rows come into the window: the measured rows are
    // the drawn ones, so the spacers above and below them keep their heights.
    if (changed || viewport !== viewportHeight.current) {
      const window = drawnRange(
        layout.current.offsetsFor(rowKey, count, heightOf),
        count,
        pinned.current ? null : element.scrollTop,
        viewportHeight.current,
        overscan,
      );
      if (window.start !== start || window.end !== end) setMeasured((n) => n + 1);
    }
  };
  // Where the list last put itself at its end: a scroll event that finds it there or below came
  // from that or from growth, not from the operator scrolling up.
  const ownTop = useRef(-1);
  const toEnd = (element: HTMLDivElement) => {
    element.scrollTop = element.scrollHeight;
    ownTop.current = element.scrollTop;
  };
  const measureRef = useRef(measure);
  measureRef.current = measure;

  // Measuring waits for the next frame: reading sizes right after a change would lay the page
  // out once per change, while at the frame it is laid out once for all the changes since.
  const frame = useRef<number | null>(null);
  const measureAtFrame = () => {
    if (frame.current !== null) return;
    frame.current = nextFrame(() => {
      frame.current = null;
      measureRef.current();
    });
  };
  useLayoutEffect(measureAtFrame);
  useLayoutEffect(() => {
    const element = content.current;
    const observer =
      element && typeof ResizeObserver !== "undefined" ? new ResizeObserver(measureAtFrame) : null;
    if (element && observer) {
      observer.observe(element);
      if (scroller.current) observer.observe(scroller.current);
    }
    return () => {
      observer?.disconnect();
      if (frame.current !== null) cancelFrame(frame.current);
      frame.current = null;
    };
  }, []);

  const handle: VirtualListHandle = {
    scrollToEnd() {
      // drawn at the end now, scrolled there at the frame (see measureAtFrame)
      if (!pinned.current) setMeasured((n) => n + 1);
      pinned.current = true;
      measureAtFrame();
    },
    atEnd: () => pinned.current,
    get element() {
      return scroller.current;
    },
  };
  if (typeof props.handle === "function") props.handle(handle);
  else if (props.handle) props.handle.current = handle;

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    // Without a layout (no scroll height yet) the list's own sum of heights stands in.
    const height = element.scrollHeight || totalRef.current;
    viewportHeight.current = element.clientHeight || FALLBACK_VIEWPORT;
    const fromEnd = height - element.scrollTop - viewportHeight.current;
    const kept = pinned.current && ownTop.current > 0 && element.scrollTop >= ownTop.current - 1;
    const atEnd = stickToEnd && (kept || fromEnd <= END_SLACK);
    if (atEnd !== pinned.current) {
      pinned.current = atEnd;
      setMeasured((n) => n + 1);
    }
    // a pinned list draws its end whatever the position, so its own scrolling changes nothing
    if (!atEnd) setScrollTop(element.scrollTop);
  };

  const rows: ComponentChildren[] = [];
  for (let i = start; i < end; i++)
    rows.push(
      <div class="virtual-list__row" key={keyOf(rowKey(i))}>
        {props.renderRow(i)}
      </div>,
    );
  return (
    <div
      class={`virtual-list ${props.class ?? ""}`.trim()}
      ref={(element) => {
        scroller.current = element;
        props.scrollRef?.(element);
      }}
      onScroll={onScroll}
      role={props.role}
      aria-label={props.label}
    >
      <div class="virtual-list__spacer" style={{ height: `${offsets[start]}px` }} />
      <div class="virtual-list__rows" ref={content}>
        {rows}
      </div>
      <div class="virtual-list__spacer" style={{ height: `${total - offsets[end]!}px` }} />
    </div>
  );
}

const nextFrame = (run: () => void): number =>
  typeof requestAnimationFrame === "function"
    ? requestAnimationFrame(run)
    : (setTimeout(run, 16) as unknown as number);
const cancelFrame = (id: number): void =>
  typeof cancelAnimationFrame === "function" ? cancelAnimationFrame(id) : clearTimeout(id);

/** The rows to draw: those in view from `top` (null: at the end) plus the overscan. */
function drawnRange(
  offsets: Float64Array,
  count: number,
  scrollTop: number | null,
  viewport: number,
  overscan: number,
): { start: number; end: number } {
  const top = scrollTop ?? Math.max(0, offsets[count]! - viewport);
  return {
    start: Math.max(0, firstAbove(offsets, top - overscan) - 1),
    end: Math.min(count, firstAbove(offsets, top + viewport + overscan) + 1),
  };
}

/** The first index whose row ends below `y` (binary search over the running offsets). */
function firstAbove(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1]! > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

const ids = new WeakMap<object, number>();
let nextId = 1;

/** A key for Preact from a row identity: strings as they are, objects by a number of their own. */
function keyOf(identity: object | string): string | number {
  if (typeof identity === "string") return identity;
  let id = ids.get(identity);
  if (id === undefined) {
    id = nextId++;
    ids.set(identity, id);
  }
  return id;
}

/**
 * The running offsets of the rows, kept between renders: a render that only scrolled reuses
 * them, a measurement recomputes them from the first row that changed, and new rows (another
 * `rowKey`) recompute them all.
 */
class RowOffsets {
  private offsets = new Float64Array(1);
  private rowKey: unknown;
  private dirtyFrom: number | null = null;

  changedAt(index: number): void {
    this.dirtyFrom = this.dirtyFrom === null ? index : Math.min(this.dirtyFrom, index);
  }

  offsetsFor(rowKey: unknown, count: number, height: (index: number) => number): Float64Array {
    let from = this.dirtyFrom ?? count;
    if (rowKey !== this.rowKey || this.offsets.length !== count + 1) {
      this.offsets = new Float64Array(count + 1);
      this.rowKey = rowKey;
      from = 0;
    }
    this.dirtyFrom = null;
    const offsets = this.offsets;
    for (let i = from; i < count; i++) offsets[i + 1] = offsets[i]! + height(i);
    return offsets;
  }
}
