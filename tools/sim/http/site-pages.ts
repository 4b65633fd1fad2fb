// Pages of the customers' sites, so that a visitor's page can be opened and co-browsed:
// "/site/<host>/<path>". "/account" is personal: it redirects an anonymous viewer to "/login";
// "/payment" refuses to be framed.
import { escapeHtml, htmlReply } from "./html.js";
import type { PrefixRoute, Reply } from "./route.js";

/**
 * One page shared by each host. `path` starts with a slash and is compared exactly, and each entry
 * of `items` becomes one card.
 */
export interface SitePage {
  path: string;
  title: string;
  items: string[];
}

/**
 * The order here is the order of the navigation links. Paths must stay unique, since lookups take
 * the first match. "/login" and "/payment" are absent because the route answers them itself,
 * before it searches this list.
 */
export const SITE_PAGES: SitePage[] = [
  {
    path: "/",
    title: "Главная",
    items: ["Новинки недели", "Скидки до 30%", "Бесплатная доставка"],
  },
  {
    path: "/catalog/phones",
    title: "Смартфоны",
    items: [
      "Смартфон А52, 128 ГБ — 24 990 ₽",
      "Смартфон Z Flip — 79 990 ₽",
      "Смартфон Лайт 2 — 12 490 ₽",
    ],
  },
  {
    path: "/catalog/laptops",
    title: "Ноутбуки",
    items: ["Ноутбук Эйр 13 — 89 990 ₽", "Ноутбук Про 16 — 189 990 ₽"],
  },
  {
    path: "/catalog/chairs",
    title: "Стулья и кресла",
    items: ["Кресло «Лофт» — 14 990 ₽", "Стул «Скандинавия» — 4 590 ₽"],
  },
  {
    path: "/delivery",
    title: "Доставка и оплата",
    items: ["Курьером по городу — 1 день", "Пункты выдачи — 2–3 дня", "Оплата картой или по счёту"],
  },
  { path: "/contacts", title: "Контакты", items: ["+7 (495) 123-45-67", "shop@example.com"] },
  { path: "/cart", title: "Корзина", items: ["Смартфон А52, 128 ГБ — 1 шт."] },
  { path: "/account", title: "Личный кабинет", items: ["Ваши заказы", "Адреса доставки"] },
];

/**
 * `path` must bring its own leading slash, as nothing is put between it and the host.
 */
export const sitePageUrl = (origin: string, host: string, path: string) =>
  `${origin}/site/${host}${path}`;

/** The page body; `personal` shows what only the signed-in visitor sees. */
export function renderSitePage(host: string, page: SitePage, personal: boolean): Reply {
  // The personal page is left out of the navigation, though it stays in the list so that
  // `sitePageOf` can find it.
  const nav = SITE_PAGES.filter((p) => p.path !== "/account")
    .map((p) => `<a href="/site/${escapeHtml(host)}${p.path}">${escapeHtml(p.title)}</a>`)
    .join("");
  const items = page.items.map((i) => `<div class="card">${escapeHtml(i)}</div>`).join("");
  const extra = personal
    ? `<p class="card">Здравствуйте! Ваш заказ № 4521 передан в доставку.</p>`
    : "";
  return htmlReply(
    `${page.title} — ${host}`,
    `<header><b>${escapeHtml(host)}</b><nav>${nav}</nav></header>` +
      `<main><h1>${escapeHtml(page.title)}</h1>${extra}${items}` +
      `<button id="order">Оформить заказ</button></main>`,
  );
}

export const siteRoute: PrefixRoute = {
  prefix: "/site/",
  handle(ctx) {
    // For "/site/shop.example.com/cart" the rest is "shop.example.com/cart", the slash is at 16,
    // and the path keeps its slash: "/cart". With no slash at all, the whole rest is the host and
    // the path is "/".
    const rest = ctx.path.slice("/site/".length);
    const slash = rest.indexOf("/");
    const host = slash < 0 ? rest : rest.slice(0, slash);
    const path = slash < 0 ? "/" : rest.slice(slash) || "/";
    // Checked before the host goes into the redirect's location header. An empty host fails too,
    // as the pattern needs one character.
    if (!/^[a-z0-9.-]+$/i.test(host)) return undefined;
    // Must come before the list lookup: "/account" is listed, so it would otherwise be rendered
    // instead of redirected.
    if (path === "/account")
      return { status: 302, headers: { location: `/site/${host}/login` }, text: "" };
    // a payment page that, like many, refuses to be shown inside another page
    if (path === "/payment")
      return {
        ...htmlReply(`Оплата — ${host}`, `<main><h1>Оплата заказа</h1></main>`),
        headers: { "x-frame-options": "DENY" },
      };
    if (path === "/login") {
      return htmlReply(
        `Вход — ${host}`,
        `<main><h1>Вход в личный кабинет</h1><input placeholder="Email"></main>`,
      );
    }
    // The match is exact, so "/cart/" finds nothing. This route passes false for `personal`; the
    // signed-in view needs another caller of `renderSitePage`.
    const found = SITE_PAGES.find((p) => p.path === path);
    return found ? renderSitePage(host, found, false) : undefined;
  },
};

/** The site page behind a URL of this simulator, if it is one. */
export function sitePageOf(
  origin: string,
  url: string,
): { host: string; page: SitePage } | undefined {
  if (!url.startsWith(`${origin}/site/`)) return undefined;
  // Query and fragment are cut first, so "/cart?from=mail#top" still matches "/cart".
  const rest = url.slice(`${origin}/site/`.length).split(/[?#]/)[0] ?? "";
  const slash = rest.indexOf("/");
  const host = slash < 0 ? rest : rest.slice(0, slash);
  const path = slash < 0 ? "/" : rest.slice(slash);
  // Unlike the route, this does find "/account", with no redirect.
  const page = SITE_PAGES.find((p) => p.path === path);
  return page ? { host, page } : undefined;
}
