// The dialog's timeline as the screens read it. The contact card's side fills
// `timelineDisplay` with one record per day; anything not of this shape is skipped.

export interface TimelineItem {
  type: number;
  time: string;
  data: string;
  url: string;
}

export interface TimelineDay {
  label: string;
  items: TimelineItem[];
}

function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The days of `timelineDisplay` (each `label`, or `day`, with `items`, or `entries`). */
export function readTimelineDays(display: readonly unknown[]): TimelineDay[] {
  const days: TimelineDay[] = [];
  for (const raw of display) {
    if (typeof raw !== "object" || raw === null) continue;
    const day = raw as Record<string, unknown>;
    const list = Array.isArray(day.items)
      ? day.items
      : Array.isArray(day.entries)
        ? day.entries
        : [];
    const items: TimelineItem[] = [];
    for (const entry of list) {
      if (typeof entry !== "object" || entry === null) continue;
      const e = entry as Record<string, unknown>;
      const type = Number(e.type);
      if (!Number.isInteger(type)) continue;
      items.push({ type, time: text(e.time), data: text(e.data), url: text(e.url) });
    }
    days.push({ label: text(day.label ?? day.day), items });
  }
  return days;
}
