// What the roster view's filtering reads of every dialog, kept in flat arrays. Reading a few
// signals of each of 10,000 dialogs on every keystroke touches memory all over the heap and cost
// more than the 16 ms a frame has; an effect per dialog keeps its searched text and online flag
// here instead, updated when they change.
import { effect } from "@preact/signals-core";
import type { IdleJob } from "../common/idle-lane.js";
import {
  plainFieldsMatch,
  positionComparer,
  searchedText,
  sortDialogs,
  sortedPositions,
  type SortField,
  type SortOrder,
} from "./roster-filter.js";
import type { RosterItemViewModel } from "./roster-item.js";
import { SteppedSort } from "./stepped-sort.js";

/** Sort fields whose values are all part of the searched text, so its effect sees them change. */
const INDEXED_FIELDS: ReadonlySet<SortField> = new Set(["name", "url", "page", "location"]);

/** Comparisons of an idle sort's step: a few milliseconds of Russian texts. */
export const IDLE_SORT_STEP = 4000;
/**
 * Dialogs an order may lack and still be where a keystroke's sort starts: a sort from an order
 * with a tail this long unsorted costs a few milliseconds; a sort from nothing at 10,000, sixty.
 */
export const UNSORTED_TAIL_ALLOWED = 500;

/** Where idle work goes (the window's idle lane). */
export interface IdleQueue {
  add(run: () => void): IdleJob;
}

const sortKey = (field: SortField, order: SortOrder) => `${field} ${order}`;

export class RosterIndex {
  private readonly dialogs: RosterItemViewModel[] = [];
  /** Changes whenever a dialog is added or its searched text or online flag changes. */
  private revision = 0;
  /**
   * The last order of each sort (field and direction), with the revision it was made at: used
   * as it is while nothing it depends on changed, and where the next sort of its kind starts.
   */
  private readonly orders = new Map<string, { revision: number; at: number[] }>();
  private readonly texts: string[] = [];
  private readonly online: boolean[] = [];
  private readonly disposers: (() => void)[] = [];
  /** A sort is being made in idle moments. */
  private idleSorting = false;
  /** The sort last asked for in idle moments. */
  private wantedSort: { field: SortField; order: SortOrder } | undefined;
  private disposed = false;

  add(dialog: RosterItemViewModel): void {
    const at = this.dialogs.length;
    this.dialogs.push(dialog);
    this.texts.push("");
    this.online.push(false);
    this.revision++;
    // one effect for both: a sign-in burst makes thousands, and the text is cheap to read again
    this.disposers.push(
      effect(() => {
        this.online[at] = dialog.online.value;
        this.texts[at] = searchedText(dialog);
        this.revision++;
      }),
    );
  }

  /** Stops following the dialogs' fields; the index keeps what it last read. */
  dispose(): void {
    this.disposed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** Online dialogs, in roster order, whose searched fields contain `text` ("" for all). */
  onlineMatching(text: string): RosterItemViewModel[] {
    const rows: RosterItemViewModel[] = [];
    for (let at = 0; at < this.dialogs.length; at++) {
      if (!this.online[at]) continue;
      const dialog = this.dialogs[at]!;
      if (text === "" || this.texts[at]!.includes(text) || plainFieldsMatch(dialog, text))
        rows.push(dialog);
    }
    return rows;
  }

  /**
   * The same rows sorted by `field`. Typing narrows the same roster keystroke after keystroke, so
   * for the fields the index follows the whole roster is sorted once and each keystroke only
   * filters that order (a stable sort of all, filtered, equals a stable sort of the matches).
   */
  onlineMatchingSorted(text: string, field: SortField, order: SortOrder): RosterItemViewModel[] {
    if (!INDEXED_FIELDS.has(field)) return sortDialogs(this.onlineMatching(text), field, order);
    const positions = this.sortedBy(field, order);
    const rows: RosterItemViewModel[] = [];
    for (const at of positions) {
      if (!this.online[at]) continue;
      const dialog = this.dialogs[at]!;
      if (this.texts[at]!.includes(text) || plainFieldsMatch(dialog, text)) rows.push(dialog);
    }
    return rows;
  }

  /**
   * The first `limit` online dialogs in a sort's order, read off the index's order of that sort;
   * undefined when it has none to start from (the caller picks them out without one).
   */
  onlineFirstSorted(
    field: SortField,
    order: SortOrder,
    limit: number,
  ): RosterItemViewModel[] | undefined {
    if (!INDEXED_FIELDS.has(field) || this.lacksOrder(sortKey(field, order))) return undefined;
    const rows: RosterItemViewModel[] = [];
    for (const at of this.sortedBy(field, order)) {
      if (rows.length >= limit) break;
      if (this.online[at]) rows.push(this.dialogs[at]!);
    }
    return rows;
  }

  /** Every dialog's position sorted by `field`, from the last order of the same sort. */
  private sortedBy(field: SortField, order: SortOrder): number[] {
    const key = sortKey(field, order);
    const last = this.orders.get(key);
    if (last?.revision === this.revision) return last.at;
    const at = sortedPositions(this.dialogs, field, order, last?.at);
    this.orders.set(key, { revision: this.revision, at });
    return at;
  }

  /**
   * Makes the order of a sort in idle moments, a step at a time, when the index has none that a
   * keystroke's sort could start from: after a full house the first search would otherwise sort
   * everything at once.
   */
  sortWhenIdle(field: SortField, order: SortOrder, lane: IdleQueue): void {
    if (this.disposed || !INDEXED_FIELDS.has(field)) return;
    const key = sortKey(field, order);
    // asked while another is being made (the operator chose another column): made after it
    this.wantedSort = { field, order };
    if (this.idleSorting || !this.lacksOrder(key)) return;
    this.idleSorting = true;
    let sorting: { sort: SteppedSort; revision: number } | undefined;
    const step = () => {
      if (this.disposed) return;
      // the dialogs are taken as they are when the work starts, not when it was asked for
      sorting ??= {
        sort: new SteppedSort(this.dialogs.length, positionComparer(this.dialogs, field, order)),
        revision: this.revision,
      };
      if (!sorting.sort.step(IDLE_SORT_STEP)) return void lane.add(step);
      const kept = this.orders.get(key);
      // a keystroke may have sorted meanwhile, and later
      if (!kept || kept.revision < sorting.revision)
        this.orders.set(key, { revision: sorting.revision, at: sorting.sort.result() });
      this.idleSorting = false;
      // the sort last asked for, this one or another: a burst that went on meanwhile may have
      // left a longer tail than allowed
      const next = this.wantedSort!;
      this.sortWhenIdle(next.field, next.order, lane);
    };
    lane.add(step);
  }

  private lacksOrder(key: string): boolean {
    const last = this.orders.get(key);
    return this.dialogs.length - (last?.at.length ?? 0) > UNSORTED_TAIL_ALLOWED;
  }

  onlineCount(): number {
    let count = 0;
    for (const flag of this.online) if (flag) count++;
    return count;
  }
}
