/*
 * Checks that SparseOrder renumbers only the keys that moved and that its numbers stay in order.
 * Each test starts a fresh instance with a first update, because later updates are compared with
 * the numbers that one stored. The returned map tells which keys changed, while expectInOrder
 * reads the numbers back through numberOf.
 */
import { describe, expect, it } from "vitest";
import { ORDER_GAP, SparseOrder } from "./sparse-order.js";

const keys = (n: number) => Array.from({ length: n }, (_, i) => `d${i}`);

/** The numbers follow the keys' order, two apart at least (one assertion per list: the loop
 * below checks thousands of lists). */
function expectInOrder(order: SparseOrder, list: readonly string[]) {
  const numbers = list.map((key) => order.numberOf(key)!);
  // Written as a negated comparison so that a key without a number fails too: undefined makes the
  // difference NaN, and NaN >= 2 is false.
  const tooClose = numbers.findIndex((n, i) => i > 0 && !(n - numbers[i - 1]! >= 2));
  expect(tooClose === -1 ? [] : numbers.slice(tooClose - 1, tooClose + 1)).toEqual([]);
}

describe("sparse order numbers", () => {
  it.each([
    ["a move to the front", (l: string[]) => [l[30]!, ...l.filter((k) => k !== l[30])], ["d30"]],
    ["a move to the end", (l: string[]) => [...l.filter((k) => k !== l[3]), l[3]!], ["d3"]],
    [
      "a move up by one",
      (l: string[]) => [...l.slice(0, 9), l[10]!, l[9]!, ...l.slice(11)],
      ["d10"],
    ],
    [
      "a new key in the middle",
      (l: string[]) => [...l.slice(0, 20), "new", ...l.slice(20)],
      ["new"],
    ],
    ["a key removed", (l: string[]) => l.filter((k) => k !== "d7"), []],
  ])("%s renumbers only what moved", (_, change, changed) => {
    const order = new SparseOrder();
    const before = keys(50);
    order.update(before);
    const after = change(before);
    expect([...order.update(after).keys()]).toEqual(changed);
    expectInOrder(order, after);
  });

  it("keeps the order through many random moves, renumbering when there is no room", () => {
    const order = new SparseOrder();
    let list = keys(40);
    order.update(list);
    let seed = 7;
    const random = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    let renumbered = 0;
    for (let step = 0; step < 5000; step++) {
      const key = list[random(list.length)]!;
      const rest = list.filter((k) => k !== key);
      // Every third move goes to index 1, which keeps halving the gap after the first row: 1024,
      // 512, 256 and on down to 2, where floor(2 / 2) is 1 and between returns null.
      const to = step % 3 === 0 ? 1 : random(rest.length + 1);
      list = [...rest.slice(0, to), key, ...rest.slice(to)];
      const changes = order.update(list);
      // One moved key changes one number at most, so a larger map can only come from renumber.
      if (changes.size > 1) renumbered++;
      expectInOrder(order, list);
    }
    // moves into the same narrow gap run out of room now and then, not every time
    expect(renumbered).toBeLessThan(500);
  });

  it("starts a list with numbers a gap apart", () => {
    const order = new SparseOrder();
    const changes = order.update(["a", "b", "c"]);
    expect([...changes.values()]).toEqual([0, ORDER_GAP, 2 * ORDER_GAP]);
  });
});
