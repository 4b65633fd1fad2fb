/*
 * Runs a table of message texts and sender types through messageTimelineEntries and compares the
 * full list of entries each one yields.
 */
import { describe, expect, it } from "vitest";
import { messageTimelineEntries } from "./message-timeline.js";
import {
  TIMELINE_TYPE_CHAT_START,
  TIMELINE_TYPE_FORWARED_IN,
  TIMELINE_TYPE_REMIND,
} from "./timeline-types.js";

describe("timeline entries of a message", () => {
  // The expected data keeps its leading space: the name is cut from the last space onward, and
  // removing the reminder prefix leaves " позвонить".
  it.each([
    [
      "Вам перенаправлен посетитель от оператора Анна",
      "system",
      [[TIMELINE_TYPE_FORWARED_IN, " Анна"]],
    ],
    ["Напоминание: позвонить", "system", [[TIMELINE_TYPE_REMIND, " позвонить"]]],
    // the same words from a visitor or the operator steer nothing
    ["Вам перенаправлен посетитель от оператора Анна", "visitor", [[TIMELINE_TYPE_CHAT_START, ""]]],
    ["Напоминание: позвонить", "visitor", [[TIMELINE_TYPE_CHAT_START, ""]]],
    ["Напоминание", "operator", [[TIMELINE_TYPE_CHAT_START, ""]]],
  ])("%j as %s", (text, type, entries) => {
    // Deep equality also fails on an extra or reordered entry.
    expect(messageTimelineEntries(text, type)).toEqual(entries);
  });
});
