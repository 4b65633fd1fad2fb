/*
 * Drives RemindersViewModel through its public methods against an in-memory console root, with a
 * manual clock and a stubbed backend in place of real time and network. The setup helper builds
 * the root and the model, started() runs the model's start and lets its promises finish, and a
 * test then fills the form, swaps the backend's list or moves the clock by the check interval.
 * Results are read from the model's signals, the dialogs' marks, the delivered texts and the
 * stored file. After the clock moves, settle() must run before the results are read, because the
 * checks finish asynchronously.
 */
import { signal, type Signal } from "@preact/signals-core";
import { describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../common/clock.js";
import type { XmppStatus } from "../../common/constants.js";
import { sparkMd5 } from "../../common/md5.js";
import { MemoryFiles } from "../../../test/support/memory-files.js";
import type { StoreProblem } from "../base/stores/document-store.js";
import type { RemindDialog, RemindersRoot } from "./reminders-root.js";
import { REMIND_CHECK_INTERVAL, RemindersViewModel } from "./reminders-view-model.js";

/**
 * Takes the month from 1, unlike the Date constructor, and reads the time as local, so at(2026, 3,
 * 5, 9, 5) is 5 March, 09:05, in whatever zone the tests run.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

/**
 * Keeps the state it was created with, so a test can tell a visitor added as "offline" from one
 * that was there at the start.
 */
class Dialog implements RemindDialog {
  readonly hasRemind: Signal<false | string> = signal(false);
  constructor(
    readonly jid: string,
    public state = "online",
  ) {}
}

/**
 * A datetime is in milliseconds, as a number or as a string of digits; one test also passes a word
 * to see it dropped.
 */
interface Remote {
  [jid: string]: { datetime: number | string; message: string };
}

/**
 * Builds the model without starting it, which lets a test change the link status or the backend
 * stubs first.
 */
function setup(options: { now: number; files?: MemoryFiles; remote?: Remote; open?: string[] }) {
  const clock = new ManualClock(options.now);
  const files = options.files ?? new MemoryFiles();
  const open = (options.open ?? ["site.ru_a@visitors.test"]).map((jid) => new Dialog(jid));
  const roster = signal<Dialog[]>([...open]);
  const delivered: { jid: string; text: string }[] = [];
  const problems: StoreProblem[] = [];
  // Read anew at each getReminds call, so a list given to setRemote is seen from the next request
  // on.
  let remote: Remote = options.remote ?? {};
  const backend = {
    getReminds: vi.fn(async () => remote),
    setRemind: vi.fn(async (_jid: string, _message: string, _datetime: number) => undefined),
    removeRemind: vi.fn(async (_jid: string) => undefined),
  };
  const xmppStatus = signal<XmppStatus>("online");
  // The first open dialog is the current one, which the form and a removeRemind() without an
  // argument work on.
  const currentChat = signal<Dialog | null>(open[0] ?? null);
  const root: RemindersRoot = {
    clock,
    md5: sparkMd5,
    bridge: { files },
    xmppStatus,
    currentChat,
    backend,
    ContactList: {
      dialogsSoFar: () => roster.value,
      openedChats: signal(open),
      // Searches every dialog of the roster, while getChatByJid below searches only those open at
      // setup.
      getByJid: (jid) => roster.value.find((d) => d.jid === jid),
      getChatByJid: (jid) => open.find((d) => d.jid === jid),
      // The new dialog joins the roster but not the open ones. A new array is assigned because a
      // signal notifies only when its value is replaced, not when an array is changed in place.
      updateRoster: ({ jid, state }) => {
        roster.value = [...roster.value, new Dialog(jid, state)];
      },
    },
    deliverAsVisitor: (jid, text) => delivered.push({ jid, text }),
    reportStoreProblem: (problem) => problems.push(problem),
  };
  const model = new RemindersViewModel(root);
  // Gives pending promise callbacks ten turns to run without moving the clock. A longer chain of
  // awaits in the model would need more turns here.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    model,
    clock,
    files,
    open,
    roster,
    delivered,
    problems,
    backend,
    xmppStatus,
    currentChat,
    settle,
    setRemote: (next: Remote) => (remote = next),
    // Returns the same object, so a test can start the model and destructure the result in one
    // statement. It relies on `this`, so call it as a method of that object.
    async started() {
      model.start();
      await settle();
      return this;
    },
  };
}

/**
 * Gives null when storage.json was never written, so a missing file differs from an empty
 * collection.
 */
