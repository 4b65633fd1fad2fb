// The order of the operator's open list ("Входящие") and moving through it.
import type { RosterItemViewModel } from "./roster-item.js";

/** Age of the last message, in seconds, from which an open dialog is old. */
export const OLD_EXPIRE_TIME = 86400;

export interface OrderedOpenList {
  list: readonly RosterItemViewModel[];
  /** The first old dialog when there are recent ones too (the divider goes above it). */
  firstOld: RosterItemViewModel | null;
  /** The dialogs this ordering classed old: the ones "Закрыть старые" closes. */
  old: readonly RosterItemViewModel[];
}

/**
 * Recent dialogs (last message less than a day old, or none) before old ones; within each part,
 * higher unread count first (so the 0.5 mark sits between 0 and 1), then the later last message.
 * Reads the dialogs' signals, so a computed value that calls it follows their changes.
 */
export function orderOpenList(
  opened: readonly RosterItemViewModel[],
  now: number,
): OrderedOpenList {
  const recent: Ranked[] = [];
  const old: Ranked[] = [];
  for (const dialog of opened) {
    const time = dialog.getLastMessageTime();
    const ranked = { dialog, unread: dialog.unreadCount.value, time: time ?? 0 };
    const age = time === undefined ? 0 : (now - time) / 1000;
    (age < OLD_EXPIRE_TIME ? recent : old).push(ranked);
  }
  recent.sort(byRank);
  old.sort(byRank);
  const list = [...recent, ...old].map((r) => r.dialog);
  const firstOld = recent.length > 0 ? (old[0]?.dialog ?? null) : null;
  return { list, firstOld, old: old.map((r) => r.dialog) };
}

interface Ranked {
  dialog: RosterItemViewModel;
  unread: number;
  time: number;
}

const byRank = (a: Ranked, b: Ranked): number => b.unread - a.unread || b.time - a.time;

/** After `dialog`: none with a single dialog; the last yields the one before it. */
export function nextInList<T>(list: readonly T[], dialog: T): T | null {
  if (list.length <= 1) return null;
  const at = list.indexOf(dialog);
  if (at === list.length - 1) return list[at - 1] ?? null;
  return list[at + 1] ?? null;
}

/** Before `dialog`: none with a single dialog; the first yields the last. */
export function previousInList<T>(list: readonly T[], dialog: T): T | null {
  if (list.length <= 1) return null;
  const at = list.indexOf(dialog);
  if (at === 0) return list[list.length - 1] ?? null;
  return list[at - 1] ?? null;
}
