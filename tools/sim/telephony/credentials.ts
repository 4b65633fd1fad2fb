// The operators' telephony users and passwords, made anew for each simulator run (never fixed
// in code), and the site widgets' call key that a caller's page must present.
import { randomBytes } from "node:crypto";
import { OPERATORS } from "../accounts.js";

export const TELEPHONY_DOMAIN = "parleon-demo.voximplant.test";

export const telephonyUser = (login: string) => `${login}@${TELEPHONY_DOMAIN}`;

const PASSWORDS = new Map(OPERATORS.map((o) => [o.login, randomBytes(9).toString("base64url")]));

export const telephonyPassword = (login: string): string => PASSWORDS.get(login) ?? "";

/** The password of a telephony user, or undefined for a user the service does not know. */
export function passwordOfUser(user: string): string | undefined {
  const [login = "", domain = ""] = user.split("@");
  return domain === TELEPHONY_DOMAIN ? PASSWORDS.get(login) : undefined;
}

/** What the site widget signs its call requests with. */
export const CALL_KEY = randomBytes(12).toString("base64url");
