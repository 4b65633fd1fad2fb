// Lists held in signals that grow in place. Copying a 10,000-entry list for each new message
// would make every append cost as much as the history is long, so the lists are changed in place
// and the signal is announced again. Screens must read `.value` on every render and must not
// memoise on the list's identity.
import { batch, type Signal } from "@preact/signals-core";

const NOTHING: readonly never[] = Object.freeze([]);

/** Tells every reader of `list` that its (in-place changed) list changed. */
export function announce<T>(list: Signal<readonly T[]>): void {
  const current = list.peek();
  batch(() => {
    list.value = NOTHING;
    list.value = current;
  });
}

/** The mutable array behind a list signal (for in-place changes followed by `announce`). */
export function itemsOf<T>(list: Signal<readonly T[]>): T[] {
  return list.peek() as T[];
}
