// Dates as the dialogs show them: day labels "DD MMMM" with Russian month names in the genitive
// and no year, and times "HH:mm", all in local time. Labels are cached per calendar day because
// every grouped message asks for one.
import dayjs from "dayjs";
import "dayjs/locale/ru.js";

const labels = new Map<number, string>();

/** A number that is the same for every moment of one local calendar day. */
export function dayKey(time: number): number {
  const date = new Date(time);
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** «23 декабря» for any moment of 23 December, whatever the year. */
export function dayLabel(time: number): string {
  const key = dayKey(time);
  let label = labels.get(key);
  if (label === undefined) {
    label = dayjs(time).locale("ru").format("DD MMMM");
    if (labels.size > 4096) labels.clear();
    labels.set(key, label);
  }
  return label;
}

const two = (n: number) => (n < 10 ? "0" : "") + n;

/** Formats a moment with a dayjs pattern in local time ("HH:mm" directly: every message asks). */
export function formatTime(time: number, pattern = "HH:mm"): string {
  if (pattern === "HH:mm") {
    const date = new Date(time);
    return `${two(date.getHours())}:${two(date.getMinutes())}`;
  }
  return dayjs(time).format(pattern);
}

/**
 * A backend date (`date_create`) as milliseconds: a number or numeric text in seconds or
 * milliseconds, or a date text such as "2026-01-15 12:30:00" read as local time. Undefined when
 * it cannot be read.
 */
export function parseBackendDate(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isFinite(value))
    return value < 100_000_000_000 ? value * 1000 : value;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const text = value.trim();
  if (/^\d+(\.\d+)?$/.test(text)) return parseBackendDate(Number(text));
  const parsed = dayjs(text.replace(" ", "T"));
  return parsed.isValid() ? parsed.valueOf() : undefined;
}
