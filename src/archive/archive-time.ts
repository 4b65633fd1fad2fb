// Dates and durations as the archive shows and sends them.
import dayjs from "dayjs";
import "dayjs/locale/ru.js";
import { T } from "./texts.js";

const two = (n: number) => (n < 10 ? "0" : "") + n;

/** A local day as "YYYY-MM-DD". */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" text, or undefined when it is no real date. */
export function parseYmd(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  return date.getDate() === d && date.getMonth() === m - 1 ? date : undefined;
}

const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** Monday and Sunday of the ISO week before the one of `now`. */
export function previousWeek(now: Date): [Date, Date] {
  const sinceMonday = (now.getDay() + 6) % 7;
  const monday = addDays(now, -sinceMonday - 7);
  return [monday, addDays(monday, 6)];
}

export function yesterdayOf(now: Date): Date {
  return addDays(now, -1);
}

export function monthStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/** "05 янв": the day and the short month name, its first dot removed. */
export function shortDay(date: Date): string {
  return dayjs(date).locale("ru").format("DD MMM").replace(".", "");
}

/** "H:MM:SS" (any number of fields) as seconds; anything unreadable counts as 0. */
export function durationSeconds(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) && value > 0 ? value : 0;
  if (typeof value !== "string") return 0;
  let seconds = 0;
  for (const field of value.split(":")) {
    const n = Number(field);
    if (field.trim() === "" || !Number.isFinite(n)) return 0;
    seconds = seconds * 60 + n;
  }
  return seconds;
}

/** Seconds as the largest whole unit: «1 д», «2 ч», «5 мин», «30 сек», or «—» for none. */
export function humanDuration(seconds: number): string {
  if (!(seconds > 0)) return T.none;
  if (seconds >= 86_400) return Math.floor(seconds / 86_400) + T.days;
  if (seconds >= 3600) return Math.floor(seconds / 3600) + T.hours;
  if (seconds >= 60) return Math.floor(seconds / 60) + T.minutes;
  return Math.floor(seconds) + T.seconds;
}