const stored = (files: MemoryFiles) =>
  JSON.parse(files.data.get("storage.json") ?? "null") as {
    collections: { remind: { doc: Record<string, string> }[] };
  } | null;

describe("the reminder form", () => {
  // The minutes are raised by 5 less their remainder: 12:11 leaves 1, so 4 are added, giving
  // 12:15. At 23:58 the remainder is 3, and adding 2 makes minute 60, which Date carries into
  // 00:00 of the next day. Seconds are dropped first, so 12:10:30 stays at 12:10.
  it.each([
    ["a minute on the step stays", at(2026, 3, 5, 12, 10, 30), "05.03.2026", "12", "10"],
    ["a minute off the step goes up", at(2026, 3, 5, 12, 11), "05.03.2026", "12", "15"],
    ["minute 60 is the next hour", at(2026, 3, 5, 12, 56), "05.03.2026", "13", "00"],
    ["the last minutes roll into the next day", at(2026, 3, 5, 23, 58), "06.03.2026", "00", "00"],
    ["and into the next year", at(2026, 12, 31, 23, 57), "01.01.2027", "00", "00"],
  ])("proposes the next 5-minute step: %s", async (_, now, day, hour, minute) => {
    const { model } = await setup({ now }).started();
    model.showRemindWindow();
    expect([model.remindDay.value, model.remindHour.value, model.remindMinute.value]).toEqual([
      day,
      hour,
      minute,
    ]);
    expect(model.remindWindowShowed.value).toBe(true);
  });

  it("refuses a time gone before an empty text, and an empty text after a valid time", async () => {
    // At exactly 12:10 the form proposes 12:10, which is not later than now, so the untouched
    // proposal is already refused.
    const { model, backend } = await setup({ now: at(2026, 3, 5, 12, 10) }).started();
    model.showRemindWindow();
    model.remindText.value = "   ";
    await model.saveRemind();
    expect(model.remindError.value).toBe("Выберите дату и время больше текущего");
    // 12:15 passes the time check, so the blank text is what fails now: three spaces count as
    // empty.
    model.remindMinute.value = "15";
    await model.saveRemind();
    expect(model.remindError.value).toBe("Введите текст напоминания");
    // Yesterday's date is refused even with 12:15 and a proper text, so the day counts and not
    // just the time of day.
    model.remindDay.value = "04.03.2026";
    model.remindText.value = "Позвонить";
    await model.saveRemind();
    expect(model.remindError.value).toBe("Выберите дату и время больше текущего");
    expect(backend.setRemind).not.toHaveBeenCalled();
    expect(model.remindWindowShowed.value).toBe(true);
  });

  it("saves to the backend, then the store and the dialog's mark; reopening shows it", async () => {
    const { model, backend, open, files, settle, clock } = await setup({
      now: at(2026, 3, 4, 18, 0),
    }).started();
    model.showRemindWindow();
    model.remindDay.value = "05.03.2026";
    model.remindHour.value = "09";
    model.remindMinute.value = "05";
    // The spaces around the text are kept all the way to the backend, the pending list and the
    // file.
    model.remindText.value = " Перезвонить ";
    await model.saveRemind();
    expect(backend.setRemind).toHaveBeenCalledWith(
      "site.ru_a@visitors.test",
      " Перезвонить ",
      at(2026, 3, 5, 9, 5),
    );
    // The mark names the day and month without the year.
    expect(open[0]!.hasRemind.value).toBe("Сработает 05 марта в 09:05");
    expect(model.remindWindowShowed.value).toBe(false);
    expect(model.pending.value).toEqual([
      expect.objectContaining({ jid: "site.ru_a@visitors.test", text: " Перезвонить " }),
    ]);
    clock.advance(10_000);
    await settle();
    // toEqual also fails on additional defined fields, so this fixes the exact shape of a stored
    // reminder.
    expect(stored(files)?.collections.remind.map((e) => e.doc)).toEqual([
      {
        jid: "site.ru_a@visitors.test",
        day: "05.03.2026",
        hour: "09",
        minute: "05",
        text: " Перезвонить ",
      },
    ]);
    model.showRemindWindow();
    // The clock is at 18:00:10 on 4 March, so a fresh proposal would be 18:00 that day; these
    // values can only come from the saved reminder.
    expect([model.remindDay.value, model.remindHour.value, model.remindText.value]).toEqual([
      "05.03.2026",
      "09",
      " Перезвонить ",
    ]);
  });

  it("keeps the form open and the store unchanged when the backend refuses", async () => {
    const { model, backend, open } = await setup({ now: at(2026, 3, 4, 18, 0) }).started();
    backend.setRemind.mockRejectedValueOnce(new Error("unexpected answer"));
    model.showRemindWindow();
    model.remindText.value = "Позвонить";
    await model.saveRemind();
    expect(model.remindWindowShowed.value).toBe(true);
    expect(open[0]!.hasRemind.value).toBe(false);
    expect(model.pending.value).toEqual([]);
  });

  it("ends a reminder only for a visitor with an open dialog", async () => {
    const { model, backend, open, files } = await setup({
      now: at(2026, 3, 4, 18, 0),
      remote: { "site.ru_a@visitors.test": { datetime: at(2026, 3, 5, 9, 5), message: "x" } },
    }).started();
    expect(open[0]!.hasRemind.value).toBe("Сработает 05 марта в 09:05");
    // No open dialog has this jid, so the call ends before the backend is asked.
    await model.removeRemind("site.ru_zz@visitors.test");
    expect(backend.removeRemind).not.toHaveBeenCalled();
    model.showRemindWindow();
    // Without an argument the current dialog's reminder is removed, and the form open for it
    // closes.
    await model.removeRemind();
    await Promise.resolve();
    expect(backend.removeRemind).toHaveBeenCalledWith("site.ru_a@visitors.test");
    expect(open[0]!.hasRemind.value).toBe(false);
    expect(model.remindWindowShowed.value).toBe(false);
    expect(stored(files)?.collections.remind).toEqual([]);
  });
});

