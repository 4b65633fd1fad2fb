// Request signatures: `sig` is the lower-case hex MD5 of `jid` immediately followed by the
// password, `jid` the login followed by the operator domain. Compared in constant time.
import { createHash, timingSafeEqual } from "node:crypto";
import { DOMAINS, OPERATORS, type OperatorAccount } from "../accounts.js";

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

/** Constant-time equality of two texts of any length (both hashed to a fixed size first). */
export function constantTimeEqual(given: string, expected: string): boolean {
  const a = createHash("sha256").update(given, "utf8").digest();
  const b = createHash("sha256").update(expected, "utf8").digest();
  return timingSafeEqual(a, b);
}

/** The operator whose credentials these are, or undefined. */
export function checkSignature(
  jid: string | undefined,
  sig: string | undefined,
): OperatorAccount | undefined {
  if (!jid || !sig) return undefined;
  const at = jid.lastIndexOf("@");
  if (at <= 0 || jid.slice(at + 1).toLowerCase() !== DOMAINS.operators) return undefined;
  const operator = OPERATORS.find((o) => o.login === jid.slice(0, at));
  // An unknown login is still compared against a digest, so timing does not tell logins apart.
  const expected = md5(jid + (operator?.password ?? "\u0000no-such-operator"));
  return constantTimeEqual(sig, expected) && operator ? operator : undefined;
}

export const signatureOf = (jid: string, password: string): string => md5(jid + password);

/** The co-browsing key and signature the console builds for a visitor's page. */
export function cobrowseSignature(
  visitorJid: string,
  operatorJid: string,
  password: string,
  pageUrl: string,
): { cobrowse_key: string; sig: string } {
  const key = md5(`${visitorJid}:${operatorJid}:${password}:${pageUrl}`);
  return { cobrowse_key: key, sig: cobrowseSignatureOfKey(key, operatorJid, password, pageUrl) };
}

export function cobrowseSignatureOfKey(
  key: string,
  operatorJid: string,
  password: string,
  pageUrl: string,
): string {
  return md5(`${key}:${operatorJid}:${password}:${pageUrl}`);
}
