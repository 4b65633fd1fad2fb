/*
 * Checks that orders prepared in idle moments give the same rows as sorting everything directly.
 * Each test fills an index with generated dialogs, asks for a sort, and runs the queued steps by
 * hand, so it can change the roster between two steps. The expected rows come from `sortDialogs`
 * or `firstSorted` over the same dialogs, which must therefore receive the same changes as the
 * index.
 */
import { signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { firstSorted, sortDialogs } from "./roster-filter.js";
import { RosterIndex, UNSORTED_TAIL_ALLOWED, type IdleQueue } from "./roster-index.js";
import type { RosterItemViewModel } from "./roster-item.js";

/** What the index reads of a dialog. */
function dialogNamed(name: string): RosterItemViewModel {
  // A function, so each field gets its own signal instead of sharing one.
  const text = () => signal("");
  return {
    name: signal(name),
    online: signal(true),
    url: text(),
    page: text(),
    location: text(),
    note: text(),
    email: text(),
    phone: text(),
    customFields: signal([]),
    searchedPlain: "",
  } as unknown as RosterItemViewModel;
}

/** An idle queue the test runs by hand. */
function drivenQueue() {
  const jobs: (() => void)[] = [];
  const queue: IdleQueue = {
    add(run) {
      jobs.push(run);
      return { runNow: run };
    },
  };
  // The job leaves the list before it runs; a step that queues itself again is then the only
  // entry, and `jobs.length` counts the work still pending.
  return { queue, jobs, runOne: () => jobs.shift()?.() };
}

function rosterOf(count: number): { index: RosterIndex; dialogs: RosterItemViewModel[] } {
  const index = new RosterIndex();
  // Scrambles the names and makes ties: position 0 gives 0, position 1 gives 940, and position 997
  // gives 0 again. With 2000 dialogs each name occurs two or three times, so the order among
  // equals is tested as well.
  const dialogs = Array.from({ length: count }, (_, at) =>
    dialogNamed(`Гость ${(at * 7919) % 997}`),
  );
  for (const dialog of dialogs) index.add(dialog);
  return { index, dialogs };
}

const names = (rows: RosterItemViewModel[]) => rows.map((d) => d.name.peek());

describe("the roster's sort made in idle moments", () => {
  it("is not asked for while a sort from nothing is cheap", () => {
    // The boundary itself: with no order yet the tail is exactly 500, and only a longer one queues
    // work.
    const { index } = rosterOf(UNSORTED_TAIL_ALLOWED);
    const { queue, jobs } = drivenQueue();
    index.sortWhenIdle("name", "asc", queue);
    expect(jobs).toHaveLength(0);
  });

  it("is made a step per idle moment, once, and searches agree with a sort of all", () => {
    const { index, dialogs } = rosterOf(2000);
    const { queue, jobs, runOne } = drivenQueue();
    index.sortWhenIdle("name", "asc", queue);
    // asked again while it is being made: still one
    index.sortWhenIdle("name", "asc", queue);
    expect(jobs).toHaveLength(1);
    let steps = 0;
    while (jobs.length > 0) {
      runOne();
      steps++;
    }
    expect(steps).toBeGreaterThan(1);
    // The finished order covers all 2000 dialogs, so nothing is left to prepare.
    index.sortWhenIdle("name", "asc", queue);
    expect(jobs).toHaveLength(0);
    // The query is in lower case although the names begin with a capital; the filter on the
    // expected side works on the names as written.
    expect(names(index.onlineMatchingSorted("гость 1", "name", "asc"))).toEqual(
      names(sortDialogs(dialogs, "name", "asc").filter((d) => d.name.peek().includes("Гость 1"))),
    );
  });

  it("takes renames and new visitors of its making time into the next search", () => {
    const { index, dialogs } = rosterOf(2000);
    const { queue, jobs, runOne } = drivenQueue();
    index.sortWhenIdle("name", "desc", queue);
    // The first step fixes the dialog count and the revision, so the changes below come too late
    // for this sort and its order is stored as outdated.
    runOne();
    dialogs[5]!.name.value = "Яна";
    dialogs[1500]!.name.value = "Алла";
    const late = dialogNamed("Гость 0");
    // Gets position 2000, which the order being made does not contain; the next search has to
    // merge it in. Its name ties with existing ones.
    index.add(late);
    dialogs.push(late);
    while (jobs.length > 0) runOne();
    expect(names(index.onlineMatchingSorted("", "name", "desc"))).toEqual(
      names(sortDialogs(dialogs, "name", "desc")),
    );
  });

  it("stops once the roster is gone", () => {
    const { index } = rosterOf(2000);
    const { queue, jobs, runOne } = drivenQueue();
    index.sortWhenIdle("name", "asc", queue);
    index.dispose();
    // Disposing leaves the queued job in place, so the step itself must notice and not queue
    // another.
    runOne();
    expect(jobs).toHaveLength(0);
  });
});

describe("the first page of the whole roster", () => {
  it("is read off the idle sort's order, offline visitors left out, as picked without it", () => {
    const { index, dialogs } = rosterOf(2000);
    for (const at of [3, 40, 41, 977]) dialogs[at]!.online.value = false;
    expect(index.onlineFirstSorted("name", "asc", 50)).toBeUndefined();
    const { queue, jobs, runOne } = drivenQueue();
    index.sortWhenIdle("name", "asc", queue);
    while (jobs.length > 0) runOne();
    // Renamed after the order was made: the first page must be sorted again from that order, not
    // read off as it stands.
    dialogs[7]!.name.value = "Аарон";
    const online = dialogs.filter((d) => d.online.peek());
    expect(names(index.onlineFirstSorted("name", "asc", 50)!)).toEqual(
      names(firstSorted(online, "name", "asc", 50)),
    );
    // a sort of a field outside the index has no order there
    expect(index.onlineFirstSorted("totalTime", "asc", 50)).toBeUndefined();
  });
});

describe("another sort asked for while one is being made", () => {
  it("is made once the first is done", () => {
    const { index, dialogs } = rosterOf(2000);
    const { queue, jobs, runOne } = drivenQueue();
    index.sortWhenIdle("name", "asc", queue);
    runOne();
    // the operator sorts by address meanwhile
    index.sortWhenIdle("url", "desc", queue);
    while (jobs.length > 0) runOne();
    expect(index.onlineFirstSorted("url", "desc", 5)).toEqual(
      sortDialogs(dialogs, "url", "desc").slice(0, 5),
    );
    // The interrupted operator choice does not throw away the name order: it was finished and
    // kept.
    expect(index.onlineFirstSorted("name", "asc", 5)).toBeDefined();
  });
});
