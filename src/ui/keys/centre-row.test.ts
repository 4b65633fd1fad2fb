/*
 * Checks the centring formula: index 10 gives 30 × 10 − (200 − 30) / 2 = 215, while index 0 gives
 * −85, held at 0.
 */
import { describe, expect, it } from "vitest";
import { centredScrollTop } from "./centre-row.js";

describe("centring the active row", () => {
  it.each([
    [30, 0, 200, 0],
    [30, 10, 200, 215],
    [30, 3, 90, 60],
  ])("row %s px, index %s, list %s px → %s", (row, index, list, expected) =>
    expect(centredScrollTop(row, index, list)).toBe(expected),
  );
});
