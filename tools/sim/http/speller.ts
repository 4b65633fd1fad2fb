// The spell-check service: a JSON list of misspelt words, each with `word` and its
// suggestions `s`, for one line of text. Knows a few common Russian misspellings.
import type { PrefixRoute } from "./route.js";

const MISSPELLINGS: Record<string, string[]> = {
  превет: ["привет"],
  здраствуйте: ["здравствуйте"],
  сдраствуйте: ["здравствуйте"],
  пожалуста: ["пожалуйста"],
  пожайлуста: ["пожалуйста"],
  спосибо: ["спасибо"],
  извените: ["извините"],
  карзина: ["корзина"],
  заказь: ["заказ"],
  оплотить: ["оплатить", "оплатите"],
  щас: ["сейчас"],
  ашибка: ["ошибка"],
  teh: ["the"],
  recieve: ["receive"],
};

const WORD = /[A-Za-zА-Яа-яЁё]+/g;

export function checkText(text: string) {
  const found = [];
  for (const match of text.matchAll(WORD)) {
    const suggestions = MISSPELLINGS[match[0].toLowerCase()];
    if (!suggestions || suggestions.length === 0) continue;
    found.push({
      code: 1,
      pos: match.index,
      row: 0,
      col: match.index,
      len: match[0].length,
      word: match[0],
      s: suggestions,
    });
  }
  return found;
}

export const spellerRoute: PrefixRoute = {
  prefix: "/speller",
  handle(ctx) {
    const text = ctx.query.get("text") ?? ctx.body.get("text");
    if (text === undefined || text === null)
      return { status: 400, json: { error: "text is required" } };
    return { json: checkText(text.slice(0, 10_000)) };
  },
};
