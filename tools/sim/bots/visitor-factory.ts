// Makes a visitor: picks its JID (site host or messenger prefix, "_", a key), registers it on
// the visitors' domain, fills in its visit, and signs it in.
import { randomBytes, randomInt } from "node:crypto";
import type { SocialChannel } from "../../../src/common/config.js";
import { DOMAINS, OPERATORS, operatorByLogin } from "../accounts.js";
import { SITE_PAGES, sitePageUrl } from "../http/site-pages.js";
import type { Geo, Person, VisitState } from "./status-data.js";
import { VisitorBot } from "./visitor.js";
import type { BotWorld } from "./world.js";

export interface VisitorOptions {
  /** Host of the customer's site (a site visitor); "shop.example.com" by default. */
  site?: string;
  /** A messenger visitor instead of a site visitor. */
  channel?: SocialChannel;
  /** Visitor key after the "_"; random hex for sites, a numeric id for messengers. */
  key?: string;
  /** Login of the operator this visitor writes to; the first operator by default. */
  operator?: string;
  /** The page the visitor is on: a path of the site (served by the simulator) or a full page. */
  page?: string | { url: string; title: string };
  person?: Person;
  /** Location; `null` for none. Moscow by default. */
  geo?: Geo | null;
  ip?: string;
  browser?: { name: string; version: string };
  os?: { name: string; version: string };
  search?: { engine: string; query: string };
  /** Status record in the data element (default) or in the status text after "json:". */
  statusFormat?: "data" | "text";
}

export const MOSCOW: Geo = {
  country_code: "RU",
  country: "Россия",
  city: "Москва",
  lat: 55.7558,
  lon: 37.6173,
};

const CHANNEL_PAGES: Record<SocialChannel, { url: string; title: string }> = {
  vk: { url: "https://vk.com/club21456", title: "Сообщество «Магазин техники»" },
  whatsapp: { url: "", title: "WhatsApp" },
  yandex: { url: "", title: "Яндекс Диалоги" },
  viber: { url: "", title: "Магазин техники" },
  facebook: { url: "https://facebook.com/shoptech", title: "Магазин техники" },
  telegram: { url: "", title: "Telegram" },
  instagram: { url: "https://instagram.com/shoptech", title: "shoptech" },
};

function pageOf(
  world: BotWorld,
  site: string,
  page: VisitorOptions["page"],
): { url: string; title: string } {
  if (typeof page === "object") return page;
  const path = page ?? "/";
  const title = SITE_PAGES.find((p) => p.path === path)?.title ?? path;
  return { url: sitePageUrl(world.origin, site, path), title };
}

export async function createVisitor(world: BotWorld, options: VisitorOptions): Promise<VisitorBot> {
  const channel = options.channel;
  const site = options.site ?? "shop.example.com";
  const key =
    options.key ??
    (channel ? String(randomInt(100_000_000, 999_999_999)) : randomBytes(8).toString("hex"));
  if (!/^[\w.-]{1,64}$/.test(key) || !/^[a-z0-9.-]{1,100}$/i.test(site))
    throw new Error("bad visitor key or site");
  const localPart = channel ? `${world.socialChannelPrefixes[channel]}${key}` : `${site}_${key}`;
  const operator = options.operator ?? OPERATORS[0]?.login ?? "anna";
  if (!operatorByLogin(operator)) throw new Error(`no operator ${operator}`);
  const visit: VisitState = {
    channel,
    socialId: key,
    page: channel ? CHANNEL_PAGES[channel] : pageOf(world, site, options.page),
    arrivedAt: Date.now(),
    viewedPages: 1,
    ip: options.ip ?? `85.140.${randomInt(1, 254)}.${randomInt(1, 254)}`,
    browser: options.browser ?? { name: "Chrome", version: "124.0" },
    os: options.os ?? { name: "Windows", version: "10" },
    geo: options.geo === null ? undefined : (options.geo ?? MOSCOW),
    search: options.search,
    person: options.person ?? {},
    accepted: undefined,
  };
  rememberProfile(world, `${localPart}@${DOMAINS.visitors}`, visit);
  const password = randomBytes(12).toString("base64url");
  await world.register(localPart, DOMAINS.visitors, password);
  const bot = new VisitorBot(
    world,
    localPart,
    password,
    visit,
    operator,
    options.statusFormat ?? "data",
  );
  return bot.start();
}

/** What the widget saved about a site visitor who gave a name, an e-mail or a phone. */
function rememberProfile(world: BotWorld, jid: string, visit: VisitState): void {
  const p = visit.person;
  if (visit.channel || !(p.firstName || p.email || p.phone)) return;
  world.state.profiles.set(jid, {
    name: [p.firstName, p.lastName].filter(Boolean).join(" "),
    email: p.email ?? "",
    phone: p.phone ?? "",
    visit_ip: visit.ip,
    visit_ua: userAgent(visit),
    ...(visit.geo ? { geo: visit.geo } : {}),
    page_url: visit.page.url,
  });
}

function userAgent(visit: VisitState): string {
  const os = visit.os.name;
  const platform =
    os === "Windows"
      ? "Windows NT 10.0; Win64; x64"
      : os === "Mac OS"
        ? "Macintosh; Intel Mac OS X 10_15_7"
        : os === "iOS"
          ? "iPhone; CPU iPhone OS 17_4 like Mac OS X"
          : os === "Android"
            ? "Linux; Android 14"
            : "X11; Linux x86_64";
  const { name, version } = visit.browser;
  if (name === "Firefox")
    return `Mozilla/5.0 (${platform}; rv:${version}) Gecko/20100101 Firefox/${version}`;
  if (name.includes("Safari")) {
    return `Mozilla/5.0 (${platform}) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/${version} Safari/605.1.15`;
  }
  const yandex = name === "Yandex" ? ` YaBrowser/${version}` : "";
  return `Mozilla/5.0 (${platform}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0${yandex} Safari/537.36`;
}
