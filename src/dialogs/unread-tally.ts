// The number of dialogs with unread incoming messages, kept as each dialog's count changes. A
// count recomputed over the whole roster would cost every new visitor as much as the roster is
// long; here a new dialog costs one subscription and a change costs one step.
import { signal, type ReadonlySignal } from "@preact/signals-core";
import type { Disposer } from "../common/bus.js";

/** 0.5 is the seen-unread mark of a dialog restored from the server: it is not unread. */
export function countsAsUnread(count: number): boolean {
  return count !== 0 && count !== 0.5;
}

export class UnreadTally {
  private readonly total = signal(0);
  private readonly watches: Disposer[] = [];

  get count(): ReadonlySignal<number> {
    return this.total;
  }

  watch(dialog: { readonly unreadCount: ReadonlySignal<number> }): void {
    let counted = false;
    this.watches.push(
      dialog.unreadCount.subscribe((value) => {
        const unread = countsAsUnread(value);
        if (unread === counted) return;
        counted = unread;
        this.total.value = this.total.peek() + (unread ? 1 : -1);
      }),
    );
  }

  dispose(): void {
    for (const stop of this.watches.splice(0)) stop();
  }
}
