// Pure rules of the templates list: grouping the server's phrases by shortcut, the shortcut's
// normal form, which groups a filter shows, and where a filter matches a text.
import type { DraftRecord } from "../../console/base/api/index.js";

export interface PhraseData {
  id: string | number;
  text: string;
  hotkey: number | null;
}

export interface GroupData {
  shortcut: string;
  phrases: PhraseData[];
}

/** `template_hotkeys` (number → phrase id) inverted: phrase id → number. */
export function hotkeysById(record: Record<string, string | number> | null): Map<string, number> {
  const byId = new Map<string, number>();
  for (const [number, id] of Object.entries(record ?? {})) {
    const n = Number(number);
    if (Number.isInteger(n) && n >= 1 && n <= 10) byId.set(String(id), n);
  }
  return byId;
}

const DIGITS_ONLY = /^\d+$/;

/**
 * Phrases grouped by their lower-cased shortcut (a phrase without one is skipped); phrases keep
 * the server's order, groups the order of their shortcut's first appearance, except that
 * shortcuts of digits only come first, in rising numeric order.
 */
export function groupDrafts(
  drafts: readonly DraftRecord[],
  hotkeys: Map<string, number>,
): GroupData[] {
  const groups = new Map<string, GroupData>();
  for (const draft of drafts) {
    const shortcut = draft.shortcut == null ? "" : String(draft.shortcut).toLowerCase();
    if (shortcut === "") continue;
    let group = groups.get(shortcut);
    if (!group) groups.set(shortcut, (group = { shortcut, phrases: [] }));
    group.phrases.push({
      id: draft.id_draft,
      text: draft.text,
      hotkey: hotkeys.get(String(draft.id_draft)) ?? null,
    });
  }
  const all = [...groups.values()];
  const numeric = all.filter((g) => DIGITS_ONLY.test(g.shortcut));
  numeric.sort((a, b) => Number(a.shortcut) - Number(b.shortcut));
  return [...numeric, ...all.filter((g) => !DIGITS_ONLY.test(g.shortcut))];
}

/** A shortcut as the form keeps it: lower case, only "0"–"9", "a"–"z" and "а"–"я". */
export function normaliseShortcut(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^0-9a-zа-я]/g, "");
}

/** The filter of an input's text: what follows its last "\" (or last "/"), or empty. */
export function filterOf(text: string): string {
  let at = text.lastIndexOf("\\");
  if (at < 0) at = text.lastIndexOf("/");
  return at < 0 ? "" : text.slice(at + 1);
}

/** Where `filter` occurs in `text`: [start, end), or null. The phrase text ignores letter case. */
export function matchRange(
  text: string,
  filter: string,
  ignoreCase: boolean,
): [number, number] | null {
  if (filter === "") return null;
  const at = ignoreCase ? text.toLowerCase().indexOf(filter.toLowerCase()) : text.indexOf(filter);
  return at < 0 ? null : [at, at + filter.length];
}
