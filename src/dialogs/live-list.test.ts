/*
 * Checks that a list changed in place and then announced reaches effects and computed values,
 * although the array behind it stays the same object.
 */
import { computed, effect, signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { announce, itemsOf } from "./live-list.js";

describe("lists that grow in place", () => {
  it("announcing notifies effects and computed values once, with the grown list", () => {
    const list = signal<readonly number[]>([1]);
    const seen: number[][] = [];
    // The spread takes a snapshot on each run; without it the entries would all refer to one
    // growing list and show its final content.
    const dispose = effect(() => void seen.push([...list.value]));
    const length = computed(() => list.value.length);
    expect(length.value).toBe(1);
    for (const n of [2, 3]) {
      itemsOf(list).push(n);
      announce(list);
    }
    expect(seen).toEqual([[1], [1, 2], [1, 2, 3]]);
    expect(length.value).toBe(3);
    expect(Array.isArray(list.value)).toBe(true);
    dispose();
  });

  it("keeps working after the list was replaced wholesale", () => {
    const list = signal<readonly string[]>(["a"]);
    let runs = 0;
    // Reading `list.value` subscribes the effect. It runs at creation, on the replacement and on
    // the announcement, which makes 3; the push alone triggers nothing.
    const dispose = effect(() => void (list.value, runs++));
    list.value = ["b"];
    itemsOf(list).push("c");
    announce(list);
    expect([runs, [...list.value]]).toEqual([3, ["b", "c"]]);
    dispose();
  });

  it("hands out the array itself whichever face the signal holds", () => {
    const raw = [1];
    const list = signal<readonly number[]>(raw);
    for (let round = 0; round < 3; round++) {
      expect(itemsOf(list)).toBe(raw);
      announce(list);
    }
    // the face announced last is the proxy: changes through the array still reach it
    expect(list.peek()).not.toBe(raw);
    itemsOf(list).push(2);
    expect([...list.peek()]).toEqual([1, 2]);
  });
});
