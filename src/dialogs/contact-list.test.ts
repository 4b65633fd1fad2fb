/*
 * Exercises the roster view model against a fake root: presences go in through updateRoster, time
 * moves only when a test advances the root's clock, and the results are read from the view model's
 * signals or from what the root recorded. The two small helpers bring a visitor to a usable
 * dialog, and the test groups follow the open list, the roster rows, presences, persistence, and
 * the ban and hotkey flows. Because filtering, counting and burst handling all run on that clock,
 * the exact size and order of the advances is part of what is being checked.
 */
import { effect } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { FakeDialogRoot, flush } from "../../test/support/fake-dialog-root.js";
import {
  BURST_HOLD_MS,
  ONLINE_COUNT_FIRST_WAIT,
  ONLINE_COUNT_LONGEST_WAIT,
  ONLINE_COUNT_QUIET,
} from "./contact-list.js";
import type { RosterItemViewModel } from "./roster-item.js";

const HOUR = 3600_000;
/**
 * The visitor's key is the only variable part of the JID. Its fixed prefix is 10 characters and
 * its fixed suffix 14, and the name helper below cuts by those lengths, so they must change
 * together.
 */
const jid = (n: number | string) => `site.test_v${n}@visitors.test`;

async function visitor(
  root: FakeDialogRoot,
  n: number | string,
  extra: Partial<{ resource: string }> = {},
) {
  root.ContactList.updateRoster({ jid: jid(n), state: "online", ...extra });
  // updateRoster returns undefined for a visitor it has just listed, so the dialog has to be
  // looked up. The lookup also makes the dialog at once when the visitor was queued as part of a
  // burst.
  const dialog = root.ContactList.findInRoster(jid(n))!;
  await dialog.ready;
  return dialog;
}

/** An open dialog whose last visitor message arrives now. */
async function talking(root: FakeDialogRoot, n: number) {
  const dialog = await visitor(root, n);
  // The message itself puts the dialog on the open list; no test that uses this helper has to call
  // open() first. Its time is the fake clock's present, which later decides order and age.
  dialog.addMessageToHistory(`от ${n}`, "visitor");
  return dialog;
}

const names = (list: readonly RosterItemViewModel[]) => list.map((d) => d.jid.slice(10, -14));

