// The day transcript of a dialog, as it goes to the clipboard.
import {
  MESSAGE_TYPE_COBROWSE,
  MESSAGE_TYPE_OPERATOR,
  MESSAGE_TYPE_SYSTEM,
  MESSAGE_TYPE_VISITOR,
} from "../common/constants.js";
import { formatTime } from "./day-format.js";
import type { HistoryEntry } from "./message-group.js";
import { TRANSCRIPT_TEXTS } from "./texts.js";

/**
 * Keeps the order of history, without sorting. A day with no matching messages gives the heading
 * alone.
 */
export function dayTranscript(
  history: readonly HistoryEntry[],
  date: number,
  operatorName: string,
): string {
  const day = formatTime(date, "YYYY-MM-DD");
  let text = TRANSCRIPT_TEXTS.heading(formatTime(date, "DD.MM.YYYY"));
  for (const entry of history) {
    // The day is decided by the entry's own sentAt, so an item stamped after midnight still goes
    // with its entry.
    if (formatTime(entry.sentAt, "YYYY-MM-DD") !== day) continue;
    for (const item of entry.messages.peek()) {
      const name = speaker(item.type.peek(), operatorName);
      if (name === undefined) continue;
      // Line breaks are removed, not turned into spaces, so a message takes one line: "a\nb"
      // becomes "ab".
      const body = item.message.peek().replace(/[\r\n]/g, "");
      text += `${formatTime(item.sentAt.peek(), "HH:mm:ss")} → ${name}: ${body}\n`;
    }
  }
  return text;
}

/**
 * Undefined for a type outside these four, which makes dayTranscript leave the message out.
 */
function speaker(type: string, operatorName: string): string | undefined {
  if (type === MESSAGE_TYPE_OPERATOR || type === MESSAGE_TYPE_COBROWSE)
    return TRANSCRIPT_TEXTS.operator(operatorName);
  if (type === MESSAGE_TYPE_VISITOR) return TRANSCRIPT_TEXTS.visitor;
  if (type === MESSAGE_TYPE_SYSTEM) return TRANSCRIPT_TEXTS.system;
  return undefined;
}
