/*
 * Checks labels, times and parsing against dates built from local parts, so the expectations don't
 * depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { dayLabel, formatTime, parseBackendDate } from "./day-format.js";

describe("day labels and times", () => {
  // Months count from zero, so 11 is December.
  it.each([
    [new Date(2026, 11, 23, 9, 5), "23 декабря", "09:05"],
    [new Date(2025, 2, 1, 23, 59), "01 марта", "23:59"],
    [new Date(2026, 4, 9, 0, 0), "09 мая", "00:00"],
  ])("%s reads «%s» at «%s»", (date, label, time) => {
    expect(dayLabel(date.getTime())).toBe(label);
    expect(formatTime(date.getTime())).toBe(time);
  });

  it("gives the same label to the same day of two years", () => {
    // The cache keys differ, 20251231 and 20261231, so equality comes from the yearless pattern,
    // not a shared entry.
    expect(dayLabel(new Date(2025, 11, 31, 1).getTime())).toBe(
      dayLabel(new Date(2026, 11, 31, 23).getTime()),
    );
  });

  // 1_768_471_200 is below 100_000_000_000, so it is taken as seconds and multiplied by 1000.
  it.each([
    [1_768_471_200, 1_768_471_200_000],
    ["1768471200000", 1_768_471_200_000],
    ["2026-01-15 12:30:00", new Date(2026, 0, 15, 12, 30).getTime()],
    ["yesterday", undefined],
    [null, undefined],
  ])("reads the backend date %j", (value, expected) => {
    expect(parseBackendDate(value)).toBe(expected);
  });
});
