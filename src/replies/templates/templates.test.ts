/*
 * Runs the reply templates against a scripted server, a hand-moved clock and an event bus, so
 * nothing here needs a network or waits out the reload interval. The grouping helpers are called
 * directly. The other tests drive the view model from outside, by publishing bus events or calling
 * its form, and then compare its observable values, the recorded requests and the log of published
 * events. Each of them builds its own setup, so a changed list, setting or answer does not carry
 * over.
 */
import { describe, expect, it } from "vitest";
import { json, FakeHttp } from "../../../test/support/fake-main-bridge.js";
import { EventBus } from "../../common/bus.js";
import { ManualClock } from "../../common/clock.js";
import type { HttpRequest } from "../../common/bridge.js";
import { createConsoleApi } from "../../console/base/api/index.js";
import { groupDrafts, hotkeysById, normaliseShortcut } from "./grouping.js";
import type { TemplatesNotices } from "./templates-notices.js";
import { TEMPLATES_RELOAD_INTERVAL, TemplatesViewModel } from "./templates-view-model.js";

const CHAT = "https://chat.test/";

type Draft = { id_draft: number | string; shortcut?: string | null; text: string };

const DRAFTS: Draft[] = [
  { id_draft: 1, shortcut: "привет", text: "Здравствуйте!" },
  { id_draft: 2, shortcut: "доставка", text: "Доставка завтра." },
  { id_draft: 3, shortcut: "Привет", text: "Добрый день!" },
  { id_draft: 4, shortcut: "10", text: "Десять" },
  { id_draft: 5, shortcut: "2", text: "Два" },
  { id_draft: 6, text: "Без ярлыка" },
  { id_draft: 7, shortcut: "help", text: "Чем помочь?" },
];

/**
 * Wires one view model to fakes and returns the handles that steer it. `server`, `settings` and
 * `answers` are mutable objects read at call time, so a test can change them after the view model
 * exists.
 */
function setup(drafts: Draft[] = DRAFTS, hotkeys: Record<string, number | string> | null = null) {
  const http = new FakeHttp();
  // The list is copied because a test pushes a new draft into it; without the copy, DRAFTS would
  // grow for the tests that follow.
  const server = { drafts: [...drafts], answer: null as null | ((r: HttpRequest) => unknown) };
  http.handler = (request) => {
    if (server.answer) {
      const answer = server.answer(request);
      // An Error stands for a request that got no answer at all, while a string goes out raw with
      // status 200, which is how a body that is not JSON is produced.
      if (answer instanceof Error) throw answer;
      return typeof answer === "string" ? { status: 200, headers: {}, body: answer } : json(answer);
    }
    if (request.method === "GET") return json(server.drafts);
    // Without a scripted answer, any request other than GET succeeds with id 99. A test that saves
    // a new phrase has to list it under that same id.
    return json({ result: "success", data: { id_draft: 99 } });
  };
  const api = createConsoleApi({
    http,
    random: () => 0.5,
    requestData: () => ({ jid: "anna@operators.test", sig: "s" }),
    serviceBaseUrl: "https://service.test/",
    chatServerWebUrl: CHAT,
  });
  const bus = new EventBus<TemplatesNotices>();
  const clock = new ManualClock();
  const settings = { hotkeys };
  const answers = { confirm: true };
  const templates = new TemplatesViewModel({
    api,
    bus,
    clock,
    bridge: { platform: "linux" },
    Settings: { getTemplatesHotkeys: () => settings.hotkeys },
    Application: { confirm: () => Promise.resolve(answers.confirm) },
  });
  // Published events in order, each with its payload if it has one. An empty string still counts
  // as a payload and leaves a trailing space, as in "templates-shown ".
  const heard: string[] = [];
  for (const name of [
    "templates-shown",
    "templates-hidden",
    "template-phrase-chosen",
    "template-phrase-appended",
    "composer-send-requested",
    "template-form-shown",
    "template-form-hidden",
    "template-form-saved",
    "shortcut-matches-shown",
  ] as const)
    bus.subscribe(name, (payload: unknown) =>
      heard.push(payload === undefined ? name : `${name} ${String(payload)}`),
    );
  // Subscribed apart from the others because its payload is an object, which String() would turn
  // into "[object Object]".
  bus.subscribe("template-hotkey-set", (set) => heard.push(`hotkey-set ${set.id}=${set.hotkey}`));
  const loaded = async () => {
    await templates.loadTemplates(undefined, true);
  };
  return { http, server, templates, bus, clock, heard, settings, answers, loaded };
}

