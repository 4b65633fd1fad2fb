// Lists held in signals that grow in place. Copying a 10,000-entry list for each new message
// would make every append cost as much as the history is long, so the lists are changed in place
// and the signal is announced again. Screens must read `.value` on every render and must not
// memoise on the list's identity.
//
// A signal only notifies when its value changes identity, and setting a value and then putting
// the old one back within a batch counts as no change. So each list has two faces, the array
// itself and a transparent proxy of it, and announcing swaps the signal to the other face: a new
// identity in O(1), while reads and in-place changes through either face reach the same array.
import type { Signal } from "@preact/signals-core";

interface Faces {
  raw: unknown[];
  proxy: unknown[];
}

const facesOf = new WeakMap<object, Faces>();
const passThrough: ProxyHandler<unknown[]> = {};

function faces(list: readonly unknown[]): Faces {
  let pair = facesOf.get(list);
  if (!pair) {
    const raw = list as unknown[];
    pair = { raw, proxy: new Proxy(raw, passThrough) };
    facesOf.set(raw, pair);
    facesOf.set(pair.proxy, pair);
  }
  return pair;
}

/** Tells every reader of `list` that its (in-place changed) list changed. */
export function announce<T>(list: Signal<readonly T[]>): void {
  const current = list.peek();
  const pair = faces(current);
  list.value = (current === pair.raw ? pair.proxy : pair.raw) as readonly T[];
}

/**
 * The mutable array behind a list signal (for in-place changes followed by `announce`): the
 * array itself, never its proxy face, through which every push and read takes the slow path.
 */
export function itemsOf<T>(list: Signal<readonly T[]>): T[] {
  const current = list.peek();
  return (facesOf.get(current)?.raw ?? current) as T[];
}