describe("open list", () => {
  it("orders unread before the seen-unread mark before read, newest message first, silent last", async () => {
    const root = new FakeDialogRoot();
    const silent = await visitor(root, "silent");
    // Opened without a message, so it has no time to sort by and must come out last.
    silent.open();
    const older = await talking(root, 1);
    root.clock.advance(60_000);
    const newer = await talking(root, 2);
    const marked = await talking(root, 3);
    const unread = await talking(root, 4);
    for (const d of [older, newer, marked]) d.markAsRead();
    // 0.5 is the seen-unread mark: more than read, less than one real message. The ranks here are
    // 2 for v4, 0.5 for v3 and 0 for v2 and v1, and v2 precedes v1 because its message is a minute
    // newer.
    marked.unreadCount.value = 0.5;
    unread.unreadCount.value = 2;
    expect(names(root.ContactList.openedChats.value)).toEqual(["v4", "v3", "v2", "v1", "vsilent"]);
    expect(root.ContactList.hasOld.value).toBe(false);
  });

  it("draws the old-dialogs divider only when recent and old dialogs are both open", async () => {
    const root = new FakeDialogRoot();
    const old1 = await talking(root, 1);
    root.clock.advance(1000);
    const old2 = await talking(root, 2);
    root.clock.advance(25 * HOUR);
    // Both dialogs are past a day here, yet neither is flagged old: the divider separates two
    // groups, and with no recent dialog there is nothing to separate.
    expect(root.ContactList.hasOld.value).toBe(false);
    expect([old1.isOld.value, old2.isOld.value]).toEqual([false, false]);

    // A recent dialog joins the list, so the same two dialogs now count as old and the divider
    // goes before v2, the newer of them.
    const recent = await talking(root, 3);
    expect(names(root.ContactList.openedChats.value)).toEqual(["v3", "v2", "v1"]);
    expect(root.ContactList.hasOld.value).toBe(true);
    expect([recent.isOld.value, old2.isOld.value, old1.isOld.value]).toEqual([false, true, false]);
  });

  // The two directions are not mirror images. Over v3, v2, v1, going next from the last steps back
  // to v2 instead of wrapping, while going previous from the first wraps round to v1.
  it.each([
    ["next on the first", 0, "next", "v2"],
    ["next on the last goes to the one before", 2, "next", "v2"],
    ["previous on the first wraps to the last", 0, "prev", "v1"],
    ["previous on the middle", 1, "prev", "v3"],
  ])("%s", async (_label, at, way, expected) => {
    const root = new FakeDialogRoot();
    for (const n of [1, 2, 3]) {
      await talking(root, n);
      // A second between messages gives each dialog its own time, so the order v3, v2, v1 does not
      // hang on how ties are broken.
      root.clock.advance(1000);
    }
    const list = root.ContactList.openedChats.value;
    expect(names(list)).toEqual(["v3", "v2", "v1"]);
    const from = list[at]!;
    const target =
      way === "next" ? root.ContactList.getNextChat(from) : root.ContactList.getPrevChat(from);
    expect(names([target!])).toEqual([expected]);
  });

  it("closing the last dialog selects the one before it; closing the only one shows the roster", async () => {
    const root = new FakeDialogRoot();
    const a = await talking(root, 1);
    root.clock.advance(1000);
    const b = await talking(root, 2);
    // b is newer, so the list is b, a. For a, at the end, the next chat is the one before it, and
    // that is also the dialog selected once a is closed.
    expect(root.ContactList.getNextChat(a)).toBe(b);
    root.closeChat(a);
    expect(root.currentChat.value).toBe(b);
    // With one dialog left there is no neighbour to offer, so the answer is null rather than the
    // dialog itself.
    expect(root.ContactList.getNextChat(b)).toBeNull();
    root.closeChat(b);
    expect([root.currentChat.value, root.currentView.value]).toEqual([null, "roster"]);
  });

  it("closes only dialogs whose last message is older than a day", async () => {
    const root = new FakeDialogRoot();
    await talking(root, 1);
    root.clock.advance(25 * HOUR);
    // A dialog with no messages has no age, so closing the old ones must leave it open even though
    // another dialog is 25 hours old.
    const silent = await visitor(root, 2);
    silent.open();
    const recent = await talking(root, 3);
    await root.ContactList.closeOld();
    expect(names(root.ContactList.openedChats.value)).toEqual(["v3", "v2"]);
    // After the old dialogs are closed, the first of the remaining list becomes current: v3, since
    // the silent v2 sorts last.
    expect(root.currentChat.value).toBe(recent);
    expect(root.notices("analytics-event")).toEqual(["close_old_dialogs"]);
    // A refused confirmation must leave the list untouched: closeAll returns before it closes a
    // dialog or switches the view.
    root.confirmAnswer = false;
    await root.ContactList.closeAll();
    expect(root.ContactList.openedChats.value).toHaveLength(2);
    root.confirmAnswer = true;
    await root.ContactList.closeAll();
    expect([root.ContactList.openedChats.value.length, root.currentView.value]).toEqual([
      0,
      "roster",
    ]);
  });
});

