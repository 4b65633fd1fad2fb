/*
 * Drives the archive's view model against an in-memory root with a hand-made team, visitors and
 * histories, and a clock that the tests advance themselves. Each test builds its own world through
 * setup and reads the recorded searches and reopened dialogs from it. A search stays unanswered
 * until the test resolves or rejects it, so answers can arrive in whatever order a case needs.
 * After an answer, settle lets the promise chains finish before the signals are read. The cases
 * run from filters and search parameters to competing answers, the history viewer, row updates,
 * the hover preview and disposal.
 */
import { signal, type Signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { EventBus } from "../common/bus.js";
import { ManualClock } from "../common/clock.js";
import type { ArchiveSearch } from "../console/base/api/service-backend.js";
import type { ArchiveNotices } from "./archive-notices.js";
import type { ArchiveOperator, ArchiveRoot, ArchiveVisitor } from "./archive-root.js";
import { ArchiveViewModel, SEARCH_DELAY } from "./archive-view-model.js";

const PREFIXES = ["https://f.test/a/", "https://f.test/b/", "", ""] as const;
/**
 * The name is the login in capitals, so a label such as "ANNA" proves that the text came from the
 * name and not from the address.
 */
const op = (login: string, id: number): ArchiveOperator => ({
  jid: `${login}@ops.test`,
  name: login.toUpperCase(),
  avatar: "",
  operator_id: id,
});

/**
 * The name is a signal because show() writes the row's name into a visitor it has just added. The
 * flag starts as false so that a test can see it being set.
 */
class Visitor implements ArchiveVisitor {
  readonly name: Signal<string>;
  isArchiveItem = false;
  constructor(
    readonly jid: string,
    name = "",
  ) {
    this.name = signal(name);
  }
}

/**
 * One call of searchArchive, kept with the handles that settle its promise. The index in the
 * searches array is the order of sending, not of answering.
 */
interface Pending {
  search: ArchiveSearch;
  resolve(rows: Record<string, unknown>[]): void;
  reject(error: Error): void;
}

/**
 * Without options the team is anna alone, who is also the signed-in operator, and the clock stands
 * at a fixed Wednesday so that the expected preset ranges can be written as constants.
 */
function setup(options: { team?: ArchiveOperator[]; now?: number } = {}) {
  // Wednesday 11 March 2026, 15:00 local time
  const clock = new ManualClock(options.now ?? new Date(2026, 2, 11, 15, 0).getTime());
  const bus = new EventBus<ArchiveNotices>();
  const searches: Pending[] = [];
  // Starts empty, so the first show() of a row with a visitor address has to go through
  // addOfflineVisitor.
  const roster = new Map<string, Visitor>();
  const reopened: unknown[] = [];
  const histories = new Map<string, () => Promise<Record<string, unknown>[]>>();
  const root: ArchiveRoot<Visitor> = {
    clock,
    bus,
    jid: signal("anna"),
    uploadStoragePrefixes: PREFIXES,
    getJid: (a) => a.split("@")[0] ?? a,
    searchArchive: (search) =>
      new Promise((resolve, reject) => searches.push({ search, resolve, reject })),
    // A dialog without a registered history answers with an empty list, which leaves the viewer's
    // history empty.
    getArchiveDialog: (id) => histories.get(id)?.() ?? Promise.resolve([]),
    loadOperators: async () => options.team ?? [op("anna", 1)],
    checkPayment: async () => null,
    findVisitor: (jid) => roster.get(jid),
    addOfflineVisitor: (jid) => {
      // This name differs from the ones given in the rows, so a visitor later called "Ольга" shows
      // that the row's name replaced it.
      const visitor = new Visitor(jid, "Посетитель 7");
      roster.set(jid, visitor);
      return visitor;
    },
    startDialogChat: (message) => reopened.push(message),
  };
  const archive = new ArchiveViewModel(root);
  // Six microtask turns are enough for the awaits chained in these tests. The manual clock is not
  // moved by this, so no scheduled search fires here.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  };
  return { archive, clock, bus, searches, roster, reopened, histories, settle };
}

/**
 * The extra fields are spread last and can therefore replace a default as well as add to the row.
 */
const rowData = (id: string, extra: Record<string, unknown> = {}) => ({
  dialog_id: id,
  message_type: "visitor",
  message_from: `site.ru_${id}@visitors.test`,
  message_to: "anna@ops.test",
  ...extra,
});

describe("opening and filtering the archive", () => {
  it("opens on today's dialogs of the signed-in operator, sending neither range nor a lone id", async () => {
    const t = setup();
    t.archive.run();
    await t.settle();
    // run() only schedules the search. By now the team has loaded and anna is selected, but one
    // selected out of a team of one counts as everybody, so no operatorIds are sent and the label
    // says all.
    t.clock.advance(SEARCH_DELAY);
    expect(t.searches.map((s) => s.search)).toEqual([{ query: "" }]);
    expect([t.archive.dateText.value, t.archive.operatorsText.value]).toEqual([
      "Сегодня",
      "Все операторы",
    ]);
  });

  // Both ends mean "no restriction": five of five and none of five send no ids and share a label.
  // Only the checkbox state tells them apart, being true for five and false for none.
  it.each([
    ["all five", [1, 2, 3, 4, 5], undefined, "Все операторы"],
    ["none", [], undefined, "Все операторы"],
    ["two of five", [2, 5], [2, 5], "Операторы: 2"],
    ["the signed-in one", [1], [1], "ANNA"],
  ])("with %s selected sends operators %j", async (_, ids, sent, label) => {
    const team = ["anna", "boris", "vera", "gleb", "dina"].map((login, i) => op(login, i + 1));
    const t = setup({ team });
    t.archive.run();
    await t.settle();
    // run() has narrowed the selection to operator 1, so it is cleared to let each case start from
    // nothing.
    t.archive.toggleAllOperators(false);
    for (const o of team)
      if (ids.includes(Number(o.operator_id))) t.archive.toggleOperator(o, true);
    expect(t.archive.searchParams().operatorIds).toEqual(sent);
    expect(t.archive.operatorsText.value).toBe(label);
    expect(t.archive.allOperatorsChecked.value).toBe(ids.length === 5);
  });

  // With the clock on Wednesday 11 March, last week is Monday 2 to Sunday 8 March, and the current
  // month ends on the 11th rather than on the 31st.
  it.each([
    ["today", "Сегодня", null],
    ["yesterday", "Вчера", ["2026-03-10 00:00:00", "2026-03-10 23:59:59"]],
    ["last_week", "Прошлая неделя", ["2026-03-02 00:00:00", "2026-03-08 23:59:59"]],
    ["current_month", "Текущий месяц", ["2026-03-01 00:00:00", "2026-03-11 23:59:59"]],
  ] as const)("the preset %s reads %s and sends its range", (preset, label, range) => {
    const t = setup();
    t.archive.selectDate(preset);
    expect(t.archive.dateText.value).toBe(label);
    const params = t.archive.searchParams();
    expect(params.dateFrom === undefined ? null : [params.dateFrom, params.dateTo]).toEqual(range);
  });

  it("names calendar days even when they are a preset's, with the same range", () => {
    const t = setup();
    t.archive.selectDate("yesterday");
    // The same day given twice collapses into one, so the label is a single day and not a span. It
    // is still a period, although yesterday's preset covers the same day.
    t.archive.calendarClosed([new Date(2026, 2, 10), new Date(2026, 2, 10)]);
    expect([t.archive.selectedDate.value, t.archive.dateText.value]).toEqual(["period", "10 мар"]);
    expect(t.archive.searchParams()).toMatchObject({
      dateFrom: "2026-03-10 00:00:00",
      dateTo: "2026-03-10 23:59:59",
    });
    // Months count from zero, so this is 27 February to 3 March. The label and the stored text
    // both join the days with the long dash.
    t.archive.calendarClosed([new Date(2026, 1, 27), new Date(2026, 2, 3)]);
    expect(t.archive.dateText.value).toBe("27 февр — 03 мар");
    expect(t.archive.filterDate.value).toBe("2026-02-27 — 2026-03-03");
  });
});

describe("searching", () => {
  it("waits 700 ms after the last change, and Enter searches at once", () => {
    const t = setup();
    t.archive.setQuery("с");
    t.clock.advance(500);
    t.archive.setQuery("см");
    // 1199 ms have passed since the first text but only 699 since the second, so a timer that was
    // not restarted would already have fired.
    t.clock.advance(699);
    expect(t.searches).toHaveLength(0);
    t.clock.advance(1);
    expect(t.searches.map((s) => s.search.query)).toEqual(["см"]);
    t.archive.setQuery(" смартфон ");
    // The search is recorded before the call returns, because getDialogs reaches searchArchive
    // before its first await. Advancing the clock afterwards shows that the scheduled search was
    // cancelled, as no third query appears.
    void t.archive.getDialogs();
    t.clock.advance(SEARCH_DELAY);
    expect(t.searches.map((s) => s.search.query)).toEqual(["см", "смартфон"]);
  });

  it("shows the newest search's answer even when an older one answers later", async () => {
    const t = setup();
    t.archive.setQuery("старый");
    void t.archive.getDialogs();
    t.archive.setQuery("новый");
    void t.archive.getDialogs();
    // The second search answers first and is accepted. The first one then arrives with two rows,
    // and found staying at 1 shows that it was dropped.
    t.searches[1]!.resolve([rowData("new")]);
    await t.settle();
    t.searches[0]!.resolve([rowData("old1"), rowData("old2")]);
    await t.settle();
    expect(t.archive.dialogs.value.map((r) => r.dialogId)).toEqual(["new"]);
    expect([t.archive.found.value, t.archive.isSearching.value]).toEqual([1, false]);
    expect(t.archive.shownWords.value).toEqual(["новый"]);
  });

  it("keeps the rows and the busy look after a failed search", async () => {
    const t = setup();
    void t.archive.getDialogs();
    t.searches[0]!.resolve([rowData("a")]);
    await t.settle();
    void t.archive.getDialogs();
    // Only a successful answer to the newest search ends the busy state, so a rejection leaves
    // both the flag and the earlier rows as they were.
    t.searches[1]!.reject(new Error("not JSON"));
    await t.settle();
    expect(t.archive.dialogs.value.map((r) => r.dialogId)).toEqual(["a"]);
    expect(t.archive.isSearching.value).toBe(true);
  });
});

describe("the viewer", () => {
  // The search is already recorded when getDialogs returns its promise, so the last entry is the
  // one to answer.
  async function withRows(t: ReturnType<typeof setup>, rows: Record<string, unknown>[]) {
    void t.archive.getDialogs();
    t.searches.at(-1)!.resolve(rows);
    await t.settle();
    return t.archive.dialogs.value;
  }

  it("opens a row with its history and an offline visitor named from the row", async () => {
    const t = setup();
    const [row, nameless] = await withRows(t, [
      rowData("d1", { visitor_name: "Ольга" }),
      rowData(""),
    ]);
    t.histories.set("d1", async () => [
      {
        message: "Привет",
        message_type: "visitor",
        message_from: "v",
        date_create: "2026-03-10 10:00:00",
      },
    ]);
    // A row with an empty dialog id cannot be opened; show() returns before it changes anything.
    t.archive.show(nameless!);
    expect(t.archive.showed.value).toBe(false);
    t.archive.show(row!);
    await t.settle();
    expect(t.archive.history.value).toHaveLength(1);
    const visitor = t.archive.currentChat.value!;
    expect([visitor.jid, visitor.name.value, visitor.isArchiveItem]).toEqual([
      "site.ru_d1@visitors.test",
      "Ольга",
      true,
    ]);
    t.archive.startDialog();
    expect(t.reopened).toEqual([
      {
        message_type: "visitor",
        message_from: "site.ru_d1@visitors.test",
        message_to: "anna@ops.test",
      },
    ]);
    // Showing the row that is already open acts as a toggle and closes the viewer.
    t.archive.show(row!);
    expect([t.archive.showed.value, t.archive.currentChat.value]).toEqual([false, null]);
  });

  it("leaves the viewer empty when the history is not JSON, and a late history never lands on another row", async () => {
    const t = setup();
    const [a, b] = await withRows(t, [rowData("a"), rowData("b")]);
    // Replaced by the real resolver as soon as show() asks for the history of "a", because a
    // promise runs its executor at once.
    let late: (rows: Record<string, unknown>[]) => void = () => undefined;
    t.histories.set("a", () => new Promise((resolve) => (late = resolve)));
    t.histories.set("b", () => Promise.reject(new Error("unexpected answer (not JSON)")));
    t.archive.show(a!);
    t.archive.show(b!);
    // The history of "a" arrives after "b" was opened, so its number is out of date and it is
    // discarded. The request for "b" fails, which leaves the list as empty as show() made it.
    late([
      {
        message: "x",
        message_type: "visitor",
        message_from: "v",
        date_create: "2026-03-10 10:00:00",
      },
    ]);
    await t.settle();
    expect([t.archive.selectedDialog.value, t.archive.history.value]).toEqual(["b", []]);
  });

  it("renames the rows of a visitor whose profile got a name", async () => {
    const t = setup();
    await withRows(t, [rowData("a"), rowData("b")]);
    // Only the address and the name are read from this notice, so the response can be a bare
    // placeholder.
    t.bus.publish("profile-saved", {
      jid: "site.ru_a@visitors.test",
      fields: { name: "Игорь" },
      from_input: true,
      response: {} as never,
    });
    expect(t.archive.dialogs.value.map((r) => r.visitorName.value)).toEqual([
      "Игорь",
      "Посетитель",
    ]);
  });

  it("fills the hover preview from the row's last messages", async () => {
    const t = setup({ team: [{ ...op("anna", 1), avatar: "https://a.test/anna.png" }] });
    t.archive.run();
    await t.settle();
    await withRows(t, [
      rowData("a", {
        visitor_name: "Ольга",
        last_messages: [
          { message: "Вопрос", message_type: "visitor", message_from: "v" },
          {
            message: "https://f.test/a/x_fs10.pdf",
            message_type: "operator",
            message_from: "anna@ops.test",
          },
        ],
      }),
    ]);
    // The avatar is found through the team loaded by run(). The second message counts as a file,
    // its address starting with the first upload prefix.
    t.archive.setDialogHistory("a");
    expect(t.archive.previewDialogHistory.value).toEqual([
      expect.objectContaining({ kind: "message", visitorName: "Ольга", operatorAvatar: null }),
      expect.objectContaining({
        kind: "file",
        visitorName: null,
        operatorAvatar: "https://a.test/anna.png",
      }),
    ]);
  });
});

it("disposing stops the pending search", () => {
  const t = setup();
  t.archive.setQuery("x");
  t.archive.dispose();
  // The full delay passes, so a timer that survived dispose() would have sent its search here.
  t.clock.advance(SEARCH_DELAY);
  expect(t.searches).toHaveLength(0);
});
