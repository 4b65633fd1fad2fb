// Texts of call messages: the caller's number and the running call length.

/** "+" and the number; 11 digits read as +7 (980) 123-45-67. */
export function formatCallerPhone(raw: unknown): string {
  const digits = typeof raw === "number" ? String(raw) : typeof raw === "string" ? raw : "";
  const match = /^(\d)(\d{3})(\d{3})(\d{2})(\d{2})$/.exec(digits);
  if (!match) return "+" + digits;
  const [, a, b, c, d, e] = match;
  return `+${a} (${b}) ${c}-${d}-${e}`;
}

/** 5 → «0:05», 754 → «12:34», 3723 → «1:02:03». */
export function formatCallDuration(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = String(whole % 60).padStart(2, "0");
  if (hours > 0) return `${hours}:${String(minutes).padStart(2, "0")}:${seconds}`;
  return `${minutes}:${seconds}`;
}

/** The call data of a record: an object, or JSON text of one. */
export function readCallStatus(value: unknown): Record<string, unknown> | undefined {
  let data = value;
  if (typeof data === "string") {
    try {
      data = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  return typeof data === "object" && data !== null ? (data as Record<string, unknown>) : undefined;
}
