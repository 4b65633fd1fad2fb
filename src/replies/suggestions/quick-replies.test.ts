/*
 * Drives the suggestions view model through bus notices, over in-memory files and a manual clock,
 * and checks the rows it offers, the notices it publishes and the file it writes. Most tests start
 * from setup, which opens the store, then teach messages with sent and look them up with typed.
 * The order matters, since messages arriving before the store is open are not learnt. Saves are
 * started without being awaited, so a test yields before it reads the file. The last group feeds
 * prepared files to the opening step to check pruning and damaged or foreign content.
 */
import { signal } from "@preact/signals-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "../../../test/support/memory-files.js";
import { EventBus } from "../../common/bus.js";
import { ManualClock } from "../../common/clock.js";
import { LOOKUP_DELAY, QuickRepliesViewModel } from "./quick-replies-view-model.js";
import type { SuggestionsNotices } from "./suggestions-notices.js";

/**
 * Must equal the path the model builds from its jid, "anna", and its file name; otherwise prepared
 * files would not be found.
 */
const FILE = "anna/replies.json";

/** A stored file of `entries` [message, count, updated time]. */
function storeFile(entries: [string, number, number][]): string {
  // Both times get the same number, so the pruning order, which looks at the updated time first,
  // follows the third entry.
  const replies = entries.map(([message, count, at]) => ({
    created: at,
    updated: at,
    doc: { message, count },
  }));
  return JSON.stringify({ format: 1, collections: { replies } });
}

async function setup(initial: Record<string, string> = {}, enabled = true) {
  const files = new MemoryFiles(initial);
  const bus = new EventBus<SuggestionsNotices>();
  const clock = new ManualClock();
  const quickRepliesEnabled = signal(enabled);
  const model = new QuickRepliesViewModel({
    jid: signal("anna"),
    bus,
    clock,
    bridge: { files },
    Settings: { quickRepliesEnabled },
  });
  const heard: string[] = [];
  // Attached before the store opens, so a store-problem raised during loading is heard too. The
  // analytics-event notices are left out, which is why the lists expected below lack them.
  for (const name of [
    "suggestions-shown",
    "suggestions-hidden",
    "suggestion-chosen",
    "composer-send-requested",
    "store-problem",
  ] as const)
    bus.subscribe(name, (payload: unknown) =>
      heard.push(
        payload === undefined ? name : `${name} ${typeof payload === "string" ? payload : "…"}`,
      ),
    );
  // The notice already starts the opening; init then returns the same promise, so the next line
  // waits for that one opening and starts no second.
  bus.publish("settings-ready", {} as never);
  await model.init();
  const sent = (text: string) =>
    bus.publish("other-message", { jid: "v@x", message: text, type: "operator" });
  // Moves the clock by exactly the lookup delay, so the pending lookup has run when this returns.
  const typed = (text: string) => {
    bus.publish("suggestions-wanted", text);
    clock.advance(LOOKUP_DELAY);
  };
  const shown = () => model.replies.value.map((r) => `${r.message} ${r.count}`);
  return { files, bus, clock, model, heard, sent, typed, shown, quickRepliesEnabled };
}

afterEach(() => vi.restoreAllMocks());

