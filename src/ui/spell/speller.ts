// The spell-check web service: one GET per line of text, answered by a JSON list of the
// misspelt words, each with its suggested spellings, best first.

export const SPELLER_PATH = "/services/spellservice.json/checkText";

export interface SpellerWord {
  word: string;
  /** Suggested spellings, best first; may be empty. */
  s: string[];
}

export function spellerRequestUrl(spellerUrl: string, line: string): string {
  return `${spellerUrl.replace(/\/+$/, "")}${SPELLER_PATH}?text=${encodeURIComponent(line)}`;
}

/** The reported words, or null when the answer is not a list (a failed check). */
export function parseSpellerAnswer(body: string): SpellerWord[] | null {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return null;
  }
  if (!Array.isArray(answer)) return null;
  const words: SpellerWord[] = [];
  for (const entry of answer) {
    if (typeof entry !== "object" || entry === null) continue;
    const { word, s } = entry as { word?: unknown; s?: unknown };
    if (typeof word !== "string" || word === "") continue;
    const suggestions = Array.isArray(s) ? s.filter((x): x is string => typeof x === "string") : [];
    words.push({ word, s: suggestions });
  }
  return words;
}

/** Lines split at CR LF, LF CR, LF or CR; empty lines are left out. */
export function nonEmptyLines(text: string): string[] {
  return text.split(/\r\n|\n\r|\n|\r/).filter((line) => line !== "");
}
