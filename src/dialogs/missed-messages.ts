// After the chat-server link was down, what the service's history holds beyond the newest message
// the dialog shows: the messages the visitor (or a colleague) wrote meanwhile. A backend may answer
// with its whole recent history, so only what follows the newest known message is taken; when
// that message is not in the answer, only records that are not older than it.
import { parseBackendDate } from "./day-format.js";
import type { LoadedRecord } from "./message-record.js";

export interface NewestKnown {
  archiveKey: string;
  sentAt: number;
}

export function recordsAfter(
  records: readonly LoadedRecord[],
  newest: NewestKnown | undefined,
): LoadedRecord[] {
  if (!newest) return [...records];
  const at = records.findIndex((r) => r.message_key === newest.archiveKey);
  if (at !== -1) return records.slice(at + 1);
  // backend times have whole seconds
  const from = Math.floor(newest.sentAt / 1000) * 1000;
  return records.filter((r) => (parseBackendDate(r.date_create) ?? 0) >= from);
}
