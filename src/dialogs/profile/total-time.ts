// Time on site as the card and the roster show it: the largest whole unit of days, hours,
// minutes or seconds, with its Russian plural («1 день», «3 часа», «25 минут»).
import { withDeclension } from "../../common/declension.js";
import { TIME_UNITS } from "./texts.js";

export function humanizeTotalTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const days = Math.floor(total / 86_400);
  if (days > 0) return withDeclension(days, TIME_UNITS.days);
  const hours = Math.floor(total / 3_600);
  if (hours > 0) return withDeclension(hours, TIME_UNITS.hours);
  const minutes = Math.floor(total / 60);
  if (minutes > 0) return withDeclension(minutes, TIME_UNITS.minutes);
  return withDeclension(total, TIME_UNITS.seconds);
}