describe("learning and offering", () => {
  it("«Добрый день!» sent three times is one suggestion with count 3, offered for «добр»", async () => {
    const { sent, typed, shown, files, heard } = await setup();
    // The spaces around the text are trimmed before it is looked up, so the three sends raise one
    // record to 3.
    for (let i = 0; i < 3; i++) sent(" Добрый день! ");
    sent("Добрый день. Чем могу помочь?");
    typed("добр");
    expect(shown()).toEqual(["Добрый день. Чем могу помочь? 1", "Добрый день! 3"]);
    // The full stop rules out «Добрый день!». The next lookup, «брый», occurs inside both messages
    // but begins neither.
    typed("Добрый день.");
    expect(shown()).toEqual(["Добрый день. Чем могу помочь? 1"]);
    typed("брый");
    expect(shown()).toEqual([]);
    // The second lookup replaced the rows without hiding them first, so there is no hidden notice
    // between the two shown ones.
    expect(heard).toEqual(["suggestions-shown", "suggestions-shown", "suggestions-hidden"]);
    await Promise.resolve();
    const stored = JSON.parse(files.data.get(FILE)!) as {
      collections: { replies: { doc: unknown }[] };
    };
    expect(stored.collections.replies.map((r) => r.doc)).toContainEqual({
      message: "Добрый день!",
      count: 3,
    });
  });

  it("learns the operator's own team messages, not what colleagues or the system write", async () => {
    const { bus, typed, shown } = await setup();
    const team = (type: "operator" | "visitor" | "system", message: string) =>
      bus.publish("team-chat-message-inserted", { type, message });
    // These three share the beginning «Пере», so one learnt by mistake would appear in the lookup.
    team("operator", "Перезвоню через минуту");
    team("visitor", "Перезвони мне");
    team("system", "Перерыв в 15:00");
    typed("пере");
    expect(shown()).toEqual(["Перезвоню через минуту 1"]);
  });

  it("shows the 10 most used of eleven, the least used at the top; only the last lookup runs", async () => {
    const { sent, bus, clock, shown } = await setup();
    // «Ответ n» is sent n times, so its number is also its count.
    for (let n = 1; n <= 11; n++) for (let i = 0; i < n; i++) sent(`Ответ ${n}`);
    bus.publish("suggestions-wanted", "отв");
    clock.advance(LOOKUP_DELAY - 1);
    bus.publish("suggestions-wanted", "ответ 1");
    // By now 398 ms have passed since the first request, whose timer would have fired at 200; the
    // second request cancelled it and is itself at 199, one short.
    clock.advance(LOOKUP_DELAY - 1);
    expect(shown()).toEqual([]);
    clock.advance(1);
    expect(shown()).toEqual(["Ответ 1 1", "Ответ 10 10", "Ответ 11 11"]);
    bus.publish("suggestions-wanted", "отв");
    clock.advance(LOOKUP_DELAY);
    expect(shown()).toHaveLength(10);
    // Eleven messages match. In text order «Ответ 9» comes last, when the ten places are full, and
    // pushes out «Ответ 1» with its count of 1; reversing then puts count 2 at the top and 11 at
    // the bottom.
    expect(shown()[0]).toBe("Ответ 2 2");
    expect(shown()[9]).toBe("Ответ 11 11");
  });

  it("switched off: nothing is offered, but sent messages are still learnt", async () => {
    const { sent, typed, shown, quickRepliesEnabled } = await setup({}, false);
    sent("Спасибо за ожидание");
    typed("спас");
    expect(shown()).toEqual([]);
    // The setting is read at each request, so the switch works at once and the message learnt
    // while it was off is offered.
    quickRepliesEnabled.value = true;
    typed("спас");
    expect(shown()).toEqual(["Спасибо за ожидание 1"]);
  });
});

describe("moving, sending, pasting and deleting", () => {
  it("Up selects the bottom one and the composer follows; Down then stays; Enter sends", async () => {
    const { sent, typed, bus, model, heard } = await setup();
    sent("Добрый вечер");
    sent("Добрый день");
    sent("Добрый день");
    typed("добр");
    // Emptied in place because the subscribers keep pushing into this same array.
    heard.length = 0;
    // Two rows and index 2 mean none selected, and Down does nothing there. The keys after it go
    // 1, 1, 0, 0: the second Down and the last Up meet the ends and publish nothing, so two chosen
    // notices remain before Enter.
    bus.publish("suggestions-key", "down");
    expect(model.selected.value).toBe(false);
    bus.publish("suggestions-key", "up");
    bus.publish("suggestions-key", "down");
    bus.publish("suggestions-key", "up");
    bus.publish("suggestions-key", "up");
    bus.publish("suggestions-key", "enter");
    expect(heard).toEqual([
      "suggestion-chosen Добрый день",
      "suggestion-chosen Добрый вечер",
      "composer-send-requested",
    ]);
    bus.publish("message-sent");
    expect(model.replies.value).toEqual([]);
  });

  it("Enter with none selected sends nothing; a click pastes and hides", async () => {
    const { sent, typed, bus, model, heard } = await setup();
    sent("Минуту, уточню");
    typed("мину");
    heard.length = 0;
    // With one row the index is 1, past the end, so no send is requested.
    bus.publish("suggestions-key", "enter");
    model.replies.value[0]!.paste();
    expect(heard).toEqual(["suggestion-chosen Минуту, уточню", "suggestions-hidden"]);
  });

  it("deleting forgets the message; deleting the only one shown hides the list", async () => {
    const { sent, typed, model, shown, heard, files } = await setup();
    sent("Уточню у коллег");
    sent("Уточню завтра");
    typed("уточ");
    // Equal counts put the later text on top, so this is «Уточню у коллег». A deletion rebuilds
    // the remaining rows as new objects, so the next one must read the list again: rows are
    // matched by identity.
    model.deleteReply(model.replies.value[0]!);
    expect(shown()).toHaveLength(1);
    model.deleteReply(model.replies.value[0]!);
    expect(heard.at(-1)).toBe("suggestions-hidden");
    typed("уточ");
    expect(shown()).toEqual([]);
    await Promise.resolve();
    expect(files.data.get(FILE)).toBe(JSON.stringify({ format: 1, collections: { replies: [] } }));
  });

  it("clearing empties the store with its next save", async () => {
    const { sent, model, clock, files, typed, shown } = await setup();
    sent("Раз");
    sent("Два два");
    // Lets the saves started by the two sends go first, so the empty file checked below comes from
    // the clearing.
    await Promise.resolve();
    model.clearCollection();
    typed("два");
    expect(shown()).toEqual([]);
    // clearCollection calls no save itself; the write is left to the store, so the clock is moved
    // on and a real timeout then lets its asynchronous work finish.
    clock.advance(10_000);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.data.get(FILE)).toBe(JSON.stringify({ format: 1, collections: { replies: [] } }));
  });
});

