// The roster view's rows: online visitors matching the search text, sorted by a chosen field.
import type { RosterItemViewModel } from "./roster-item.js";

export const SORT_FIELDS = [
  "name",
  "url",
  "page",
  "searchEngine",
  "totalTime",
  "viewedPages",
  "location",
] as const;
export type SortField = (typeof SORT_FIELDS)[number];
export type SortOrder = "asc" | "desc";

function sortValue(dialog: RosterItemViewModel, field: SortField): string | number {
  switch (field) {
    case "name":
      return dialog.name.peek();
    case "url":
      return dialog.url.peek();
    case "page":
      return dialog.page.peek();
    case "searchEngine":
      return dialog.searchEngine;
    case "totalTime":
      // by the duration: its text («2 минуты», «1 час») does not sort
      return dialog.totalSeconds;
    case "viewedPages":
      return dialog.viewedPages.peek();
    case "location":
      return dialog.location.peek();
  }
}

type Compare = (a: number, b: number) => number;

/**
 * Texts sort as a reader expects: by the Russian alphabet whatever the letter case, and numbers
 * inside a text by their value («Посетитель 3» before «Посетитель 18»).
 */
const TEXT_ORDER = new Intl.Collator("ru", { numeric: true, sensitivity: "base" });

/** Two texts in the roster's order of texts. */
export const compareTexts = (x: string, y: string): number => TEXT_ORDER.compare(x, y);

function compareValues(x: string | number, y: string | number): number {
  if (typeof x === "string" && typeof y === "string") return TEXT_ORDER.compare(x, y);
  return x === y ? 0 : x < y ? -1 : 1;
}

/** Compares positions by their values; equal values keep their order. */
function comparer(values: readonly (string | number)[], order: SortOrder): Compare {
  const sign = order === "asc" ? 1 : -1;
  return (a, b) => compareValues(values[a]!, values[b]!) * sign || a - b;
}

/** Stable sort: equal values keep their order; greater values last ("asc") or first ("desc"). */
export function sortDialogs(
  dialogs: readonly RosterItemViewModel[],
  field: SortField,
  order: SortOrder,
): RosterItemViewModel[] {
  return sortedPositions(dialogs, field, order).map((at) => dialogs[at]!);
}

/**
 * The dialogs' positions in `sortDialogs` order. `from`, an earlier result for the first
 * `from.length` dialogs, is where the sort starts: after a few changes it is nearly in order,
 * and the sort runs through it in a few passes instead of comparing its way up from nothing (a
 * tenth of the time at 10,000 visitors). Ties are broken by position, so the result is the same.
 */
export function sortedPositions(
  dialogs: readonly RosterItemViewModel[],
  field: SortField,
  order: SortOrder,
  from: readonly number[] = [],
): number[] {
  const positions = from.slice(0, dialogs.length);
  for (let at = positions.length; at < dialogs.length; at++) positions.push(at);
  positions.sort(positionComparer(dialogs, field, order));
  return positions;
}

/** Compares the dialogs' positions in `sortDialogs` order, by their values as they are now. */
export function positionComparer(
  dialogs: readonly RosterItemViewModel[],
  field: SortField,
  order: SortOrder,
): (a: number, b: number) => number {
  return comparer(
    dialogs.map((d) => sortValue(d, field)),
    order,
  );
}

/** The first `limit` of `sortDialogs`, without sorting everything when the page is small. */
export function firstSorted(
  dialogs: readonly RosterItemViewModel[],
  field: SortField,
  order: SortOrder,
  limit: number,
): RosterItemViewModel[] {
  if (limit <= 0) return [];
  if (limit * 4 >= dialogs.length) return sortDialogs(dialogs, field, order).slice(0, limit);
  const values = dialogs.map((d) => sortValue(d, field));
  return firstOf(dialogs.keys(), comparer(values, order), limit).map((at) => dialogs[at]!);
}

/** The first `limit` items in `compare` order, in that order, kept in one short sorted list. */
export function firstOf<T>(
  items: Iterable<T>,
  compare: (a: T, b: T) => number,
  limit: number,
): T[] {
  const best: T[] = [];
  if (limit <= 0) return best;
  for (const item of items) {
    if (best.length === limit && compare(item, best[limit - 1]!) >= 0) continue;
    let low = 0;
    let high = best.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (compare(best[middle]!, item) <= 0) low = middle + 1;
      else high = middle;
    }
    best.splice(low, 0, item);
    if (best.length > limit) best.pop();
  }
  return best;
}

// Joins searched fields with a character no search text can contain, so no match spans two.
const SEPARATOR = "\u0000";

/**
 * The searched signal fields of a dialog (name, url, page, location, note, e-mail, phone and the
 * values of custom fields), lower-cased and joined. Reads `.value`, so an effect that calls it
 * follows their changes.
 */
export function searchedText(dialog: RosterItemViewModel): string {
  const parts = [
    dialog.name.value,
    dialog.url.value,
    dialog.page.value,
    dialog.location.value,
    dialog.note.value,
    dialog.email.value,
    dialog.phone.value,
  ];
  for (const custom of dialog.customFields.value) if (custom.value) parts.push(custom.value);
  return parts.join(SEPARATOR).toLowerCase();
}

/** The plain searched fields (traffic source and search words) contain the text. */
export function plainFieldsMatch(dialog: RosterItemViewModel, text: string): boolean {
  const plain = dialog.searchedPlain;
  return plain !== "" && plain.includes(text);
}
