// The texts of the visitor's profile: the add fields, the timeline's feed, time on site and
// pages viewed with their plural forms.
import type { PluralForms } from "../../common/declension.js";

/** The placeholder of the add field for a missing e-mail or phone. */
export const ADD_PLACEHOLDERS = {
  both: "Добавить тел. или email",
  email: "Добавить email",
  phone: "Добавить телефон",
} as const;

/** What the current-page strip names before any page is known. */
export const ACTIVITY_FEED = "Лента активности";

/** One, few and many of each unit of time on site. */
export const TIME_UNITS: Record<"days" | "hours" | "minutes" | "seconds", PluralForms> = {
  days: ["день", "дня", "дней"],
  hours: ["час", "часа", "часов"],
  minutes: ["минута", "минуты", "минут"],
  seconds: ["секунда", "секунды", "секунд"],
};

/** One, few and many of the pages viewed. */
export const PAGES: PluralForms = ["страница", "страницы", "страниц"];
