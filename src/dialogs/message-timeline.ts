// Which timeline entries an appended message implies (type and data).
import {
  FORWARDED_VISITOR_MARKER,
  MESSAGE_TYPE_SYSTEM,
  REMINDER_PREFIX,
  SWITCHED_AWAY_MARKER,
  SWITCHED_TO_YOU_MARKER,
} from "../common/constants.js";
import {
  TIMELINE_TYPE_CHANGE_OPERATOR_IN,
  TIMELINE_TYPE_CHANGE_OPERATOR_OUT,
  TIMELINE_TYPE_CHAT_START,
  TIMELINE_TYPE_FORWARED_IN,
  TIMELINE_TYPE_REMIND,
} from "./timeline-types.js";

/**
 * Only a system message (the service's system sender, the console's reminders) is read for
 * its words; a visitor or operator writing the same words still starts a chat.
 */
export function messageTimelineEntries(text: string, type: string): [number, string][] {
  if (type !== MESSAGE_TYPE_SYSTEM) return [[TIMELINE_TYPE_CHAT_START, ""]];
  const entries: [number, string][] = [];
  // The last word with the space before it: the operator's name.
  const lastWord = text.slice(Math.max(0, text.lastIndexOf(" ")));
  if (text.includes(FORWARDED_VISITOR_MARKER)) entries.push([TIMELINE_TYPE_FORWARED_IN, lastWord]);
  if (text.includes(REMINDER_PREFIX))
    entries.push([TIMELINE_TYPE_REMIND, text.replace(REMINDER_PREFIX, "")]);
  if (text.includes(SWITCHED_AWAY_MARKER))
    entries.push([TIMELINE_TYPE_CHANGE_OPERATOR_OUT, lastWord]);
  if (text.includes(SWITCHED_TO_YOU_MARKER))
    entries.push([TIMELINE_TYPE_CHANGE_OPERATOR_IN, lastWord]);
  return entries;
}
