// What the widget or the messenger knows about the visitor (`user.user_data` of the status
// data): for site visitors a list of typed-in fields, for each messenger its own record.
import type { Socials } from "../../common/messages.js";
import type { CustomField } from "./profile-fields.js";

export interface ProfileUrls {
  facebook: string;
  telegram: string;
}

/** The parts of the profile the user data sets; absent parts are left as they are. */
export interface UserDataPatch {
  name?: string;
  /** The name came from the visitor's own fields: the generated name must not come back. */
  nameGiven?: boolean;
  phone?: string;
  email?: string;
  avatar?: string;
  url?: string;
  customFields: CustomField[];
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/** A non-empty text, or undefined. */
const text = (value: unknown): string | undefined =>
  typeof value === "string" && value !== ""
    ? value
    : typeof value === "number"
      ? String(value)
      : undefined;
const trimmed = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/** True when a channel flag is exactly true (a VK dialog, whose flag is its id, is a site's). */
export function isMessenger(socials: Socials): boolean {
  return Object.values(socials).some((flag) => flag === true);
}

function siteFields(list: unknown[]): UserDataPatch {
  const patch: UserDataPatch = { customFields: [] };
  const parts: string[] = [];
  let fullName = "";
  for (const raw of list) {
    if (!isRecord(raw)) continue;
    const name = trimmed(raw.name);
    const key = name.toLowerCase();
    const value = trimmed(raw.value);
    const url = value === "" ? trimmed(raw.url) : "";
    if (key === "" || (value === "" && url === "")) continue;
    if (key === "phone") patch.phone = value || url;
    else if (key === "email") patch.email = value || url;
    else if (key === "firstname" || key === "lastname") parts.push(value || url);
    else if (key === "fullname") fullName = value || url;
    else
      patch.customFields.push(
        url !== "" ? { name, url, display: false } : { name, value, display: true },
      );
  }
  const joined = parts.join(" ");
  if (joined !== "" || fullName !== "") {
    patch.name = joined !== "" ? joined : fullName;
    patch.nameGiven = true;
  }
  return patch;
}

/** "first last", "first" alone, or undefined without a first name. */
function firstLast(user: Fields): string | undefined {
  const first = text(user.first_name);
  if (first === undefined) return undefined;
  const last = text(user.last_name);
  return last === undefined ? first : `${first} ${last}`;
}

function groupId(data: Fields): string | undefined {
  return isRecord(data.group) ? text(data.group.id) : undefined;
}

function messengerFields(
  socials: Socials,
  user: Fields,
  data: Fields,
  urls: ProfileUrls,
): UserDataPatch {
  const patch: UserDataPatch = { customFields: [] };
  const set = (key: "name" | "avatar" | "url", value: string | undefined) => {
    if (value !== undefined) patch[key] = value;
  };
  const group = groupId(data);
  if (socials.vk !== false) {
    if (isRecord(user.user) && user.group !== undefined) {
      const vk = user.user;
      const first = text(vk.first_name);
      const last = text(vk.last_name);
      if (first !== undefined && last !== undefined) patch.name = `${first} ${last}`;
      set("avatar", text(vk.photo_200));
    }
  } else if (socials.viber === true) {
    set("name", text(user.name));
    set("avatar", text(user.avatar));
  } else if (socials.facebook === true) {
    set("name", firstLast(user));
    set("avatar", text(user.profile_pic));
    if (group !== undefined) patch.url = urls.facebook + group;
  } else if (socials.telegram === true) {
    set("name", firstLast(user));
    const username = text(user.username);
    if (username !== undefined) patch.url = urls.telegram + username;
  } else if (socials.instagram === true) {
    set("name", text(user.name));
    set("avatar", text(user.profile_pic));
    if (group !== undefined) patch.url = urls.facebook + group;
  }
  return patch;
}

/** Reads `data.user.user_data` for the dialog's channel. */
export function readUserData(data: Fields, socials: Socials, urls: ProfileUrls): UserDataPatch {
  const user = isRecord(data.user) ? data.user.user_data : undefined;
  if (!isMessenger(socials) && Array.isArray(user)) return siteFields(user);
  if (isRecord(user)) return messengerFields(socials, user, data, urls);
  return { customFields: [] };
}
