// The status data a visitor's presence carries: JSON in the presence's data element, or in its
// status text after "json:". Its `data` object is what is read; anything that does not parse,
// or holds no such object, reads as empty data. The shell reads it once per presence and hands
// the main window the object.

export function readStatusText(statusData = "", statusText = ""): Record<string, unknown> {
  const text = statusData !== "" ? statusData : statusText.replace("json:", "");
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
