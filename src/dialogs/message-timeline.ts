// Which timeline entries an appended message implies (type and data).
import { MESSAGE_TYPE_SYSTEM } from "../common/constants.js";
import {
  TIMELINE_TYPE_CHANGE_OPERATOR_IN,
  TIMELINE_TYPE_CHANGE_OPERATOR_OUT,
  TIMELINE_TYPE_CHAT_START,
  TIMELINE_TYPE_FORWARED_IN,
  TIMELINE_TYPE_REMIND,
} from "./timeline-types.js";

export function messageTimelineEntries(text: string, type: string): [number, string][] {
  if (type !== MESSAGE_TYPE_SYSTEM)
    return text.includes("Напоминание") ? [] : [[TIMELINE_TYPE_CHAT_START, ""]];
  const entries: [number, string][] = [];
  // The last word with the space before it: the operator's name.
  const lastWord = text.slice(Math.max(0, text.lastIndexOf(" ")));
  if (text.includes("Вам перенаправлен посетитель"))
    entries.push([TIMELINE_TYPE_FORWARED_IN, lastWord]);
  if (text.includes("Напоминание:"))
    entries.push([TIMELINE_TYPE_REMIND, text.replace("Напоминание:", "")]);
  if (text.includes("Посетитель сам переключился на оператора"))
    entries.push([TIMELINE_TYPE_CHANGE_OPERATOR_OUT, lastWord]);
  if (text.includes("Посетитель сам переключился к вам"))
    entries.push([TIMELINE_TYPE_CHANGE_OPERATOR_IN, lastWord]);
  return entries;
}
