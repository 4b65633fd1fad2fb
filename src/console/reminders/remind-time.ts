// Reminder dates as the store keeps them: local day "DD.MM.YYYY", hour "HH" and minute "mm".
import dayjs from "dayjs";
import "dayjs/locale/ru.js";

export interface RemindMoment {
  day: string;
  hour: string;
  minute: string;
}

const two = (n: number) => (n < 10 ? "0" : "") + n;

/** The local day of a moment as "DD.MM.YYYY". */
export function formatDay(time: number): string {
  const d = new Date(time);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** The local day, hour and minute of a moment. */
export function momentOf(time: number): RemindMoment {
  const d = new Date(time);
  return { day: formatDay(time), hour: two(d.getHours()), minute: two(d.getMinutes()) };
}

/** The moment proposed by the form: now rounded up to the next multiple of 5 minutes. */
export function proposedMoment(now: number): RemindMoment {
  const d = new Date(now);
  d.setSeconds(0, 0);
  const rest = d.getMinutes() % 5;
  if (rest !== 0) d.setMinutes(d.getMinutes() + 5 - rest);
  return momentOf(d.getTime());
}

/** Local midnight of a "DD.MM.YYYY" day, or undefined when the text is no real date. */
export function parseDay(day: string): Date | undefined {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(day);
  if (!match) return undefined;
  const [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  return date.getDate() === d && date.getMonth() === m - 1 ? date : undefined;
}

/** The local moment `day hour:minute:00.000` in milliseconds since 1970, or NaN. */
export function momentMillis({ day, hour, minute }: RemindMoment): number {
  const date = parseDay(day);
  if (!date) return Number.NaN;
  date.setHours(Number(hour), Number(minute), 0, 0);
  return date.getTime();
}

/** Whether a reminder on today's date has come: its time is at or before the current minute. */
export function hasCome(moment: RemindMoment, now: number): boolean {
  const current = momentOf(now);
  if (moment.day !== current.day) return false;
  const hour = Number(moment.hour);
  const currentHour = Number(current.hour);
  return (
    hour < currentHour || (hour === currentHour && Number(moment.minute) <= Number(current.minute))
  );
}

/** "05 марта": the day with the month name in the genitive, no year. */
export function dayWithMonth(day: string): string {
  const date = parseDay(day);
  return date ? dayjs(date).locale("ru").format("DD MMMM") : day;
}
