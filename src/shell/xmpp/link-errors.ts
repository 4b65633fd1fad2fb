// The JSON text of a link error, as the main window reads it: a refused login is the string
// "XMPP authentication failure"; a stream error carries the error element as `stanza`. No
// other text of an error may carry the password.
import type { Element } from "@xmpp/xml";
import { toCompactXmlElement } from "./xml-json.js";

export const AUTH_FAILURE = "XMPP authentication failure";

/** Signing in without TLS was refused because the settings require it. */
export class TlsRequiredError extends Error {
  constructor() {
    super("the chat server offers no TLS and the settings require it: not signing in");
    this.name = "TlsRequiredError";
  }
}

/** The chat server did not complete a connection attempt in time. */
export class ConnectTimeoutError extends Error {
  readonly code = "ETIMEDOUT";
  constructor(ms: number) {
    super(`the chat server did not answer within ${ms} ms`);
    this.name = "ConnectTimeoutError";
  }
}

interface XmppErrorLike {
  name?: unknown;
  message?: unknown;
  condition?: unknown;
  text?: unknown;
  code?: unknown;
  element?: Element;
}

export function linkErrorJson(error: unknown, password = ""): string {
  const e = (typeof error === "object" && error !== null ? error : {}) as XmppErrorLike;
  // A SASL failure sent by the server: the login or the password was refused.
  if (e.name === "SASLError" && e.element) return JSON.stringify(AUTH_FAILURE);
  if (e.name === "StreamError" && e.element) {
    return JSON.stringify({
      name: e.name,
      condition: e.condition,
      stanza: toCompactXmlElement(e.element),
    });
  }
  const scrub = (value: unknown): string | undefined => {
    if (typeof value !== "string" || value === "") return undefined;
    return password ? value.split(password).join("***") : value;
  };
  if (!(error instanceof Error) && e.message === undefined)
    return JSON.stringify(scrub(String(error)) ?? "");
  return JSON.stringify(
    dropUndefined({
      name: scrub(e.name),
      message: scrub(e.message),
      condition: scrub(e.condition),
      code: scrub(e.code),
    }),
  );
}

function dropUndefined(record: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
}
