// The profile the service backend keeps for a visitor, read into status data so that it is
// applied the way a presence's data is.
import type { ChatProfileAnswer } from "../../console/base/api/schemas.js";
import { parseUa } from "./user-agent.js";

const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

function isEmptyGeo(geo: unknown): boolean {
  if (geo === null || geo === undefined || geo === "") return true;
  if (Array.isArray(geo)) return geo.length === 0;
  return typeof geo === "object" && Object.keys(geo).length === 0;
}

/** The status data of a saved profile; undefined for an error, or an answer without profile. */
export function savedProfileData(
  answer: ChatProfileAnswer | null | undefined,
): Record<string, unknown> | undefined {
  if (!answer || answer.error_type !== undefined) return undefined;
  const first = answer.data?.[0];
  if (!first) return undefined;
  const userData: { name: string; value: string }[] = [];
  if (filled(first.name)) userData.push({ name: "firstname", value: first.name });
  if (filled(first.email)) userData.push({ name: "email", value: first.email });
  if (filled(first.phone)) userData.push({ name: "phone", value: first.phone });
  const data: Record<string, unknown> = { user: { user_data: userData } };
  const addon = answer.addon_data;
  if (addon && !Array.isArray(addon)) {
    if (typeof addon.visit_ip === "string") data.ip = addon.visit_ip;
    if (filled(addon.visit_ua)) {
      const parsed = parseUa(addon.visit_ua);
      data.os = parsed.os;
      data.browser = parsed.browser;
    }
    if (!isEmptyGeo(addon.geo)) data.geo = addon.geo;
    if (filled(addon.page_url)) {
      data.page = addon.page_url;
      data.url = addon.page_url;
    }
  }
  return data;
}