describe("the store at open", () => {
  it("with 205 stored, 3 sent once, the 3 go and 202 stay; messages sent more are never pruned", async () => {
    const entries: [string, number, number][] = [];
    for (let i = 0; i < 202; i++) entries.push([`часто ${i}`, 2, 1000 + i]);
    // 205 records are 5 over the limit, but only these 3 have a count of 1; the smaller number is
    // removed and 202 stay.
    entries.push(["редко a", 1, 5], ["редко b", 1, 1], ["редко c", 1, 3]);
    const { model, typed, shown } = await setup({ [FILE]: storeFile(entries) });
    typed("редко");
    expect(shown()).toEqual([]);
    typed("часто 201");
    expect(shown()).toEqual(["часто 201 2"]);
    expect(model.QUICK_REPLIES_LIMIT).toBe(200);
  });

  it("prunes the oldest once-sent ones down to 200", async () => {
    const entries: [string, number, number][] = [];
    // Text order and time order agree: 300 records are 100 over, so those with times 0 to 99 go
    // and «фраза 100» becomes the first.
    for (let i = 0; i < 300; i++) entries.push([`фраза ${String(i).padStart(3, "0")}`, 1, i]);
    const { files } = await setup({ [FILE]: storeFile(entries) });
    await Promise.resolve();
    const stored = JSON.parse(files.data.get(FILE)!) as {
      collections: { replies: { doc: { message: string } }[] };
    };
    expect(stored.collections.replies).toHaveLength(200);
    expect(stored.collections.replies[0]!.doc.message).toBe("фраза 100");
  });

  it("a corrupt file is moved aside with a line in the log; learning starts afresh", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { files, heard, sent, typed, shown } = await setup({ [FILE]: "{not json" });
    expect(files.data.get(`${FILE}.corrupt-0`)).toBe("{not json");
    // The payload is an object, which the recorder writes as an ellipsis.
    expect(heard).toEqual(["store-problem …"]);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/replies\.json is unusable \(not valid JSON\); kept as/),
    );
    sent("Новая жизнь");
    typed("нова");
    expect(shown()).toEqual(["Новая жизнь 1"]);
  });

  it("records of another shape stay in the file and are never offered", async () => {
    const file = JSON.stringify({
      format: 1,
      collections: {
        replies: [
          { created: 1, updated: 1, doc: { message: "Хорошо", count: "много" } },
          { created: 1, updated: 1, doc: { message: "Хорошего дня", count: 2 } },
        ],
      },
    });
    const { typed, shown, sent, files } = await setup({ [FILE]: file });
    typed("хоро");
    expect(shown()).toEqual(["Хорошего дня 2"]);
    // Learning another message makes the store write the file again, which shows that the odd
    // record, whose count is text, is carried over and not dropped.
    sent("Ладно");
    await Promise.resolve();
    expect(files.data.get(FILE)).toContain('"count":"много"');
  });

  it("nothing is learnt or found before the store is open", async () => {
    // Built by hand because setup would already have opened the store.
    const files = new MemoryFiles();
    const bus = new EventBus<SuggestionsNotices>();
    const model = new QuickRepliesViewModel({
      jid: signal("anna"),
      bus,
      clock: new ManualClock(),
      bridge: { files },
      Settings: { quickRepliesEnabled: signal(true) },
    });
    model.addReply("Рано");
    model.getReplies("ран");
    expect(model.replies.value).toEqual([]);
    // Opening does not bring back the early message: it was dropped, not queued.
    await model.init();
    model.getReplies("ран");
    expect(model.replies.value).toEqual([]);
  });
});
