// Time on site as the card and the roster show it: the largest whole unit of days, hours,
// minutes or seconds, with its Russian plural («1 день», «3 часа», «25 минут»).
import { withDeclension, type PluralForms } from "../../common/declension.js";

const DAYS: PluralForms = ["день", "дня", "дней"];
const HOURS: PluralForms = ["час", "часа", "часов"];
const MINUTES: PluralForms = ["минута", "минуты", "минут"];
const SECONDS: PluralForms = ["секунда", "секунды", "секунд"];

export function humanizeTotalTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const days = Math.floor(total / 86_400);
  if (days > 0) return withDeclension(days, DAYS);
  const hours = Math.floor(total / 3_600);
  if (hours > 0) return withDeclension(hours, HOURS);
  const minutes = Math.floor(total / 60);
  if (minutes > 0) return withDeclension(minutes, MINUTES);
  return withDeclension(total, SECONDS);
}