describe("roster view", () => {
  async function populated() {
    const root = new FakeDialogRoot();
    // The view has to be the roster before rows are expected, because filtering in another view
    // clears the rows and schedules no run.
    root.setView("roster");
    const names = ["Борис", "анна", "Вера", "Галина", "Дмитрий"];
    const dialogs: RosterItemViewModel[] = [];
    for (const [i, name] of names.entries()) {
      const d = await visitor(root, i);
      d.name.value = name;
      // Even positions (Борис, Вера, Дмитрий) get one page and odd ones (анна, Галина) the other.
      // Searches and the sort by page below rely on this split.
      d.page.value = i % 2 === 0 ? "Каталог" : "Доставка";
      dialogs.push(d);
    }
    root.ContactList.setPageSize(2);
    // Setting the page size does not touch the offset, which starts at 10. The reset copies the
    // new size into it, so the table is limited to two rows.
    root.ContactList.resetOffset();
    return { root, dialogs };
  }

  it("shows a page of online visitors sorted by name, and all online matches when searching", async () => {
    const { root, dialogs } = await populated();
    dialogs[3]!.goOffline();
    root.ContactList.filterRoster();
    root.clock.advance(300);
    // by the alphabet, whatever the letter case
    expect(root.ContactList.filteredRoster.value.map((d) => d.name.value)).toEqual([
      "анна",
      "Борис",
    ]);

    // The text is trimmed and lower-cased before matching, so this looks for "достав". It fits the
    // page of анна and Галина, but Галина has gone offline, which leaves one row.
    root.ContactList.searchQuery.value = "  ДОСТАВ ";
    root.ContactList.filterRoster(true);
    root.clock.advance(1);
    expect(root.ContactList.filteredRoster.value.map((d) => d.name.value)).toEqual(["анна"]);

    dialogs[0]!.email.value = "boris@mail.test";
    dialogs[2]!.customFields.value = [{ name: "город", value: "Тверь", display: true }];
    dialogs[4]!.searchEngine = "Яндекс";
    dialogs[4]!.searchQuery = "Диван угловой";
    // Each text hits a different field: e-mail, custom field, search engine, search query.
    // "яндексдиван" finds nobody, so fields must not be run together when matched. "а" finds Борис
    // and Дмитрий through their page, and returns four rows because the page limit of two does not
    // apply to a search.
    for (const [text, expected] of [
      ["mail.test", ["Борис"]],
      ["тверь", ["Вера"]],
      ["яндекс", ["Дмитрий"]],
      ["диван уг", ["Дмитрий"]],
      ["яндексдиван", []],
      ["а", ["анна", "Борис", "Вера", "Дмитрий"]],
    ] as const) {
      root.ContactList.searchQuery.value = text;
      root.ContactList.filterRoster(true);
      root.clock.advance(1);
      expect(root.ContactList.filteredRoster.value.map((d) => d.name.value)).toEqual(expected);
    }
  });

  it("keeps the sorted search results true to renames, arrivals, departures and the sort order", async () => {
    const { root, dialogs } = await populated();
    const list = root.ContactList;
    const search = (text: string) => {
      list.searchQuery.value = text;
      list.filterRoster(true);
      root.clock.advance(1);
      return list.filteredRoster.value.map((d) => d.name.value);
    };
    expect(search("а")).toEqual(["анна", "Борис", "Вера", "Галина", "Дмитрий"]);
    // The rename moves this dialog from second place to last, and the departure removes Вера. The
    // same search text must show both changes, so a sorted order kept from the previous search
    // cannot be reused unchanged.
    dialogs[0]!.name.value = "Яна";
    dialogs[2]!.goOffline();
    expect(search("а")).toEqual(["анна", "Галина", "Дмитрий", "Яна"]);
    const late = await visitor(root, 9);
    late.name.value = "Алла";
    expect(search("а")).toEqual(["Алла", "анна", "Галина", "Дмитрий", "Яна"]);
    // Naming the field already in use flips the direction, here from ascending to descending.
    list.changeSortOrder("name");
    expect(search("а")).toEqual(["Яна", "Дмитрий", "Галина", "анна", "Алла"]);
    list.changeSortOrder("page");
    // a new field sorts ascending; equal pages keep roster order
    expect(search("а")).toEqual(["Алла", "анна", "Галина", "Яна", "Дмитрий"]);
  });

  it("toggles the sort order of a field and keeps equal values in roster order", async () => {
    const { root } = await populated();
    // Raises the limit from two rows to ten so that all five visitors appear and the order of
    // equal pages can be seen.
    root.ContactList.setOffset(10);
    root.ContactList.changeSortOrder("page");
    root.clock.advance(300);
    expect(root.ContactList.filteredRoster.value.map((d) => d.name.value)).toEqual([
      "анна",
      "Галина",
      "Борис",
      "Вера",
      "Дмитрий",
    ]);
    root.ContactList.changeSortOrder("page");
    root.clock.advance(300);
    expect(root.ContactList.sortOrder.value).toBe("desc");
    // Descending reverses the comparison, not the finished list: Борис, Вера and Дмитрий share a
    // page and stay in roster order. Reversing the whole list would have put Дмитрий first.
    expect(root.ContactList.filteredRoster.value[0]?.name.value).toBe("Борис");
  });

  it("shows the rows within a second even when presences come less than a millisecond apart", async () => {
    const { root } = await populated();
    root.clock.advance(300);
    const before = root.ContactList.filteredRoster.value;
    let shownAfter: number | undefined;
    // Presences arrive every 0.5 ms, closer together than the 1 ms minimum delay. The first one
    // sets a deadline 1000 ms ahead, and the due time must be capped there; otherwise each
    // presence would move it another step away and the loop would end after 1500 ms with nothing
    // shown.
    for (let i = 0; i < 3000 && shownAfter === undefined; i++) {
      root.ContactList.updateRoster({ jid: jid(200 + i), state: "online", resource: "r" });
      root.clock.advance(0.5);
      if (root.ContactList.filteredRoster.value !== before) shownAfter = i * 0.5;
    }
    expect(shownAfter).toBeDefined();
    expect(shownAfter).toBeLessThanOrEqual(1000);
  });

  it("debounces filtering, but not past a second under a steady stream of presences", async () => {
    const { root } = await populated();
    root.clock.advance(300);
    const before = root.ContactList.filteredRoster.value;
    // Nine presences at 0, 100 … 800 ms leave the clock at 900. A plain 300 ms debounce would run
    // at 1100, so new rows at 1000 show that the longest wait took effect.
    for (let i = 0; i < 9; i++) {
      root.ContactList.updateRoster({ jid: jid(100 + i), state: "online" });
      root.clock.advance(100);
    }
    expect(root.ContactList.filteredRoster.value).toBe(before);
    root.clock.advance(100);
    // Compared by identity: a filtering run assigns a fresh array, so a different reference means
    // that one has run, whatever rows it holds.
    expect(root.ContactList.filteredRoster.value).not.toBe(before);
    // Leaving the roster view drops the rows at once, without a timer.
    root.setView("chat");
    expect(root.ContactList.filteredRoster.value).toEqual([]);
  });

  it("fills an empty table at once; a table with rows waits for the debounce", async () => {
    const root = new FakeDialogRoot();
    root.setView("roster");
    // Lets the filtering requested earlier run while there is nobody to show, so the visitor below
    // starts a new run on a table that is still empty.
    root.clock.advance(300);
    root.ContactList.updateRoster({ jid: jid(1), state: "online", resource: "r" });
    root.clock.advance(1);
    expect(root.ContactList.filteredRoster.value).toHaveLength(1);
    root.ContactList.updateRoster({ jid: jid(2), state: "online", resource: "r" });
    // The table now has a row, so the full 300 ms applies: still one row at 299, two at 300.
    root.clock.advance(299);
    expect(root.ContactList.filteredRoster.value).toHaveLength(1);
    root.clock.advance(1);
    expect(root.ContactList.filteredRoster.value).toHaveLength(2);
  });

  it("fills an empty table within milliseconds while presences keep coming", async () => {
    const root = new FakeDialogRoot();
    root.setView("roster");
    root.clock.advance(300);
    let shownAt: number | undefined;
    // The first presence sets a run 1 ms ahead. The next, at 0.5 ms, would be due at 1.5 and must
    // not replace it, so the first row is there after 1 ms, within the bound.
    for (let i = 0; i < 100 && shownAt === undefined; i++) {
      root.ContactList.updateRoster({ jid: jid(i), state: "online", resource: "r" });
      root.clock.advance(0.5);
      if (root.ContactList.filteredRoster.value.length > 0) shownAt = (i + 1) * 0.5;
    }
    expect(shownAt).toBeLessThanOrEqual(1.5);
  });

  it("grows by a page when scrolled to the end", async () => {
    const { root } = await populated();
    // Reaching the end adds one page to the offset, 2 + 2 = 4, so four of the five visitors are
    // listed.
    root.bus.publish("roster-scrolled");
    root.clock.advance(300);
    expect(root.ContactList.filteredRoster.value).toHaveLength(4);
  });

  it("counts online visitors at most every 500 ms", async () => {
    const root = new FakeDialogRoot();
    // Lets the recount requested by the constructor pass. It finds zero, the figure already shown,
    // so it does not start a 500 ms interval.
    root.clock.advance(500);
    await visitor(root, 1);
    root.clock.advance(ONLINE_COUNT_FIRST_WAIT - 1);
    expect(root.ContactList.onlineChats.value).toBe(0);
    root.clock.advance(1);
    expect(root.ContactList.onlineChats.value).toBe(1);
    // The figure changed a moment ago, so these two arrivals wait for the interval of 500 ms and
    // not just the first wait of 200 ms, and one recount takes in both.
    await visitor(root, 2);
    await visitor(root, 3);
    expect(root.ContactList.onlineChats.value).toBe(1);
    root.clock.advance(500);
    expect(root.ContactList.onlineChats.value).toBe(3);
    root.ContactList.makeOffline();
    root.clock.advance(500);
    expect(root.ContactList.onlineChats.value).toBe(0);
  });

  it("is not held back by a recount that found the same figure", async () => {
    const root = new FakeDialogRoot();
    root.clock.advance(1000);
    // the sign-in switches to the visitors' screen: a recount, still nobody online
    root.ContactList.filterRoster();
    root.clock.advance(100);
    expect(root.ContactList.onlineChats.value).toBe(0);
    // The recount requested at 1000 ms is due at 1200. This visitor comes at 1100 and merely
    // restarts the 100 ms of quiet, which also ends at 1200, so the pending recount includes the
    // visitor.
    await visitor(root, 1);
    root.clock.advance(ONLINE_COUNT_FIRST_WAIT);
    expect(root.ContactList.onlineChats.value).toBe(1);
  });

  it("shows a burst's total once it pauses, and counts a steady stream every second", async () => {
    const root = new FakeDialogRoot();
    root.clock.advance(500);
    const list = root.ContactList;
    const presence = (n: number) =>
      list.updateRoster({ jid: jid(n), state: "online", statusData: "", resource: "web" });
    // a burst: a visitor every 10 ms for 700 ms, the first few ahead of the rest, counted once
    // it is over
    for (let n = 1; n <= 70; n++) {
      // The fifth presence is followed by a 100 ms gap, long enough to pass for the end of the
      // burst. The first wait of 200 ms covers it; without that wait a figure of 5 would be shown.
      presence(n);
      root.clock.advance(n === 5 ? 100 : 10);
    }
    expect(list.onlineChats.value).toBe(0);
    // The last presence came 10 ms before this point, so the quiet period ends inside this advance
    // and one recount gives the full 70. Visitors still waiting for their dialogs are included.
    root.clock.advance(ONLINE_COUNT_QUIET);
    expect(list.onlineChats.value).toBe(70);
    // a stream that never pauses is still counted, a second after its first presence
    root.clock.advance(1000);
    const startedAt = root.clock.now();
    let n = 71;
    while (list.onlineChats.value === 70) {
      presence(n++);
      root.clock.advance(10);
    }
    // The quiet period never ends here, so each check re-arms itself until the upper limit. With a
    // presence every 10 ms, the recount lands exactly 1000 ms after the first one.
    expect(root.clock.now() - startedAt).toBe(ONLINE_COUNT_LONGEST_WAIT);
  });
});

