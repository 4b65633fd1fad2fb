/*
 * Checks the pieces an archive row is drawn from: durations and dates, the row model built from a
 * raw search record, and the splitting of text around searched words. The row tests share one
 * context that stands in for the roster and the operators' names, and each builds its own rows
 * from partial records. Expected values are the Russian texts the user sees, so a change of
 * wording or rounding shows up here.
 */
import { describe, expect, it } from "vitest";
import { ArchiveItemViewModel, operatorNames, type RowContext } from "./archive-item.js";
import { durationSeconds, humanDuration, previousWeek, shortDay, ymd } from "./archive-time.js";
import { highlightPieces, searchWords } from "./highlight.js";

const PREFIXES = [
  "https://files.test/storage2/chat_uploads/",
  "https://files.test/storage1/uploads/",
  "https://files.test/chat2/",
  "https://files.test/other/",
] as const;

/**
 * The one visitor the roster knows; its name differs from the record's, so a test can tell which
 * of them won.
 */
const visitors = new Map([["site.ru_known@visitors.test", { name: "Ольга" }]]);
const context: RowContext = {
  uploadStoragePrefixes: PREFIXES,
  // Cuts the address down to the login, the key under which nameAssign holds the names.
  getJid: (a) => a.split("@")[0] ?? a,
  nameAssign: { anna: "Анна", boris: "Борис", vera: "Вера" },
  findVisitor: (jid) => {
    const known = visitors.get(jid);
    return known
      ? ({ jid, name: { value: known.name }, isArchiveItem: false } as never)
      : undefined;
  },
};
/**
 * Rows keep their computed values after the first read, so each case builds a fresh one.
 */
const row = (raw: Record<string, unknown>) => new ArchiveItemViewModel(raw, context);

describe("durations", () => {
  // Every part is folded in by 60, so in "1:02:03:04" the leading 1 counts as 60 hours: 62 h 3 min
  // 4 s is 223384 seconds. The shown text keeps the largest unit and rounds down, so these 2.6
  // days read "2 д". Zero and unreadable values share the dash.
  it.each([
    ["0:00:30", 30, "30 сек"],
    ["0:05:10", 310, "5 мин"],
    ["26:00:00", 93_600, "1 д"],
    ["2:00:01", 7201, "2 ч"],
    ["45", 45, "45 сек"],
    ["1:02:03:04", 223_384, "2 д"],
    [0, 0, "—"],
    ["0", 0, "—"],
    ["", 0, "—"],
    ["x:10", 0, "—"],
    [null, 0, "—"],
  ])("%j is %d seconds, shown as %s", (value, seconds, shown) => {
    expect(durationSeconds(value)).toBe(seconds);
    expect(humanDuration(durationSeconds(value))).toBe(shown);
  });

  it("takes the previous ISO week from any day of this one, Sunday included", () => {
    // Monday, Thursday and Sunday of one week in March 2026 (months count from 0). Sunday is the
    // edge case, because getDay gives 0 for it although it closes the ISO week.
    for (const day of [9, 12, 15]) {
      const [monday, sunday] = previousWeek(new Date(2026, 2, day, 10));
      expect([ymd(monday), ymd(sunday)]).toEqual(["2026-03-02", "2026-03-08"]);
    }
    // 1 January 2026 is a Thursday in the week that starts on 29 December, so the week before it
    // lies wholly in 2025.
    expect(previousWeek(new Date(2026, 0, 1)).map(ymd)).toEqual(["2025-12-22", "2025-12-28"]);
  });

  it("writes the short day without the month's dot", () => {
    expect(shortDay(new Date(2026, 0, 5))).toBe("05 янв");
    expect(shortDay(new Date(2026, 4, 5))).toBe("05 мая");
  });
});

