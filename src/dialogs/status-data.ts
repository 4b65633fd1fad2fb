// The status data of a presence or a saved profile, as the dialog reads it: the object the shell
// read from the presence, or the JSON text (see common/status-data.ts).
import { readStatusText } from "../common/status-data.js";

export interface StatusRecord {
  jid: string;
  index?: number;
  state?: string;
  statusText?: string;
  statusData?: string;
  /** The status data already read (a presence's, read by the shell): wins over the texts. */
  data?: Record<string, unknown>;
  resource?: string;
  isArchiveItem?: boolean;
}

export function readStatusData(record: Partial<StatusRecord>): Record<string, unknown> {
  if (record.data) return record.data;
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return readStatusText(text(record.statusData), text(record.statusText));
}