describe("presences", () => {
  it("keeps an offline dialog offline on an online presence without a resource", async () => {
    const root = new FakeDialogRoot();
    const dialog = await visitor(root, 1);
    dialog.goOffline();
    // Without a resource an "online" presence is not accepted as proof that a known offline
    // visitor is back. The result is undefined and the state stays; the next one, with a resource,
    // switches it.
    expect(root.ContactList.updateRoster({ jid: jid(1), state: "online" })).toBeUndefined();
    expect(dialog.online.value).toBe(false);
    expect(root.ContactList.updateRoster({ jid: jid(1), state: "online", resource: "r" })).toBe(
      dialog,
    );
    expect(dialog.online.value).toBe(true);
    // An empty state is what a chat message brings. It is not "offline", so it takes the online
    // branch and must leave the visitor online.
    root.ContactList.updateRoster({ jid: jid(1), state: "" });
    expect(dialog.online.value).toBe(true);
  });

  it("announces new visitors, and creates an offline dialog for an unknown offline presence", async () => {
    const root = new FakeDialogRoot();
    await visitor(root, 1);
    root.ContactList.updateRoster({ jid: jid(2), state: "offline" });
    const ghost = root.ContactList.findInRoster(jid(2))!;
    // The visitor first heard of as offline gets a dialog but no announcement, so the first
    // visitor is the only one listed.
    expect(root.notices("new-client-added").map((d) => d.jid)).toEqual([jid(1)]);
    expect(root.sent.filter((m) => m.name === "probe")).toEqual([
      { name: "probe", payload: jid(2) },
    ]);
    // never counted online while the probe is out; an answer brings it online
    root.clock.advance(600);
    // 600 ms is enough for a recount, and it must show 1: the offline newcomer has a dialog and a
    // probe under way but is not part of the figure.
    expect([ghost.online.value, root.ContactList.onlineChats.value]).toEqual([false, 1]);
    root.clock.advance(4400);
    expect([ghost.online.value, ghost.index]).toEqual([false, 2]);
    root.ContactList.toggleAfterProbe({ jid: jid(2) });
    expect(ghost.online.value).toBe(true);
    // Lookup goes by the local part, so another domain and a resource suffix still lead to the
    // same dialog.
    expect(root.ContactList.findInRoster("site.test_v2@other.domain/x")).toBe(ghost);
  });

  it("tells the roster's readers once per burst of presences, with every dialog findable at once", async () => {
    const root = new FakeDialogRoot();
    const list = root.ContactList;
    const heard: number[] = [];
    const stop = effect(() => void heard.push(list.roster.value.length));
    // After the first, these visitors count as a burst and would wait for their dialogs, but each
    // lookup makes the one it asks for. The list grows immediately while its readers are told
    // later, in a single microtask, hence one jump from 0 to 50.
    for (let n = 1; n <= 50; n++) {
      list.updateRoster({ jid: jid(n), state: "online", resource: "r" });
      expect(list.findInRoster(jid(n))?.jid).toBe(jid(n));
    }
    await flush();
    // one more in the same burst waits for its dialog until the burst pauses
    list.updateRoster({ jid: jid(51), state: "online", resource: "r" });
    await flush();
    expect(heard).toEqual([0, 50]);
    // Visitor 51 was not looked up, so its dialog is made when the hold of 100 ms has run out;
    // then readers hear of it separately.
    root.clock.advance(BURST_HOLD_MS);
    await flush();
    stop();
    expect(heard).toEqual([0, 50, 51]);
  });

  it("keeps the count of dialogs with unread messages as each dialog's count changes", async () => {
    const root = new FakeDialogRoot();
    const [a, b, c] = [await visitor(root, 1), await visitor(root, 2), await visitor(root, 3)];
    // Each step is a dialog, its new unread count and the expected number of dialogs. Going from 2
    // to 5 leaves the figure at 1, since dialogs are counted and not messages; 0.5 does not count,
    // so b adds one on reaching 1 and takes it away on returning to 0.5.
    const steps: [RosterItemViewModel, number, number][] = [
      [a, 2, 1],
      [a, 5, 1],
      [b, 0.5, 1],
      [b, 1, 2],
      [c, 1, 3],
      [a, 0, 2],
      [b, 0.5, 1],
      [c, 0, 0],
    ];
    for (const [dialog, unread, expected] of steps) {
      dialog.unreadCount.value = unread;
      expect(root.ContactList.unreadChats.value).toBe(expected);
    }
  });

  it("passes delivery echoes to open dialogs of online visitors only", async () => {
    const root = new FakeDialogRoot();
    const online = await talking(root, 1);
    const offline = await talking(root, 2);
    for (const d of [online, offline])
      d.addMessageToHistory("ответ", "operator", false, { unique_id: `u${d.index}` });
    // Going offline leaves the dialog on the open list. Its echo below carries a matching id, so
    // the online check is what keeps the message undelivered.
    offline.goOffline();
    root.bus.publish("roster-message-updated", {
      name: "message",
      attrs: { id: "recu1" },
      children: [],
    });
    root.bus.publish("roster-message-updated", {
      name: "message",
      attrs: { id: "recu2" },
      children: [],
    });
    const last = (d: RosterItemViewModel) => d.history.value.at(-1)!.messages.value.at(-1)!;
    expect([last(online).delivered.value, last(offline).delivered.value]).toEqual([true, false]);
  });
});

