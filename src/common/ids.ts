// Unique message ids: 32 lower-case hex digits from the platform's CSPRNG. Being 32 hex digits,
// an id is its own archive key.

export type IdGenerator = () => string;

const UNIQUE_ID = /^[0-9a-f]{32}$/;

export const newUniqueId: IdGenerator = () => {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  let out = "";
  for (const byte of bytes) out += byte.toString(16).padStart(2, "0");
  return out;
};

/** True for a text of exactly 32 hexadecimal digits (either case). */
export function isHexKey(text: string): boolean {
  return UNIQUE_ID.test(text.toLowerCase());
}

/** A ping id: the base-36 form of a random fraction with its first seven characters removed. */
export function newPingId(random: () => number = Math.random): string {
  return random().toString(36).slice(7) || "0";
}