/**
 * Reads the list after filtering, in display order; `templates.shortcuts` used elsewhere is not
 * narrowed by the filter.
 */
const shortcuts = (t: TemplatesViewModel) => t.templatesFiltered.value.map((g) => g.shortcut);

describe("grouping the server's phrases", () => {
  it("groups by lower-cased shortcut, digits first by number, skips a phrase without shortcut", () => {
    // The record maps a hotkey number to a phrase id: 3 belongs to phrase 2, and 11 would belong
    // to phrase 1 but is dropped.
    const groups = groupDrafts(DRAFTS, hotkeysById({ "3": 2, "11": 1 }));
    // "2" precedes "10" because digits compare as numbers; as text the order would be reversed.
    // The other groups keep the order in which the server first named them, not the alphabetical
    // one.
    expect(groups.map((g) => g.shortcut)).toEqual(["2", "10", "привет", "доставка", "help"]);
    // Phrases 1 and 3 share a group although their shortcuts differ in case, and they stay in
    // server order.
    expect(groups[2]!.phrases.map((p) => p.text)).toEqual(["Здравствуйте!", "Добрый день!"]);
    // hotkey numbers outside 1 to 10 are not hotkeys
    expect(groups.flatMap((g) => g.phrases).filter((p) => p.hotkey !== null)).toEqual([
      { id: 2, text: "Доставка завтра.", hotkey: 3 },
    ]);
  });

  // Only the normalised form is kept: case is lowered, and spaces, punctuation, "_" and "-" go.
  // The letter "ё" is dropped too, since it lies outside the contiguous а–я range, and a shortcut
  // of signs alone becomes empty.
  it.each([
    ["Привет, Мир!", "приветмир"],
    ["  Hello_World-2 ", "helloworld2"],
    ["ёлка", "лка"],
    ["!!!", ""],
  ])("the form keeps %j as %j", (typed, normal) => expect(normaliseShortcut(typed)).toBe(normal));
});

describe("loading the list", () => {
  // The same view model takes the four bad answers in turn, so the list has to survive each of
  // them, and `loaded` must not reject even when the request fails.
  it("a list without any group, a failed request or an answer of the wrong type keep the list", async () => {
    const { templates, server, loaded } = setup();
    await loaded();
    // Seven drafts give five groups: two share "привет" and one has no shortcut.
    expect(templates.shortcuts.value).toHaveLength(5);
    for (const answer of [
      [{ id_draft: 1, text: "x" }],
      new Error("down"),
      { result: "nope" },
      "<html>",
    ]) {
      server.answer = () => answer;
      await loaded();
      expect(templates.shortcuts.value).toHaveLength(5);
    }
  });

  // The count of GET requests tells the story: 1 on connecting, 2 after one interval, still 2
  // after an interval with the popup shown and another with the form open, 3 once both are closed,
  // and no more after dispose.
  it("reloads every 60000 ms, but not while the popup is shown or the form open", async () => {
    const { templates, http, bus, clock } = setup();
    bus.publish("connected");
    await Promise.resolve();
    const gets = () => http.requests.filter((r) => r.method === "GET").length;
    expect(gets()).toBe(1);
    clock.advance(TEMPLATES_RELOAD_INTERVAL);
    expect(gets()).toBe(2);
    bus.publish("templates-wanted", "\\");
    clock.advance(TEMPLATES_RELOAD_INTERVAL);
    // The popup is hidden before the form opens, so the next interval is held back by the form
    // alone.
    templates.hide();
    templates.addTemplate();
    clock.advance(TEMPLATES_RELOAD_INTERVAL);
    expect(gets()).toBe(2);
    templates.form.hide();
    clock.advance(TEMPLATES_RELOAD_INTERVAL);
    expect(gets()).toBe(3);
    templates.dispose();
    clock.advance(TEMPLATES_RELOAD_INTERVAL);
    expect(gets()).toBe(3);
  });
});