describe("persisted open list", () => {
  it("drops a record 72 hours after it was first written, unless the dialog was closed and reopened", async () => {
    const root = new FakeDialogRoot();
    const kept = await talking(root, 1);
    const dropped = await talking(root, 2);
    root.clock.advance(71 * HOUR);
    // Opening an already open dialog must not renew its record. An hour later that record is
    // exactly 72 hours old and is dropped, while the one closed and reopened is one hour old.
    dropped.open(); // opened again: the same record, still 71 hours old
    kept.close();
    kept.open(); // a new record
    root.clock.advance(1 * HOUR);
    await root.ContactList.opened.idle();

    const next = new FakeDialogRoot({ files: root.files });
    // The second run has its own clock. It is moved to the first run's time, or the stored records
    // would not have the age the test needs.
    next.clock.advance(root.clock.now() - next.clock.now());
    next.bus.publish("settings-ready", {} as never);
    await next.ContactList.opened.idle();
    await flush();
    expect(names(next.ContactList.openedChats.value)).toEqual(["v1"]);
    const stored = next.files.json("opened_dialogs.json") as {
      collections: { opened: { doc: { from: string } }[] };
    };
    // The expired record must also be gone from the file, not just left out of the restored list.
    expect(stored.collections.opened.map((r) => r.doc.from)).toEqual([jid(1)]);
    next.clock.advance(5000);
    expect(next.ContactList.findInRoster(jid(1))?.online.value).toBe(false);
  });

  it("a restart brings the open dialogs back offline, with their names and unread counts", async () => {
    const root = new FakeDialogRoot();
    const named = await talking(root, 1);
    named.name.value = "Светлана Петровна";
    named.nameAutoGenerated = false;
    named.addMessageToHistory("ещё", "visitor");
    const numbered = await talking(root, 2);
    const numberedName = numbered.name.value;
    await flush();
    // Time passes and the store settles before a second run reads the same files; names and counts
    // changed just above have to be in them by then.
    root.clock.advance(10_000);
    await root.ContactList.opened.idle();
    await flush();

    const next = new FakeDialogRoot({ files: root.files });
    // visitors of this run are numbered from another start
    await visitor(next, "other");
    next.bus.publish("settings-ready", {} as never);
    await next.ContactList.opened.idle();
    await flush();
    const back = (n: number) => next.ContactList.findInRoster(jid(n))!;
    await Promise.all([back(1).ready, back(2).ready]);
    expect([back(1).name.value, back(1).nameAutoGenerated, back(1).unreadCount.value]).toEqual([
      "Светлана Петровна",
      false,
      2,
    ]);
    // In the new run another visitor has already taken number 1, so an automatic name made afresh
    // would come from a different number. Equality therefore shows that the stored name came back.
    expect([back(2).name.value, back(2).unreadCount.value]).toEqual([numberedName, 1]);
    expect([back(1).online.value, back(2).online.value]).toEqual([false, false]);
  });

  it("restores the dialogs the server reports open with the seen-unread mark", async () => {
    const root = new FakeDialogRoot();
    // The answer is keyed by JID. The entry without an "@" is filtered out, so two dialogs are
    // linked and not three.
    root.answers.set("app_dialogs_reminds", () => ({
      data: { [jid(1)]: {}, [jid(2)]: {}, bogus: {} },
    }));
    await root.ContactList.getOpenedDialogs(true);
    expect(root.requests[0]?.url).toContain("method=get_opened");
    expect(root.linked).toEqual([jid(1), jid(2)]);
    expect(root.notices("analytics-event")).toEqual(["get_opened_dialogs"]);
    await flush();
    // The dialogs are listed immediately but opened by a timer 1000 ms later, so the marks can be
    // checked only after this advance.
    root.clock.advance(1000);
    const restored = [jid(1), jid(2)].map((j) => root.ContactList.findInRoster(j)!);
    // The first one opened becomes the current dialog, which clears its mark.
    expect(restored.map((d) => [d.opened.value, d.unreadCount.value])).toEqual([
      [true, 0],
      [true, 0.5],
    ]);
    expect(root.currentChat.value).toBe(restored[0]);
  });

  it("ignores a failed request for the server's open dialogs", async () => {
    const root = new FakeDialogRoot();
    // No answer is registered for this request, so it fails. The failure must be swallowed and
    // leave the roster empty.
    await root.ContactList.getOpenedDialogs();
    expect(root.ContactList.roster.value).toEqual([]);
  });
});

