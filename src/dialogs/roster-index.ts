// What the roster view's filtering reads of every dialog, kept in flat arrays. Reading a few
// signals of each of 10,000 dialogs on every keystroke touches memory all over the heap and cost
// more than the 16 ms a frame has; an effect per dialog keeps its searched text and online flag
// here instead, updated when they change.
import { effect } from "@preact/signals-core";
import { plainFieldsMatch, searchedText } from "./roster-filter.js";
import type { RosterItemViewModel } from "./roster-item.js";

export class RosterIndex {
  private readonly dialogs: RosterItemViewModel[] = [];
  private readonly texts: string[] = [];
  private readonly online: boolean[] = [];
  private readonly disposers: (() => void)[] = [];

  add(dialog: RosterItemViewModel): void {
    const at = this.dialogs.length;
    this.dialogs.push(dialog);
    this.texts.push("");
    this.online.push(false);
    this.disposers.push(
      effect(() => {
        this.texts[at] = searchedText(dialog);
      }),
      effect(() => {
        this.online[at] = dialog.online.value;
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

  onlineCount(): number {
    let count = 0;
    for (const flag of this.online) if (flag) count++;
    return count;
  }
}
