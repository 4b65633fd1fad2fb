// The operator's note about a visitor: one record of type 1 in the dialog store's "info"
// collection, written by the store's autosave.
import type { Collection } from "../../console/base/stores/document-store.js";

export const ADD_INFO_TYPE_NOTE = 1;

interface InfoRecord extends Record<string, unknown> {
  type?: unknown;
  text?: unknown;
}

/** The text of the note records; the last one wins. */
export function readNote(info: Collection<InfoRecord>): string {
  let text = "";
  for (const record of info.find((r) => r.type === ADD_INFO_TYPE_NOTE))
    if (typeof record.text === "string") text = record.text;
  return text;
}

/** Updates the note record, or creates it. */
export function writeNote(info: Collection<InfoRecord>, text: string): void {
  const records = info.find((r) => r.type === ADD_INFO_TYPE_NOTE);
  const record = records[records.length - 1];
  if (!record) {
    info.insert({ type: ADD_INFO_TYPE_NOTE, text });
    return;
  }
  record.text = text;
  info.update(record);
}