describe("ban and accept hotkey", () => {
  it("bans through the settings, closes the dialog and unbans again", async () => {
    const root = new FakeDialogRoot();
    const dialog = await talking(root, 1);
    root.ContactList.beforeBan(dialog);
    // The choice between ban and unban is made here from the dialog's present state, so the same
    // two calls ban the first time and unban the second.
    root.ContactList.processBan();
    expect([dialog.isBanned.value, dialog.opened.value, root.ContactList.banItem.value]).toEqual([
      true,
      false,
      null,
    ]);
    expect(root.notices("analytics-event")).toEqual(["banned"]);
    root.ContactList.beforeBan(dialog);
    root.ContactList.processBan();
    expect([dialog.isBanned.value, root.banned.size]).toEqual([false, 0]);
  });

  it("accepts the waiting current dialog, else goes to a dialog that needs attention, else the last chat", async () => {
    const root = new FakeDialogRoot();
    const first = await talking(root, 1);
    const second = await talking(root, 2);
    expect(root.currentChat.value).toBe(first);
    first.invite();
    // The current dialog is waiting, so it is accepted in place: one accept, no change of dialog.
    root.bus.publish("accept-hotkey");
    expect([root.accepts, root.currentChat.value]).toEqual([1, first]);

    first.accept();
    root.ContactList.lastChat = first;
    // With the current dialog accepted, an unread one elsewhere takes priority over the last chat:
    // second becomes current, one more accept is sent and the last chat is forgotten.
    root.bus.publish("accept-hotkey");
    expect([root.accepts, root.currentChat.value, root.ContactList.lastChat]).toEqual([
      2,
      second,
      null,
    ]);

    // With both read and accepted, no dialog needs attention, so the key goes to the last chat and
    // sends no accept: the number stays at 2.
    for (const d of [first, second]) d.markAsRead();
    root.ContactList.lastChat = first;
    root.bus.publish("accept-hotkey");
    expect([root.accepts, root.currentChat.value]).toEqual([2, first]);
  });
});
