import { batch, computed, effect, signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { announce, itemsOf } from "./live-list.js";

describe("lists changed in place", () => {
  it.each([
    ["on its own", (change: () => void) => change()],
    ["inside a batch", (change: () => void) => batch(change)],
  ])("computed values and effects see each announced change %s", (_name, run) => {
    const list = signal<readonly { n: ReturnType<typeof signal<number>> }[]>([]);
    const counted = computed(() => list.value.filter((item) => item.n.value !== 0).length);
    const seen: number[] = [];
    const stop = effect(() => void seen.push(counted.value));
    const item = { n: signal(0) };
    run(() => {
      itemsOf(list).push(item);
      announce(list);
    });
    item.n.value = 1;
    run(() => {
      itemsOf(list).push({ n: signal(2) });
      announce(list);
    });
    expect(seen).toEqual([0, 1, 2]);
    stop();
  });

  it("changes the one array in place; the published value reads as that array", () => {
    const list = signal<readonly number[]>([1]);
    const items = itemsOf(list);
    items.push(2);
    announce(list);
    itemsOf(list).push(3);
    announce(list);
    expect(itemsOf(list)).toBe(items);
    expect(Array.isArray(list.value)).toBe(true);
    expect([...list.value]).toEqual([1, 2, 3]);
    expect(list.value.map((n) => n * 2)).toEqual([2, 4, 6]);
  });
});
