// Escaping comes before any markup is added: every piece of outside text goes through these.

const TEXT_REFERENCES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;" };
const ATTRIBUTE_REFERENCES: Record<string, string> = {
  ...TEXT_REFERENCES,
  '"': "&quot;",
  "'": "&#39;",
};

/** Replaces "&", "<" and ">" by their character references. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>]/g, (c) => TEXT_REFERENCES[c] ?? c);
}

/** Escapes a value for a double- or single-quoted attribute. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ATTRIBUTE_REFERENCES[c] ?? c);
}

/**
 * Bidirectional embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069) can make
 * a link or a file name read differently from what it is; they are dropped. So are the C0
 * controls other than tab, line feed and carriage return, which have no place in markup.
 */
// eslint-disable-next-line no-control-regex
const UNSAFE_CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u202A-\u202E\u2066-\u2069]/g;

export function dropUnsafeControls(text: string): string {
  return text.replace(UNSAFE_CONTROLS, "");
}
