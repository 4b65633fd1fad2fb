// The visits of the benchmarks' visitors: realistic status data (page, time on site, address,
// browser and system, place, traffic source, what the widget knows of the person), varied by
// the visitor's number.
import type { VisitState } from "../tools/sim/bots/status-data.js";

export const SITES = [
  "shop.example.com",
  "clinic.example.org",
  "books.example.net",
  "tour.example.ru",
];
const SECTIONS = ["Каталог", "Доставка и оплата", "Корзина", "Контакты", "Акции"];
const CITIES = [
  { country_code: "RU", country: "Россия", city: "Москва", lat: 55.7558, lon: 37.6173 },
  { country_code: "RU", country: "Россия", city: "Казань", lat: 55.7963, lon: 49.1088 },
  { country_code: "KZ", country: "Казахстан", city: "Алматы", lat: 43.222, lon: 76.8512 },
];
/** The page title carries a token found by search for this visitor alone. */
export const titleToken = (n: number) => `арт${n}я`;

/** Visitor `n`'s visit, its page on `origin`. */
export function visitOf(n: number, origin: string): VisitState {
  const site = SITES[n % SITES.length]!;
  const section = SECTIONS[n % SECTIONS.length]!;
  return {
    channel: undefined,
    socialId: "",
    page: { url: `${origin}/site/${site}/p/${n}`, title: `${section}: ${titleToken(n)}` },
    arrivedAt: Date.now() - (n % 600) * 1000,
    viewedPages: 1 + (n % 9),
    ip: `85.140.${n % 250}.${(n * 7) % 250}`,
    browser: { name: n % 3 === 0 ? "Firefox" : "Chrome", version: "124.0" },
    os: { name: n % 2 === 0 ? "Windows" : "Android", version: "10" },
    geo: CITIES[n % CITIES.length],
    search: n % 4 === 0 ? { engine: "yandex", query: "купить ноутбук" } : undefined,
    person: n % 5 === 0 ? { firstName: `Гость${n}`, email: `guest${n}@example.com` } : {},
    accepted: undefined,
  };
}
