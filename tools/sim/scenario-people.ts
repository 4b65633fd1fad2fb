// Who comes to the demo's sites and messengers, and what they say.
import type { SocialChannel } from "../../src/common/config.js";
import { SOCIAL_CHANNELS } from "../../src/common/config.js";
import type { Geo, Person } from "./bots/status-data.js";

/**
 * A shop and a clinic; the questions and searches below include some for each.
 */
export const SITES = ["shop.example.com", "clinic.example.org"];

/**
 * Code, country, city and coordinates in decimal degrees belong together, so change a row as a
 * whole.
 */
export const CITIES: Geo[] = [
  { country_code: "RU", country: "Россия", city: "Москва", lat: 55.7558, lon: 37.6173 },
  { country_code: "RU", country: "Россия", city: "Санкт-Петербург", lat: 59.9343, lon: 30.3351 },
  { country_code: "RU", country: "Россия", city: "Казань", lat: 55.7963, lon: 49.1088 },
  { country_code: "RU", country: "Россия", city: "Новосибирск", lat: 55.0084, lon: 82.9357 },
  { country_code: "BY", country: "Беларусь", city: "Минск", lat: 53.9006, lon: 27.559 },
  { country_code: "KZ", country: "Казахстан", city: "Алматы", lat: 43.222, lon: 76.8512 },
];

/**
 * Browser and system are stored as pairs so that a pick cannot combine, say, Mobile Safari with
 * Windows.
 */
export const BROWSERS = [
  { browser: { name: "Chrome", version: "124.0" }, os: { name: "Windows", version: "10" } },
  { browser: { name: "Yandex", version: "24.4" }, os: { name: "Windows", version: "11" } },
  { browser: { name: "Safari", version: "17.4" }, os: { name: "Mac OS", version: "14.4" } },
  { browser: { name: "Mobile Safari", version: "17.4" }, os: { name: "iOS", version: "17.4" } },
  { browser: { name: "Firefox", version: "125.0" }, os: { name: "Ubuntu", version: "22.04" } },
  { browser: { name: "Chrome", version: "124.0" }, os: { name: "Android", version: "14" } },
];

export const SEARCHES = [
  { engine: "Яндекс", query: "купить смартфон недорого" },
  { engine: "Google", query: "ноутбук для учёбы" },
  { engine: "Яндекс", query: "запись к терапевту онлайн" },
];

/**
 * Each detail is optional. The two empty entries are visitors who gave nothing about themselves;
 * with an even pick they come up 2 times in 8.
 */
export const PEOPLE: Person[] = [
  { firstName: "Алексей", lastName: "Кузнецов", email: "a.kuznetsov@example.net" },
  { firstName: "Мария", phone: "+79031234567" },
  { firstName: "Дмитрий", lastName: "Орлов" },
  {
    firstName: "Елена",
    email: "elena.v@example.net",
    fields: [{ name: "Номер заказа", value: "4521" }],
  },
  { firstName: "Сергей", lastName: "Волков", username: "svolkov" },
  { firstName: "Наталья", lastName: "Морозова", phone: "+79265550101" },
  {},
  {},
];

/**
 * Each path here is also in `SITE_PAGES`, so the simulator can serve the page a visitor is said to
 * be on. Keep that true when adding one.
 */
export const SITE_PATHS = [
  "/",
  "/catalog/phones",
  "/catalog/laptops",
  "/delivery",
  "/contacts",
  "/cart",
];

/**
 * "Превет" in the last line is misspelt, and the simulator's spell-check list has that very word,
 * with "привет" as its suggestion. Correcting it would lose that match.
 */
export const QUESTIONS = [
  "Здравствуйте! Есть ли смартфон А52 в синем цвете?",
  "Добрый день, сколько стоит доставка в Казань?",
  "Подскажите, можно ли оплатить заказ по счёту?",
  "Хочу записаться к врачу на субботу, есть время?",
  "Здравствуйте, ноутбук Эйр 13 подойдёт для работы с видео?",
  "Где находится ваш пункт выдачи?",
  "Превет, а скидки ещё действуют?",
];

/**
 * These are written to follow any of the questions, so none depends on a particular answer. One
 * carries a phone number inside its text.
 */
export const FOLLOW_UPS = [
  "Спасибо, понятно!",
  "А когда сможете привезти?",
  "Отлично, тогда оформляю заказ",
  "Мой телефон +7 916 555-44-33, перезвоните, пожалуйста",
  "Хорошо, подумаю и вернусь",
];

export const INVITATIONS = [
  "Здравствуйте! Могу помочь с выбором техники?",
  "Добрый день! Есть вопросы о доставке?",
];

export const TEAM_LINES = [
  "Анна, возьмёшь клиента из Казани? У меня сейчас три диалога.",
  "Кто-нибудь знает, когда приедет партия ноутбуков?",
  "Я на обед на полчаса, подхватите мои сайты, пожалуйста.",
];

export const TEAM_REPLIES = ["Понял, спасибо!", "Хорошо, договорились", "Ок 👍"];

export const NOTICES = [
  "Новая версия виджета: теперь посетители могут прикреплять фото к сообщению.",
  "Плановые работы на сервере сегодня с 23:00 до 23:30, чат будет работать с перерывами.",
];

/**
 * `random` can be replaced by a function with fixed results to make the choice repeatable. It must
 * return at least 0 and less than 1, as `Math.random` does.
 */
export function pick<T>(items: readonly T[], random: () => number = Math.random): T {
  // With 6 items, 0.5 gives index 3, the fourth item, and 0.99 gives 5, the last.
  const item = items[Math.floor(random() * items.length)];
  // An empty list gives index 0 and ends here, as does a `random` that returns 1. An item that is
  // itself undefined would throw too.
  if (item === undefined) throw new Error("nothing to pick from");
  return item;
}

/**
 * The same array under a read-only type, not a copy.
 */
export const channels: readonly SocialChannel[] = SOCIAL_CHANNELS;
