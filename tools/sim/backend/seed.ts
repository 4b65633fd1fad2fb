// The account's data at start: templates, CRM contacts, saved profiles, reminders and the
// dialogs an operator left open.
import { DOMAINS } from "../accounts.js";
import type { BackendState } from "./state.js";

/**
 * Bare visitor JIDs: a site host or messenger prefix, "_", then a key. The profile, reminder and
 * open-dialog maps look entries up by this exact string, so take it from here instead of retyping
 * it.
 */
export const SEEDED_VISITORS = {
  olga: `shop.example.com_0b9d3f1c2a7e4d56@${DOMAINS.visitors}`,
  igor: `shop.example.com_5e1a77c0d2b94f38@${DOMAINS.visitors}`,
  marina: `clinic.example.org_c4f0e8a19b3d4721@${DOMAINS.visitors}`,
  pavel: `telegram.org_482913775@${DOMAINS.visitors}`,
  svetlana: `shop.example.com_9a2c5b7e1f304d88@${DOMAINS.visitors}`,
} as const;

/**
 * Shortcuts may repeat: `saveDraft` without an id appends, so both "привет" texts stay as separate
 * drafts. On a fresh state ids follow this order from 1, so the shortcut "1" gets `id_draft` 6.
 */
const TEMPLATES: [string, string][] = [
  ["привет", "Здравствуйте! Чем могу помочь?"],
  ["привет", "Добрый день! Меня зовут Анна, я отвечу на ваши вопросы."],
  ["доставка", "Доставка по городу — на следующий день, бесплатно от 3 000 ₽."],
  ["доставка", "В пункты выдачи доставляем за 2–3 дня."],
  ["оплата", "Оплатить можно картой на сайте или по счёту, который я пришлю сюда в чат."],
  ["1", "Одну минуту, уточняю информацию."],
  ["2", "Спасибо за обращение! Хорошего дня."],
  ["гарантия", "На всю технику действует гарантия производителя 12 месяцев."],
];

/**
 * Call once per state: a second call would append the templates and contacts again, while the map
 * entries would just be overwritten.
 */
export function seedAccount(state: BackendState): void {
  for (const [shortcut, text] of TEMPLATES) state.saveDraft(shortcut, text);

  // `findCrmContact` compares phones by digits alone, so "+7 916 555-12-34" here matches
  // "+79165551234" in the profile below.
  state.crmContacts.push(
    {
      id: 311204,
      name: "Ольга Белова",
      phone: "+7 916 555-12-34",
      email: "olga.belova@example.net",
      leads_sum: 48980,
    },
    {
      id: 311377,
      name: "Игорь Соколов",
      phone: "+7 903 111-22-33",
      email: "igor@example.net",
      leads_sum: 0,
    },
  );

  state.profiles.set(SEEDED_VISITORS.olga, {
    name: "Ольга Белова",
    email: "olga.belova@example.net",
    phone: "+79165551234",
    visit_ip: "85.140.12.77",
    visit_ua:
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36",
    geo: { country_code: "RU", country: "Россия", city: "Москва", lat: 55.7558, lon: 37.6173 },
    page_url: "https://shop.example.com/catalog/phones",
  });
  // The empty e-mail is skipped in a CRM lookup, and the phone matches neither contact, so this
  // visitor yields `undefined`.
  state.profiles.set(SEEDED_VISITORS.marina, {
    name: "Марина",
    email: "",
    phone: "+79217770011",
    visit_ip: "95.31.7.200",
    visit_ua:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile Safari/604.1",
    geo: {
      country_code: "RU",
      country: "Россия",
      city: "Санкт-Петербург",
      lat: 59.9343,
      lon: 30.3351,
    },
    page_url: "https://clinic.example.org/doctors",
  });

  // One clock reading anchors every offset below, keeping their distances exact.
  const now = Date.now();
  // `remindersOf` creates and stores the operator's map on first use, so `set` writes into the
  // state itself. Keyed by visitor, it holds one reminder each.
  state.remindersOf("anna").set(SEEDED_VISITORS.igor, {
    datetime: now + 60_000,
    message: "Перезвонить по поводу ноутбука",
  });
  state.remindersOf("anna").set(SEEDED_VISITORS.marina, {
    datetime: now + 24 * 3600_000,
    message: "Напомнить о записи к врачу",
  });
  // Unlike a reminder's millisecond number, this map holds `Date` objects, here 40 minutes in the
  // past.
  state.openedOf("anna").set(SEEDED_VISITORS.olga, new Date(now - 40 * 60_000));
  state.openedOf("anna").set(SEEDED_VISITORS.pavel, new Date(now - 15 * 60_000));
}