describe("the reminder check", () => {
  const jid = "site.ru_a@visitors.test";
  // Builds a storage.json holding one reminder in the file's own layout: each document sits in a
  // record with its created and updated times.
  const local = (day: string, hour: string, minute: string) =>
    new MemoryFiles({
      "storage.json": JSON.stringify({
        format: 1,
        collections: {
          remind: [{ created: 1, updated: 1, doc: { jid, day, hour, minute, text: "Позвонить" } }],
        },
      }),
    });

  it("fires a due reminder of today once, as a bot-marked message, and forgets it", async () => {
    const files = local("05.03.2026", "12", "00");
    const remote = { [jid]: { datetime: at(2026, 3, 5, 12, 0), message: "Позвонить" } };
    const t = await setup({ now: at(2026, 3, 5, 11, 57), files, remote }).started();
    expect(t.delivered).toEqual([]);
    // The start at 11:57 finds nothing due. One interval must carry the clock to 12:00 or later
    // for the reminder to fire, so this test needs an interval of at least three minutes.
    t.clock.advance(REMIND_CHECK_INTERVAL);
    await t.settle();
    expect(t.delivered).toEqual([{ jid, text: "*** orvessa-bot *** Напоминание: Позвонить" }]);
    expect(t.open[0]!.hasRemind.value).toBe(false);
    expect(stored(files)?.collections.remind).toEqual([]);
    // the backend still lists it, unchanged: the list's hash keeps it out
    t.clock.advance(REMIND_CHECK_INTERVAL);
    await t.settle();
    expect(t.delivered).toHaveLength(1);
  });

  it("does not fire again when a changed list still holds the fired reminder", async () => {
    const remote = { [jid]: { datetime: at(2026, 3, 5, 12, 0), message: "Позвонить" } };
    const t = await setup({ now: at(2026, 3, 5, 11, 57), remote }).started();
    t.clock.advance(REMIND_CHECK_INTERVAL);
    await t.settle();
    expect(t.delivered).toHaveLength(1);
    const other = "site.ru_b@visitors.test";
    // The additional visitor makes the list differ from the last one, so comparing lists no longer
    // keeps the fired reminder out; the model has to recognise it by itself.
    t.setRemote({ ...remote, [other]: { datetime: at(2026, 3, 6, 9, 0), message: "Другое" } });
    // Several checks are run, since a reminder taken back from the list might fire only at a later
    // one.
    for (let i = 0; i < 3; i++) {
      t.clock.advance(REMIND_CHECK_INTERVAL);
      await t.settle();
    }
    expect(t.delivered).toHaveLength(1);
    expect(t.open[0]!.hasRemind.value).toBe(false);
    expect(t.model.pending.value.map((p) => p.jid)).toEqual([other]);
  });

  it.each([
    ["yesterday's", "04.03.2026", "23", "55"],
    ["a later one", "05.03.2026", "12", "01"],
    ["tomorrow's", "06.03.2026", "00", "00"],
  ])("does not fire %s", async (_, day, hour, minute) => {
    const t = await setup({
      now: at(2026, 3, 5, 12, 0),
      files: local(day, hour, minute),
    }).started();
    // A full interval would pass 12:01, when the later reminder falls due, so the clock stops a
    // minute short of it.
    t.clock.advance(REMIND_CHECK_INTERVAL - 60_000);
    await t.settle();
    expect(t.delivered).toEqual([]);
  });

  it("waits while the link is not online, then fires at the first check", async () => {
    const files = local("05.03.2026", "12", "00");
    const t = setup({ now: at(2026, 3, 5, 12, 1), files });
    // With every request failing, no list can replace the local store, so the reminder that fires
    // must come from the file.
    t.backend.getReminds.mockRejectedValue(new Error("no answer"));
    t.xmppStatus.value = "reconnecting";
    await t.started();
    expect(t.delivered).toEqual([]);
    // While the link is down the backend is not even asked.
    expect(t.backend.getReminds).not.toHaveBeenCalled();
    t.xmppStatus.value = "online";
    // The clock stays within 5 March; a reminder fires only on its own day, so a wait past
    // midnight would lose it.
    t.clock.advance(REMIND_CHECK_INTERVAL);
    await t.settle();
    expect(t.delivered).toHaveLength(1);
  });

  it("moves a corrupt store aside and takes the reminders from the service", async () => {
    const files = new MemoryFiles({ "storage.json": "{not json" });
    const t = await setup({
      now: at(2026, 3, 5, 8, 0),
      files,
      remote: { [jid]: { datetime: at(2026, 3, 5, 9, 5), message: "Позвонить" } },
    }).started();
    expect(t.problems).toEqual([expect.objectContaining({ path: "storage.json" })]);
    // The unreadable content is kept unchanged under a new name, so nothing is lost when the store
    // starts afresh.
    expect(files.data.get("storage.json.corrupt-0")).toBe("{not json");
    expect(t.open[0]!.hasRemind.value).toBe("Сработает 05 марта в 09:05");
  });
});

