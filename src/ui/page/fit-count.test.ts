import { describe, expect, it } from "vitest";
import { fitCount } from "./fit-count.js";

describe("items that fit beside the more button", () => {
  const widths = [100, 80, 60];
  it.each([
    // all fit alone (the more button is not needed): 100 + 4 + 80 + 4 + 60
    [248, 3],
    [300, 3],
    // one pixel short of all: the more button (30) takes its room
    [247, 2],
    // 30 + 104 + 84 = 218
    [218, 2],
    [217, 1],
    [134, 1],
    [133, 0],
    [0, 0],
  ])("in %i px, %i items", (available, count) => {
    expect(fitCount(widths, available, 30, 4)).toBe(count);
  });

  it("fits nothing when there is nothing", () => {
    expect(fitCount([], 0, 30)).toBe(0);
  });
});
