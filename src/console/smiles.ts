// Smile codes the operator may type; each is replaced by its emoji before sending.

export const SMILES: readonly (readonly [code: string, emoji: string])[] = [
  [":wink:", "\u{1F609}"],
  [":lol:", "\u{1F602}"],
  [":cry:", "\u{1F622}"],
  [":imp:", "\u{1F608}"],
  [":angel:", "\u{1F607}"],
  [":cool:", "\u{1F60E}"],
  [":sad:", "\u{1F615}"],
  [":neutral:", "\u{1F610}"],
  [":winking_eye:", "\u{1F61C}"],
  [":thumbs_up:", "\u{1F44D}"],
  [":thumbs_down:", "\u{1F44E}"],
  [":kiss:", "\u{1F618}"],
  [":mad:", "\u{1F621}"],
  [":wow:", "\u{1F632}"],
  [":hm:", "\u{1F914}"],
];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

const PATTERNS = SMILES.map(
  ([code, emoji]) => [new RegExp(escapeRegExp(code), "gi"), emoji] as const,
);

/** Replaces every smile code, ignoring letter case, in table order. */
export function replaceSmiles(text: string): string {
  let out = text;
  for (const [pattern, emoji] of PATTERNS) out = out.replace(pattern, () => emoji);
  return out;
}