describe("the popup", () => {
  it("«\\до» shows the matching groups, Right enters the first, Enter chooses its phrase", async () => {
    const { templates, bus, heard, loaded } = setup();
    await loaded();
    bus.publish("templates-wanted", "\\");
    expect(shortcuts(templates)).toHaveLength(5);
    // Text before the backslash is no part of the filter, so only "до" is looked for. "привет"
    // qualifies through its phrase "Добрый день!".
    bus.publish("templates-filter-changed", "Ответ \\до");
    // the shortcut's match first, then the group where a phrase's text has "до"
    expect(shortcuts(templates)).toEqual(["доставка", "привет"]);
    // The first match is selected without any arrow key, which is why Right can enter it at once.
    expect(templates.selectedTemplate.value?.shortcut).toBe("доставка");
    bus.publish("templates-key", "right");
    bus.publish("templates-key", "enter");
    // Choosing a phrase publishes no "templates-hidden".
    expect(heard).toEqual(["templates-shown \\", "template-phrase-chosen Доставка завтра."]);
  });

  it("the first Enter after «\\» enters the group, the second chooses; Escape steps back, then hides", async () => {
    const { templates, bus, heard, loaded } = setup();
    await loaded();
    bus.publish("templates-wanted", "\\");
    bus.publish("templates-key", "enter");
    expect(templates.state.value).toBe("messages");
    // Down now moves among the phrases of the entered group. Escape must clear that choice,
    // otherwise re-entering the group would start with a stale phrase.
    bus.publish("templates-key", "down");
    bus.publish("templates-key", "escape");
    expect([
      templates.state.value,
      templates.selectedTemplate.value?.selectedMessage.value,
    ]).toEqual(["templates", null]);
    bus.publish("templates-key", "down");
    bus.publish("templates-key", "up");
    // The second Up is pressed on the first group and stays there; wrapping round would give index
    // 4.
    bus.publish("templates-key", "up");
    expect(templates.selectedIndex.value).toBe(0);
    bus.publish("templates-key", "escape");
    expect(templates.isShown.value).toBe(false);
    expect(heard).toEqual(["templates-shown \\", "templates-hidden"]);
  });

  it("a filter that matches nothing: Enter sends the typed text and the popup hides", async () => {
    const { templates, bus, heard, loaded } = setup();
    await loaded();
    bus.publish("templates-wanted", "\\zz");
    expect(shortcuts(templates)).toEqual([]);
    bus.publish("templates-key", "enter");
    // The send request comes before the hiding, and the log fixes that order.
    expect(heard).toEqual(["templates-shown \\zz", "composer-send-requested", "templates-hidden"]);
  });

  it("the filter also finds a phrase's text, letter case ignored; the shortcut keeps case as typed", async () => {
    const { templates, bus, loaded } = setup();
    await loaded();
    bus.publish("templates-wanted", "\\ДОБРЫЙ");
    expect(shortcuts(templates)).toEqual(["привет"]);
    // "HE" does not find "help", because shortcuts are compared with the filter as typed, and no
    // phrase text contains it either.
    bus.publish("templates-filter-changed", "\\HE");
    expect(shortcuts(templates)).toEqual([]);
  });

  it("template hotkeys: the first phrase with the number; appended when the popup is hidden", async () => {
    const { bus, heard, loaded, settings } = setup(DRAFTS, null);
    await loaded();
    // the settings are read after the list: their hotkeys still reach the phrases
    settings.hotkeys = { "3": 3, "10": 4 };
    // The payload is empty because the hotkeys come through `getTemplatesHotkeys`; they must
    // therefore be in place before this event is published.
    bus.publish("settings-ready", {} as never);
    bus.publish("template-hotkey-pressed", 3);
    // No phrase holds hotkey 5, so this press leaves nothing in the log.
    bus.publish("template-hotkey-pressed", 5);
    bus.publish("templates-wanted", "\\");
    bus.publish("template-hotkey-pressed", 10);
    expect(heard).toEqual([
      "template-phrase-appended Добрый день!",
      "templates-shown \\",
      "template-phrase-chosen Десять",
    ]);
  });
});

