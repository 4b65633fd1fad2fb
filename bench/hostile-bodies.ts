// Message bodies built to make a renderer slow: long runs of the characters each rendering step
// looks at (links, e-mail and phone marks, emoji, escaping, line breaks) and shapes that make a
// backtracking regular expression try many ways. `length` is the body's length in characters.

const repeatTo = (unit: string, length: number) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

export const HOSTILE_SHAPES: Record<string, string> = {
  digits: "1",
  dots: ".",
  "at signs": "@",
  pluses: "+",
  spaces: " ",
  "digit-space": "1 ",
  "digit-dash": "1-",
  "bracket groups": "(123) ",
  "plus-seven": "+7 (",
  "url fragments": "http://a.",
  "www runs": "www.a",
  "dotted words": "a.",
  "e-mail chain": "a@b.",
  "at-dot": "@.",
  "scheme colons": "http:",
  "emoji codes": ":a",
  colons: ":",
  "slash runs": "a/",
  "query runs": "?a=&",
  emoji: "\u{1F600}",
  "zwj chains": "\u{1F468}\u200D",
  "regional indicators": "\u{1F1F7}",
  "keycap runs": "1\uFE0F",
  "br markers": "<br>",
  "escaped br": "&lt;br",
  "markup runs": "<&>\"'",
  "line breaks": "a\r\n",
  "bidi controls": "\u202E\u2066",
  "long word": "a",
  "mixed text": "Привет 8 (980) 123-45-67 ivan@example.com www.example.com/x 👍\n",
};

export function hostileBodies(length: number): { name: string; text: string }[] {
  return Object.entries(HOSTILE_SHAPES).map(([name, unit]) => ({
    name,
    text: repeatTo(unit, length),
  }));
}
