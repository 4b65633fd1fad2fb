// Centring the active row of a scrolling list (the templates popup, the shortcut matches).

/** max(0, row height × index − (list height − row height) / 2). */
export function centredScrollTop(rowHeight: number, index: number, listHeight: number): number {
  return Math.max(0, rowHeight * index - (listHeight - rowHeight) / 2);
}

/** Centres the row marked `data-active` (or the last row when `toLast`); none: nothing moves. */
export function centreActiveRow(list: HTMLElement | null, toLast = false): void {
  if (!list) return;
  const rows = Array.from(list.children) as HTMLElement[];
  const index = toLast ? rows.length - 1 : rows.findIndex((row) => row.hasAttribute("data-active"));
  const row = rows[index];
  if (index < 0 || !row) return;
  list.scrollTop = centredScrollTop(row.offsetHeight, index, list.clientHeight);
}