describe("the form", () => {
  it("matches existing shortcuts that contain the typed one; Up from none takes the last", async () => {
    const { templates, heard, loaded } = setup([
      ...DRAFTS,
      { id_draft: 8, shortcut: "доплата", text: "x" },
    ]);
    await loaded();
    templates.addTemplate();
    const entry = templates.form.message.value!;
    entry.setShortcut("ДО!");
    expect(entry.shortcut.value).toBe("до");
    // Matches come sorted, not in load order: "доплата" was loaded last yet stands first. Phrase
    // texts are not searched here, so "привет" is absent.
    expect(entry.matches.value).toEqual(["доплата", "доставка"]);
    // With nothing active, Up goes to the last match, index 1; the next Up reaches index 0, and
    // Enter takes "доплата" and empties the matches.
    entry.shortcutKey("up");
    expect(entry.active.value).toBe(1);
    entry.shortcutKey("up");
    entry.shortcutKey("enter");
    expect([entry.shortcut.value, entry.matches.value]).toEqual(["доплата", []]);
    entry.setShortcut("!!!");
    // An empty shortcut offers no matches, although every string contains the empty one.
    expect([entry.shortcut.value, entry.matches.value]).toEqual(["", []]);
    expect(heard).toEqual(["template-form-shown", "shortcut-matches-shown"]);
  });

  it("a save without phrase or shortcut, or while one runs, sends nothing", async () => {
    const { templates, http, loaded } = setup();
    await loaded();
    templates.addTemplate();
    const entry = templates.form.message.value!;
    // A phrase of spaces counts as empty. Further down the phrase is good, but "!!!" normalises to
    // an empty shortcut, so that save is dropped as well.
    entry.message.value = "   ";
    entry.setShortcut("x");
    entry.save();
    entry.message.value = "Текст";
    entry.setShortcut("!!!");
    entry.save();
    expect(http.requests.filter((r) => r.method === "POST")).toHaveLength(0);
  });

  it("a saved phrase appears, its group selected, and takes its hotkey from another phrase", async () => {
    const { templates, server, heard, loaded, http } = setup(DRAFTS, { "3": 2 });
    await loaded();
    templates.addTemplate();
    const entry = templates.form.message.value!;
    entry.message.value = "Новая фраза";
    entry.setShortcut("Новая!");
    entry.hotkey.value = 3;
    // The draft is listed before the save because the list is fetched again afterwards, and the
    // new group can be selected only if that answer contains it.
    server.drafts.push({ id_draft: 99, shortcut: "новая", text: "Новая фраза" });
    entry.save();
    // Called while the first save is still waiting for its answer; it must not produce a second
    // POST.
    entry.save();
    // A zero timer fires only after the pending promise callbacks have run, so the save and the
    // reload behind it are finished here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const post = http.requests.filter((r) => r.method === "POST");
    expect(post).toHaveLength(1);
    expect(post[0]!.form).not.toHaveProperty("id_draft");
    expect(templates.selectedTemplate.value?.shortcut).toBe("новая");
    const phrases = templates.templates.value.flatMap((g) => g.messages);
    // Hotkey 3 started on phrase 2. After the save phrase 99 alone holds it, so one number never
    // points at two phrases.
    expect(phrases.filter((p) => p.hotkey.value === 3).map((p) => p.id)).toEqual([99]);
    expect(phrases.find((p) => p.id === 99)!.hotkeyDisplay.value).toBe("Ctrl+3");
    expect(heard).toEqual([
      "template-form-shown",
      "template-form-hidden",
      "template-form-saved",
      "hotkey-set 99=3",
      "templates-shown ",
    ]);
  });

  it.each([
    ["no answer: the form stays open for another try", new Error("offline"), true],
    ["a refusal: the form closes, the list unchanged", { result: "error" }, false],
    ["an answer that is not JSON: the form closes", "<html>", false],
  ])("%s", async (_name, answer, staysOpen) => {
    const { templates, server, loaded } = setup();
    await loaded();
    const before = templates.shortcuts.value;
    // Index 2 is "привет", behind the groups "2" and "10"; its first message is phrase 1.
    templates.editTemplate(templates.templates.value[2]!.messages[0]!);
    // Only the POST gets the bad answer. A GET would still succeed, so an unchanged list cannot be
    // put down to a failed reload.
    server.answer = (r) => (r.method === "POST" ? answer : DRAFTS);
    const entry = templates.form.message.value!;
    entry.save();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(templates.form.isShown.value).toBe(staysOpen);
    // Loading is switched off only where the form stays open, since another try needs it; a closed
    // form's entry keeps it on.
    expect(entry.isLoading.value).toBe(staysOpen ? false : true);
    // Compares identity, not content: the very same array must still be there, so even a rebuild
    // with equal shortcuts would fail.
    expect(templates.shortcuts.value).toBe(before);
  });

  it("delete asks first; a refused delete keeps the form; after the last phrase the list stays", async () => {
    const only = [{ id_draft: 1, shortcut: "hi", text: "Hi" }];
    const { templates, server, answers, http, loaded } = setup(only);
    await loaded();
    templates.editTemplate(templates.templates.value[0]!.messages[0]!);
    answers.confirm = false;
    templates.form.delete();
    expect(http.requests.filter((r) => r.method === "POST")).toHaveLength(0);
    answers.confirm = true;
    server.answer = (r) => (r.method === "POST" ? { result: "error" } : only);
    templates.form.delete();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(templates.form.isShown.value).toBe(true);
    // The delete succeeds and the list then comes back empty. An answer without groups does not
    // replace the list, so "hi" is still shown at the end.
    server.answer = (r) => (r.method === "POST" ? { result: "success" } : []);
    templates.form.delete();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(templates.form.isShown.value).toBe(false);
    expect(shortcuts(templates)).toEqual(["hi"]);
  });
});
