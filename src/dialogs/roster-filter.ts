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
      return dialog.totalTime.peek();
    case "viewedPages":
      return dialog.viewedPages.peek();
    case "location":
      return dialog.location.peek();
  }
}

/** Stable sort: equal values keep their order; greater values last ("asc") or first ("desc"). */
export function sortDialogs(
  dialogs: readonly RosterItemViewModel[],
  field: SortField,
  order: SortOrder,
): RosterItemViewModel[] {
  const keyed = dialogs.map((dialog, at) => ({ dialog, at, value: sortValue(dialog, field) }));
  const sign = order === "asc" ? 1 : -1;
  keyed.sort((a, b) => {
    if (a.value === b.value) return a.at - b.at;
    return (a.value < b.value ? -1 : 1) * sign;
  });
  return keyed.map((k) => k.dialog);
}

/** Whether any searched field contains the (lower-case) search text. */
export function matchesSearch(dialog: RosterItemViewModel, text: string): boolean {
  const fields = [
    dialog.name.peek(),
    dialog.url.peek(),
    dialog.page.peek(),
    dialog.location.peek(),
    dialog.searchEngine,
    dialog.searchQuery,
    dialog.note.peek(),
    dialog.email.peek(),
    dialog.phone.peek(),
  ];
  for (const field of fields) if (field !== "" && field.toLowerCase().includes(text)) return true;
  for (const custom of dialog.customFields.peek())
    if (custom.value && custom.value.toLowerCase().includes(text)) return true;
  return false;
}
