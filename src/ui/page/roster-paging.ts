// The roster's page size follows the window height, and scrolling the roster list near its end
// asks for the next page.
import type { Disposer } from "../../common/bus.js";
import type { Clock, TimerId } from "../../common/clock.js";
import { type NoticeBus, type UiNotices } from "../notices.js";

export const RESIZE_DELAY = 300;
export const ROSTER_SCROLL_DELAY = 200;
/** Share of the scroll range at which the next page is wanted. */
export const ROSTER_SCROLL_TRIGGER = 0.8;

/** Rows that fit the window: 640 pixels give 12. */
export function rosterPageSize(windowHeight: number): number {
  return Math.ceil((windowHeight - 200) / 40) + 1;
}

/** What the paging needs of the roster model. */
export interface PagedRoster {
  setPageSize(size: number): void;
  /** Rows of the filtered roster. */
  shownCount(): number;
  offset(): number;
  setOffset(offset: number): void;
  filterRoster(): void;
}

/** The roster model's members the paging goes through. */
export interface PagingRosterModel {
  readonly filteredRoster: { peek(): readonly unknown[] };
  readonly offset: { peek(): number };
  setPageSize(size: number): void;
  setOffset(offset: number): void;
  filterRoster(): void;
}

/** The paging's view of the roster model. */
export function pagedRoster(roster: PagingRosterModel): PagedRoster {
  return {
    setPageSize: (size) => roster.setPageSize(size),
    shownCount: () => roster.filteredRoster.peek().length,
    offset: () => roster.offset.peek(),
    setOffset: (offset) => roster.setOffset(offset),
    filterRoster: () => roster.filterRoster(),
  };
}

export interface ScrollPosition {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export class RosterPaging {
  private resizeWait: TimerId | undefined;
  private scrollWait: TimerId | undefined;

  constructor(
    private readonly deps: {
      clock: Clock;
      bus: NoticeBus<Pick<UiNotices, "roster-scrolled">>;
      roster: PagedRoster;
    },
  ) {}

  /** Applies the page size for this height at once (start-up). */
  apply(windowHeight: number): void {
    const size = rosterPageSize(windowHeight);
    const { roster } = this.deps;
    roster.setPageSize(size);
    if (roster.shownCount() < size) {
      if (roster.offset() < size) roster.setOffset(size);
      roster.filterRoster();
    }
  }

  /** A window resize: applied 300 ms after the last one. */
  resized(windowHeight: number): void {
    this.deps.clock.clearTimeout(this.resizeWait);
    this.resizeWait = this.deps.clock.setTimeout(() => {
      this.resizeWait = undefined;
      this.apply(windowHeight);
    }, RESIZE_DELAY);
  }

  /** A scroll of the roster list: at 80% of its range, report 200 ms after the last such one. */
  scrolled({ scrollTop, scrollHeight, clientHeight }: ScrollPosition): void {
    const range = scrollHeight - clientHeight;
    if (range <= 0 || scrollTop < range * ROSTER_SCROLL_TRIGGER) return;
    this.deps.clock.clearTimeout(this.scrollWait);
    this.scrollWait = this.deps.clock.setTimeout(() => {
      this.scrollWait = undefined;
      this.deps.bus.publish("roster-scrolled");
    }, ROSTER_SCROLL_DELAY);
  }

  dispose(): void {
    this.deps.clock.clearTimeout(this.resizeWait);
    this.deps.clock.clearTimeout(this.scrollWait);
  }
}

/**
 * Wires the window's resizes (applied once at once) and the scrolling of whichever roster list
 * is drawn: the element marked `data-roster-list`. Scroll events do not bubble, so one capturing
 * listener on the document serves a list that comes and goes with its view.
 */
export function installRosterPaging(window: Window, paging: RosterPaging): Disposer {
  const document = window.document;
  const scroll = (event: Event) => {
    const target = event.target as Element | null;
    if (target?.matches?.("[data-roster-list]")) paging.scrolled(target);
  };
  const resize = () => paging.resized(window.innerHeight);
  document.addEventListener("scroll", scroll, { capture: true, passive: true });
  window.addEventListener("resize", resize);
  paging.apply(window.innerHeight);
  return () => {
    document.removeEventListener("scroll", scroll, { capture: true });
    window.removeEventListener("resize", resize);
  };
}
