/*
 * Checks the roster's name sort on small fakes that carry only a name signal. The full sort, the
 * first-page shortcut and the sort resumed from earlier positions must agree, including on ties.
 */
import { signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { firstSorted, sortDialogs, sortedPositions } from "./roster-filter.js";
import type { RosterItemViewModel } from "./roster-item.js";

/** Only what the sort reads of a dialog. */
const named = (name: string) => ({ name: signal(name) }) as unknown as RosterItemViewModel;
const names = (dialogs: RosterItemViewModel[]) => dialogs.map((d) => d.name.peek());

describe("sorting the visitors by name", () => {
  // The repeated name at indexes 1 and 6 is the tie the stability test below relies on.
  const roster = [
    "Посетитель 18",
    "Посетитель 3",
    "посетитель 2",
    "Яна",
    "анна",
    "Ёлка",
    "Посетитель 3",
    "Борис",
  ].map(named);

  it.each([
    [
      "asc",
      [
        "анна",
        "Борис",
        "Ёлка",
        "посетитель 2",
        "Посетитель 3",
        "Посетитель 3",
        "Посетитель 18",
        "Яна",
      ],
    ],
    [
      "desc",
      [
        "Яна",
        "Посетитель 18",
        "Посетитель 3",
        "Посетитель 3",
        "посетитель 2",
        "Ёлка",
        "Борис",
        "анна",
      ],
    ],
  ] as const)("%s: by the alphabet, numbers by value, letter case aside", (order, expected) => {
    // With 8 dialogs, a limit of 1 is under a quarter of the list, so firstSorted takes its
    // selection path instead of slicing a full sort.
    expect(names(sortDialogs(roster, "name", order))).toEqual(expected);
    // the first page alone, taken without sorting everything, agrees
    expect(names(firstSorted(roster, "name", order, 1))).toEqual(expected.slice(0, 1));
  });

  it("keeps equal names in roster order", () => {
    const sorted = sortDialogs(roster, "name", "asc");
    expect(sorted.indexOf(roster[1]!)).toBeLessThan(sorted.indexOf(roster[6]!));
  });

  it.each(["asc", "desc"] as const)(
    "%s: sorting again from the last order gives what a sort from nothing gives",
    (order) => {
      // Multiplying by 37 modulo 101 scatters the numbers and repeats each one two or three times,
      // so ties exist before the renames.
      const dialogs = Array.from({ length: 300 }, (_, n) => named(`Посетитель ${(n * 37) % 101}`));
      const before = sortedPositions(dialogs, "name", order);
      // some renamed (ties among them), others arrived since
      for (const at of [0, 5, 77, 150, 299]) dialogs[at]!.name.value = "Посетитель 50";
      // The earlier result covers 300 positions; sortedPositions must append 300 to 302 itself
      // before sorting.
      dialogs.push(named("Анна"), named("Посетитель 50"), named("Яна"));
      const fresh = sortedPositions(dialogs, "name", order);
      // Comparing positions rather than names also catches equal names that changed places.
      expect(sortedPositions(dialogs, "name", order, before)).toEqual(fresh);
      expect(names(fresh.map((at) => dialogs[at]!))).toEqual(
        names(sortDialogs(dialogs, "name", order)),
      );
    },
  );
});
