// The timeline as the screens show it: the entries by day label, in the order the days first
// appear, each with its time; and the page the current-page strip names.
import { dayLabel, formatTime } from "../day-format.js";
import type { TimelineEntry } from "./profile-fields.js";
import { TIMELINE_TYPE_PAGE_CHANGE } from "../timeline-types.js";
import { ACTIVITY_FEED } from "./texts.js";

export interface TimelineDisplayItem {
  type: number;
  time: string;
  data: string;
  url: string;
}

export interface TimelineDisplayDay {
  label: string;
  items: TimelineDisplayItem[];
  /** The last day of the timeline (the end mark follows it). */
  last: boolean;
}

export interface TimelinePage {
  data: string;
  url: string;
}

export function timelineDays(entries: readonly TimelineEntry[]): TimelineDisplayDay[] {
  const days = new Map<string, TimelineDisplayDay>();
  for (const entry of entries) {
    const label = dayLabel(entry.date);
    let day = days.get(label);
    if (!day) days.set(label, (day = { label, items: [], last: false }));
    day.items.push({
      type: entry.type,
      time: formatTime(entry.date),
      data: entry.data,
      url: entry.url ?? "",
    });
  }
  const list = [...days.values()];
  const last = list[list.length - 1];
  if (last) last.last = true;
  return list;
}

/** The last page change, or the activity feed's title when there is none. */
export function timelinePage(entries: readonly TimelineEntry[]): TimelinePage {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (entry.type === TIMELINE_TYPE_PAGE_CHANGE) return { data: entry.data, url: entry.url ?? "" };
  }
  return { data: ACTIVITY_FEED, url: "" };
}
