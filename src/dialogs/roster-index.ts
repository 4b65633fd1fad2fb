// What the roster view's filtering reads of every dialog, kept in flat arrays. Reading a few
// signals of each of 10,000 dialogs on every keystroke touches memory all over the heap and cost
// more than the 16 ms a frame has; an effect per dialog keeps its searched text and online flag
// here instead, updated when they change.
import { effect } from "@preact/signals-core";
import {
  plainFieldsMatch,
  searchedText,
  sortDialogs,
  sortedPositions,
  type SortField,
  type SortOrder,
} from "./roster-filter.js";
import type { RosterItemViewModel } from "./roster-item.js";

/** Sort fields whose values are all part of the searched text, so its effect sees them change. */
const INDEXED_FIELDS: ReadonlySet<SortField> = new Set(["name", "url", "page", "location"]);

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

  /** Every dialog's position sorted by `field`, from the last order of the same sort. */
  private sortedBy(field: SortField, order: SortOrder): number[] {
    const key = `${field} ${order}`;
    const last = this.orders.get(key);
    if (last?.revision === this.revision) return last.at;
    const at = sortedPositions(this.dialogs, field, order, last?.at);
    this.orders.set(key, { revision: this.revision, at });
    return at;
  }

  onlineCount(): number {
    let count = 0;
    for (const flag of this.online) if (flag) count++;
    return count;
  }
}
