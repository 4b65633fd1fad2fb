import { describe, expect, it } from "vitest";
import { SteppedSort } from "./stepped-sort.js";

/** Values with many ties, in a scrambled order; ties broken by position, as the roster's. */
function valuesOf(count: number): number[] {
  return Array.from({ length: count }, (_, at) => (at * 7919) % 13);
}

function sortAll(values: readonly number[], budget: number): { result: number[]; steps: number } {
  const sort = new SteppedSort(values.length, (a, b) => values[a]! - values[b]! || a - b);
  let steps = 1;
  while (!sort.step(budget)) steps++;
  return { result: sort.result(), steps };
}

describe("a sort done a few comparisons at a time", () => {
  it.each([0, 1, 2, 31, 32, 33, 64, 100, 1000, 1025])(
    "%i positions come out as a sort of all at once gives, whatever the step",
    (count) => {
      const values = valuesOf(count);
      const expected = values.map((_, at) => at).sort((a, b) => values[a]! - values[b]! || a - b);
      for (const budget of [1, 7, 100, Infinity])
        expect(sortAll(values, budget).result).toEqual(expected);
    },
  );

  it("stops when its comparisons run out and goes on where it stopped", () => {
    const values = valuesOf(1000);
    expect(sortAll(values, Infinity).steps).toBe(1);
    const small = sortAll(values, 500);
    // about n log n comparisons in all, spread over the steps
    expect(small.steps).toBeGreaterThan(10);
    expect(small.steps).toBeLessThan(40);
  });
});
