// Helpers for XMPP addresses. A visitor is known by its bare JID; the roster compares
// dialogs by local part; the shell classifies senders by the lower-cased domain.

/** The part of an address before the first "/" (the whole address when it has none). */
export function bareJid(address: string): string {
  const slash = address.indexOf("/");
  return slash === -1 ? address : address.slice(0, slash);
}

/** The part of an address after its first "/", or undefined when it has none. */
export function resourceOf(address: string): string | undefined {
  const slash = address.indexOf("/");
  return slash === -1 ? undefined : address.slice(slash + 1);
}

/** The text before the first "@" of the bare JID (the whole bare JID when it has none). */
export function localPart(address: string): string {
  const bare = bareJid(address);
  const at = bare.indexOf("@");
  return at === -1 ? bare : bare.slice(0, at);
}

/** The domain of the bare JID in lower case, or "" when the address has no "@". */
export function domainOf(address: string): string {
  const bare = bareJid(address);
  const at = bare.indexOf("@");
  return at === -1 ? "" : bare.slice(at + 1).toLowerCase();
}

/** The operator's login from an address: the text before the first "@", trimmed. */
export function getJid(address: string): string {
  const at = address.indexOf("@");
  return (at === -1 ? address : address.slice(0, at)).trim();
}

/** True when the address has a local part and a domain. */
export function hasSender(address: string | undefined): address is string {
  return typeof address === "string" && bareJid(address).includes("@");
}
