// The status data a visitor's presence carries: JSON in the presence's data element, or in its
// status text after "json:". Anything that does not parse reads as empty data.

export interface StatusRecord {
  jid: string;
  index?: number;
  state?: string;
  statusText?: string;
  statusData?: string;
  resource?: string;
  isArchiveItem?: boolean;
}

export function readStatusData(record: Partial<StatusRecord>): Record<string, unknown> {
  let text = "";
  if (typeof record.statusData === "string" && record.statusData !== "") text = record.statusData;
  else if (typeof record.statusText === "string" && record.statusText !== "")
    text = record.statusText.replace("json:", "");
  if (text === "") return {};
  try {
    const parsed: unknown = JSON.parse(text);
    const data = (parsed as { data?: unknown } | null)?.data;
    return typeof data === "object" && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
