// The status record a visitor's presence carries: where the visitor is, where from, with what
// browser and system, and what the widget or the messenger knows about the person.
import type { SocialChannel } from "../../../src/common/config.js";

export interface Geo {
  country_code: string;
  country: string;
  city: string;
  lat: number;
  lon: number;
}

export interface Person {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  /** Messenger user name (Telegram) or an avatar picture address (VK, Viber, Facebook, Instagram). */
  username?: string;
  avatar?: string;
  /** More widget fields for site visitors, such as an order number or a link. */
  fields?: { name: string; value?: string; url?: string }[];
}

export interface VisitState {
  channel: SocialChannel | undefined;
  /** VK user id, Facebook/Instagram group id. */
  socialId: string;
  page: { url: string; title: string };
  arrivedAt: number;
  viewedPages: number;
  ip: string;
  browser: { name: string; version: string };
  os: { name: string; version: string };
  geo: Geo | undefined;
  search: { engine: string; query: string } | undefined;
  person: Person;
  accepted: { jid: string; name: string } | undefined;
}

function siteUserData(person: Person) {
  const fields: { name: string; value?: string; url?: string }[] = [];
  if (person.firstName) fields.push({ name: "firstname", value: person.firstName });
  if (person.lastName) fields.push({ name: "lastname", value: person.lastName });
  if (person.email) fields.push({ name: "email", value: person.email });
  if (person.phone) fields.push({ name: "phone", value: person.phone });
  return [...fields, ...(person.fields ?? [])];
}

function channelUserData(visit: VisitState): unknown {
  const p = visit.person;
  switch (visit.channel) {
    case "vk":
      return {
        user: {
          first_name: p.firstName ?? "",
          last_name: p.lastName ?? "",
          photo_200: p.avatar ?? "",
        },
        group: { id: visit.socialId },
      };
    case "viber":
      return { name: [p.firstName, p.lastName].filter(Boolean).join(" "), avatar: p.avatar ?? "" };
    case "facebook":
      return {
        first_name: p.firstName ?? "",
        last_name: p.lastName ?? "",
        profile_pic: p.avatar ?? "",
      };
    case "telegram":
      return {
        first_name: p.firstName ?? "",
        last_name: p.lastName ?? "",
        username: p.username ?? "",
      };
    case "instagram":
      return {
        name: [p.firstName, p.lastName].filter(Boolean).join(" "),
        profile_pic: p.avatar ?? "",
      };
    default:
      return { name: [p.firstName, p.lastName].filter(Boolean).join(" ") };
  }
}

/** The `{ data: … }` record, as JSON text. */
export function statusData(visit: VisitState, now = Date.now()): string {
  const data: Record<string, unknown> = {
    total_time: Math.max(0, Math.round((now - visit.arrivedAt) / 1000)),
    viewed_pages: visit.viewedPages,
    page: visit.page.title,
    url: visit.page.url,
  };
  if (!visit.channel) {
    data.ip = visit.ip;
    data.browser = visit.browser;
    data.os = visit.os;
    if (visit.search) data.search = visit.search;
    data.user = { user_data: siteUserData(visit.person) };
  } else {
    data.user = { user_data: channelUserData(visit) };
    if (visit.channel === "facebook" || visit.channel === "instagram")
      data.group = { id: visit.socialId };
  }
  if (visit.geo) data.geo = visit.geo;
  if (visit.accepted) data.accepted = visit.accepted;
  return JSON.stringify({ data });
}