describe("an archive row", () => {
  it("takes the defaults for missing and wrongly typed fields", () => {
    // An object, an array and null read as "", "three" counts as 0 messages, and the number 42 is
    // kept as text. An absent operator count does not make the dialog missed; only a stated 0
    // does.
    const r = row({
      dialog_id: { id: 1 },
      operator_count: null,
      visitor_count: "three",
      last_messages: "not a list",
      visitor_name: 42,
      dialog_waiting: [],
    });
    expect(r).toMatchObject({
      dialogId: "",
      dialogWaiting: "0",
      operatorCount: "",
      visitorName: expect.objectContaining({ value: "42" }),
      lastMessages: [],
      messagesDisplay: null,
      humanDate: "",
      totalMessages: 0,
      dialogMissed: false,
      fastAnswer: false,
      profileJid: "",
    });
    expect(row({}).visitorName.value).toBe("Посетитель");
  });

  // Both ends are excluded: 45 seconds is already too slow, and 0 stands for no measured wait, not
  // an instant answer.
  it.each([
    ["0:00:44", true],
    ["0:00:45", false],
    ["0:00:00", false],
  ])("marks waiting %s as a fast answer: %s", (waiting, fast) => {
    expect(row({ dialog_waiting: waiting }).fastAnswer).toBe(fast);
  });

  it("counts the messages, and a dialog without operator messages as missed", () => {
    // The numeric 0 becomes the text "0", which differs from the "" of a missing count, so the
    // dialog is missed; the total is 3 + 0.
    const r = row({ operator_count: 0, visitor_count: "3", dialog_start: "2026-01-05 10:00:00" });
    expect([r.dialogMissed, r.totalMessages, r.humanDate]).toEqual([true, 3, "05 янв"]);
    expect(row({ operator_count: "2", visitor_count: 1 }).dialogMissed).toBe(false);
  });

  // Two names at most are written out and the rest counted: four operators give "и еще 2". A login
  // without a name still takes its place as an empty string, hence the two spaces after the comma.
  it.each([
    ["anna@ops.test", "Анна"],
    ["anna@ops.test,boris@ops.test", "Анна, Борис"],
    ["anna@ops.test,boris@ops.test,vera@ops.test", "Анна, Борис и еще 1"],
    ["anna@ops.test,nobody@ops.test,boris@ops.test,vera@ops.test", "Анна,  и еще 2"],
    ["", ""],
  ])("names the operators of %s as %s", (list, names) => {
    expect(operatorNames(list, context)).toBe(names);
  });

  it("previews the first visitor message, else the first operator one, by kind", () => {
    const last = (items: [string, string][]) =>
      row({ last_messages: items.map(([message_type, message]) => ({ message_type, message })) })
        .messagesDisplay;
    // The visitor's message wins although the operator's comes first in the list.
    expect(
      last([
        ["operator", "Здравствуйте"],
        ["visitor", "Вопрос"],
      ]),
    ).toMatchObject({
      message: "Вопрос",
      kind: "message",
    });
    expect(
      last([
        ["system", "x"],
        ["operator", `${PREFIXES[0]}a_fs10.pdf`],
      ]),
    ).toMatchObject({
      kind: "file",
    });
    expect(last([["visitor", `${PREFIXES[0]}photo.PNG`]])?.kind).toBe("image");
    expect(last([["visitor", `${PREFIXES[0]}rec_voice_fs9.wav`]])?.kind).toBe("voice");
    // With neither a visitor nor an operator message the preview is null, since other types are
    // not previewed.
    expect(last([["system", "x"]])).toBeNull();
  });

  it("finds the visitor by the representative message and takes the roster's name", () => {
    // For a visitor's message the profile is its sender; for an operator's, as in the second row
    // below, it is the addressee.
    const visitor = row({
      message_type: "visitor",
      message_from: "site.ru_known@visitors.test",
      visitor_name: "Гость",
    });
    expect([visitor.profileJid, visitor.visitorName.value]).toEqual([
      "site.ru_known@visitors.test",
      "Ольга",
    ]);
    // The address is known but the roster lacks it, so profileJid is set while existedContact
    // stays undefined.
    const operator = row({ message_type: "operator", message_to: "site.ru_x@visitors.test" });
    expect([operator.profileJid, operator.existedContact]).toEqual([
      "site.ru_x@visitors.test",
      undefined,
    ]);
  });
});

describe("marking the searched words", () => {
  it("marks every word in any case, the longer word first", () => {
    // Words come back trimmed, in lower case and longest first. Were "смарт" tried first, it would
    // match inside "Смартфон" and leave "фон" unmarked.
    const words = searchWords("  смарт  Смартфон ");
    expect(words).toEqual(["смартфон", "смарт"]);
    // The pieces keep the original capitals, and joined together they give the input again.
    expect(highlightPieces("Смартфон и смарт-часы", words)).toEqual([
      { text: "Смартфон", hit: true },
      { text: " и ", hit: false },
      { text: "смарт", hit: true },
      { text: "-часы", hit: false },
    ]);
    expect(highlightPieces("текст", [])).toEqual([{ text: "текст", hit: false }]);
  });
});
