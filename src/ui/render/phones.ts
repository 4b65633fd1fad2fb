// Phone numbers in a visitor's message: runs of digits with spaces, dashes and bracketed groups
// that hold exactly 11 digits become phone marks.

const PHONE_CANDIDATE = /\+?(?:\(\d{2,3}\) ?\d|\d)(?:[ -]?\d| ?\(\d{2,3}\)\s*){5,12}\d/g;

export type PhonePiece = { text: string; phone: boolean };

/** Splits a stretch of plain text into phone marks and the text around them. */
export function splitPhones(text: string): PhonePiece[] {
  const pieces: PhonePiece[] = [];
  let last = 0;
  for (const match of text.matchAll(PHONE_CANDIDATE)) {
    const candidate = match[0];
    const end = match.index + candidate.length;
    if (candidate.includes("@") || text[end] === "@") continue;
    if (candidate.replace(/\D/g, "").length !== 11) continue;
    if (match.index > last) pieces.push({ text: text.slice(last, match.index), phone: false });
    pieces.push({ text: candidate, phone: true });
    last = end;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), phone: false });
  return pieces;
}
