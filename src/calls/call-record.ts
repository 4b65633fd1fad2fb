// Reading the widget's call information: JSON with the visitor's JID, profile, page and place.
import { formatCallerPhone } from "../dialogs/index.js";

export type CallStatus = Record<string, unknown>;
export type FinalStatus = "answered" | "declined" | "missed";

const objectAt = (record: unknown, key: string): Record<string, unknown> | undefined => {
  const value = (record as Record<string, unknown> | undefined)?.[key];
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
};
const textAt = (record: Record<string, unknown> | undefined, key: string): string | undefined => {
  const value = record?.[key];
  return typeof value === "string" ? value : undefined;
};

/** The parsed body when it is a JSON object; anything else is not call information. */
export function parseCallInformation(body: string): CallStatus | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as CallStatus)
      : undefined;
  } catch {
    return undefined;
  }
}

export const visitorJidOf = (status: CallStatus): string => textAt(status, "visitor_jid") ?? "";

export const profileNameOf = (status: unknown): string =>
  textAt(objectAt(status, "visit_profile"), "name")?.trim() ?? "";

/** The host name of the page the call was asked from, or undefined. */
export function siteOf(status: CallStatus): string | undefined {
  const url = textAt(objectAt(status, "visit_data"), "call_url");
  if (!url) return undefined;
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

export interface CallGeo {
  lat: number | string;
  lon: number | string;
  city?: string;
  country?: string;
  [key: string]: unknown;
}

/** The call's place when it has both coordinates. */
export function geoOf(status: CallStatus): CallGeo | undefined {
  const geo = objectAt(status, "geo");
  const coordinate = (v: unknown) =>
    (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && v.trim() !== "");
  if (!geo || !coordinate(geo.lat) || !coordinate(geo.lon)) return undefined;
  return geo as CallGeo;
}

export const locationOf = (geo: CallGeo): string =>
  `${typeof geo.city === "string" ? geo.city : ""}, ${typeof geo.country === "string" ? geo.country : ""}`;

/** The shown number: «+7 (123) 456-78-90» for 11 digits, else "+" and the number unchanged. */
export const formatPhone = (displayName: string): string => formatCallerPhone(displayName);
