// The Russian plural choice: of the forms for one, for a few and for many, the one that goes with
// a count («1 страница», «3 страницы», «11 страниц»).

export type PluralForms = readonly [one: string, few: string, many: string];

export function declension(count: number, forms: PluralForms): string {
  const n = Math.abs(Math.trunc(count));
  const hundreds = n % 100;
  if (hundreds >= 5 && hundreds <= 19) return forms[2];
  const tens = n % 10;
  if (tens === 1) return forms[0];
  if (tens >= 2 && tens <= 4) return forms[1];
  return forms[2];
}

/** The count, a space and its form. */
export function withDeclension(count: number, forms: PluralForms): string {
  return `${count} ${declension(count, forms)}`;
}
