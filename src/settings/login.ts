// The login as the sign-in form reduces it: trimmed, cut at the first "@", trimmed again,
// lower-cased, and stripped of every character other than a–z and 0–9.
export function normalizeLogin(typed: string): string {
  const trimmed = typed.trim();
  const at = trimmed.indexOf("@");
  const local = (at === -1 ? trimmed : trimmed.slice(0, at)).trim();
  return local.toLowerCase().replace(/[^a-z0-9]/g, "");
}

/** Whether a stored login can name an operator folder. */
export function isValidLogin(value: unknown): value is string {
  return typeof value === "string" && /^[a-z0-9]+$/.test(value);
}
