// Lists held in signals that change in place. Copying a 10,000-entry list for each new message
// would make every append cost as much as the list is long, so the array is changed in place.
// Readers (screens, computed values) must still see a new value: the signal library treats a
// signal set back, within one batch, to the value it had before as unchanged, so the same array
// cannot simply be announced again. `announce` therefore publishes a fresh view of the same
// array (a transparent proxy: an array to every reader, made in constant time). Screens read
// `.value` on every render and must not memoise on the list's identity.
import type { Signal } from "@preact/signals-core";

/** The array behind each published view. */
const arrays = new WeakMap<object, unknown[]>();
const transparent: ProxyHandler<unknown[]> = {};

/** Tells every reader of `list` that its (in-place changed) list changed. */
export function announce<T>(list: Signal<readonly T[]>): void {
  const items = itemsOf(list);
  const view = new Proxy(items, transparent as ProxyHandler<T[]>);
  arrays.set(view, items);
  list.value = view;
}

/** The mutable array behind a list signal (for in-place changes followed by `announce`). */
export function itemsOf<T>(list: Signal<readonly T[]>): T[] {
  const value = list.peek();
  return (arrays.get(value) ?? value) as T[];
}
