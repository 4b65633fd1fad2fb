import { describe, expect, it } from "vitest";
import { cardsThatFit } from "./start-popup.js";

describe("how many cards the screen has room for", () => {
  it.each([
    [[], 900, Number.POSITIVE_INFINITY],
    [[120, 120, 120], 900, Number.POSITIVE_INFINITY],
    [[300, 300, 300], 900, 2],
    [[300, 300, 280], 920, Number.POSITIVE_INFINITY],
    // a single card taller than the room is still shown
    [[1200, 100], 600, 1],
  ])("%j in %d", (heights, room, fit) => expect(cardsThatFit(heights, room)).toBe(fit));
});