describe("the backend's list", () => {
  it("replaces the store whole when changed, adding unknown visitors offline", async () => {
    const t = await setup({
      now: at(2026, 3, 5, 8, 0),
      remote: {
        "site.ru_a@visitors.test": { datetime: at(2026, 3, 5, 9, 5), message: "a" },
        "site.ru_new@visitors.test": { datetime: String(at(2026, 3, 6, 10, 30)), message: "b" },
        "site.ru_bad@visitors.test": { datetime: "soon", message: "c" },
      },
    }).started();
    // The visitor with the datetime "soon" is missing: an entry whose time cannot be read is
    // skipped and adds nobody to the roster. The one given as a string of digits is accepted.
    expect(t.roster.value.map((d) => [d.jid, d.state])).toEqual([
      ["site.ru_a@visitors.test", "online"],
      ["site.ru_new@visitors.test", "offline"],
    ]);
    expect(t.model.checkChatHasRemind("site.ru_new@visitors.test")).toBe(
      "Сработает 06 марта в 10:30",
    );
    // An empty list is a valid answer that differs from the last one, so it clears the store and
    // the marks.
    t.setRemote({});
    t.clock.advance(REMIND_CHECK_INTERVAL);
    await t.settle();
    expect(t.open[0]!.hasRemind.value).toBe(false);
    expect(t.model.pending.value).toEqual([]);
  });

  it("leaves the store alone when the list is the same, even after a local removal", async () => {
    const remote = { "site.ru_a@visitors.test": { datetime: at(2026, 3, 5, 9, 5), message: "a" } };
    const t = await setup({ now: at(2026, 3, 5, 8, 0), remote }).started();
    // Only the model's copy goes; the stubbed backend keeps listing the reminder. The next check
    // gets the same list and must not bring it back.
    await t.model.removeRemind();
    t.clock.advance(REMIND_CHECK_INTERVAL);
    await t.settle();
    expect(t.model.pending.value).toEqual([]);
    // A failed request must not count as a changed list either, so the store stays as the removal
    // left it.
    t.backend.getReminds.mockRejectedValueOnce(new Error("no answer"));
    t.clock.advance(REMIND_CHECK_INTERVAL);
    await t.settle();
    expect(t.model.pending.value).toEqual([]);
  });
});
