/*
 * Exercises the menu code at three levels: the choice made from plain event facts, the model
 * driven by key names, and the entry lists a `ContextMenus` builds. The lists come from
 * `makeMenu`, `makeMessageMenu` and `standardMenu` called directly, so no page or mouse event is
 * needed. The tests then find an item by its label, run it and compare what the recording fakes
 * collected. Each `setup()` call creates its own bus, text and recording arrays, so the order of
 * the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "../../common/bus.js";
import type { MainNotices } from "../../console/main-notices.js";
import { ContextMenus, type ContactCardDialog, type FieldEditCommands } from "./context-menus.js";
import { chooseMenu, type MenuEventFacts, type MenuChoice } from "./menu-choice.js";
import { standardMenu } from "./menu-items.js";
import { MENU_TEXTS } from "../texts.js";
import { ContextMenuModel, type MenuEntry } from "./menu-model.js";

/**
 * Everything that is not an item becomes "---", so a heading would look the same as a separator
 * here.
 */
const labels = (entries: readonly MenuEntry[]) =>
  entries.map((e) => (e.kind === "item" ? e.label : "---"));
/**
 * Runs the first item with this label. The throw makes a missing label fail the test by name, and
 * it also narrows `entry` to an item so that `run` can be called.
 */
const run = (entries: readonly MenuEntry[], label: string) => {
  const entry = entries.find((e) => e.kind === "item" && e.label === label);
  if (entry?.kind !== "item") throw new Error(`no item ${label}`);
  entry.run();
};

describe("which menu an event opens", () => {
  // The two ways of having no suggestion are both covered: "ошипка" gives null, while a word that
  // is not a key, such as "привет", gives undefined. `chooseMenu` treats both as no suggestion.
  const suggestions: Record<string, string | null> = { превет: "привет", ошипка: null };
  // A right-click with no input, selection or mark. Each row overrides only the facts it is about,
  // because its fields are spread after these.
  const base: MenuEventFacts = { kind: "contextmenu", input: null, selectedText: "", mark: null };
  const phone = { kind: "phone" as const, value: "8 980 123-45-67" };
  it.each<[string, Partial<MenuEventFacts>, MenuChoice]>([
    [
      "a misspelt word selected in the visitor input",
      { input: "visitor", selectedText: "превет" },
      { menu: "spelling", input: "visitor", word: "превет", suggestion: "привет" },
    ],
    [
      "the same in the team input",
      { input: "team", selectedText: "превет" },
      { menu: "spelling", input: "team", word: "превет", suggestion: "привет" },
    ],
    [
      "a misspelt word the speller had no suggestion for",
      { input: "visitor", selectedText: "ошипка" },
      { menu: "standard" },
    ],
    ["a right-click in the input without a selection", { input: "visitor" }, { menu: "standard" }],
    ["a correct word selected", { input: "visitor", selectedText: "привет" }, { menu: "standard" }],
    [
      "a misspelt word selected outside the inputs",
      { selectedText: "превет" },
      { menu: "standard" },
    ],
    ["a click on a phone mark", { kind: "click", mark: phone }, { menu: "contact", ...phone }],
    [
      "a click on an e-mail link",
      { kind: "click", mark: { kind: "email", value: "ivan@example.com" } },
      { menu: "contact", kind: "email", value: "ivan@example.com" },
    ],
    ["a right-click on a phone mark", { mark: phone }, { menu: "standard" }],
    ["a right-click anywhere else", {}, { menu: "standard" }],
  ])("%s", (_case, facts, expected) => {
    expect(chooseMenu({ ...base, ...facts }, (word) => suggestions[word])).toEqual(expected);
  });
});

describe("the menu's state", () => {
  const item = (label: string, run: () => void = () => undefined): MenuEntry => ({
    kind: "item",
    label,
    run,
  });
  // The separator sits at index 1, so the only indexes that can become active are 0, 2 and 3.
  const entries: MenuEntry[] = [item("a"), { kind: "separator" }, item("b"), item("c")];

  it("moves over separators and wraps at both ends", () => {
    const model = new ContextMenuModel();
    model.show(entries, { x: 10, y: 20 });
    expect(model.active.value).toBe(-1);
    const steps = ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowUp", "End", "Home"];
    // The comma expression presses the key first and then records the index it led to.
    const seen = steps.map((key) => (model.key(key), model.active.value));
    // The second Down skips index 1 and lands on 2. The fourth wraps, (3 + 1 + 4) % 4 = 0, and Up
    // wraps back, (0 - 1 + 4) % 4 = 3. End and Home first reset the index to -1, so their result
    // does not depend on where the pointer was.
    expect(seen).toEqual([0, 2, 3, 0, 3, 3, 0]);
  });

  it("Enter closes the menu, then runs the item (which may open another menu)", () => {
    const model = new ContextMenuModel();
    // The starting text tells an action that never ran apart from one that ran and saw a closed
    // menu (null).
    let openWhileRunning: unknown = "not run";
    model.show([item("a", () => (openWhileRunning = model.menu.value))], { x: 0, y: 0 });
    model.key("ArrowDown");
    model.key("Enter");
    expect(openWhileRunning).toBeNull();
    expect(model.menu.value).toBeNull();
  });

  it("Up from no item points at the last; Enter with no item only keeps the menu", () => {
    const model = new ContextMenuModel();
    model.show([item("a"), item("b")], { x: 0, y: 0 });
    expect(model.key("Enter")).toBe(true);
    expect(model.menu.value).not.toBeNull();
    // With no active item, Up starts from the length: (2 - 1 + 2) % 2 = 1. Starting from -1 would
    // give (-1 - 1 + 2) % 2 = 0, the first item.
    model.key("ArrowUp");
    expect(model.active.value).toBe(1);
  });

  it.each(["Escape", "Tab"])("%s closes it; other keys pass", (key) => {
    const model = new ContextMenuModel();
    model.show([item("a")], { x: 0, y: 0 });
    expect(model.key("x")).toBe(false);
    expect(model.key(key)).toBe(true);
    expect(model.menu.value).toBeNull();
    // Once the menu is closed even an arrow key is reported as unused, so the caller can let it
    // through.
    expect(model.key("ArrowDown")).toBe(false);
  });

  it("an empty menu is not shown; a separator cannot be pointed at or chosen", () => {
    const model = new ContextMenuModel();
    model.show([], { x: 0, y: 0 });
    expect(model.menu.value).toBeNull();
    model.show(entries, { x: 0, y: 0 });
    model.pointAt(1);
    // `choose` checks the entry's kind before it closes anything, which is why the menu is still
    // open below.
    model.choose(1);
    expect(model.active.value).toBe(-1);
    expect(model.menu.value).not.toBeNull();
  });
});

describe("the menus' items", () => {
  function setup(dialog: ContactCardDialog | null = null) {
    const bus = new EventBus<MainNotices>();
    const edits: unknown[][] = [];
    const checked: unknown[][] = [];
    const copied: string[] = [];
    const published: unknown[] = [];
    bus.subscribe("profile-field-edited", (edit) => published.push(edit));
    // Shared by `replaceSelection` and `fieldText` below, so a reader of the field sees the
    // replacement only if it has already happened.
    let text = "Добрый день, превет";
    const edit: FieldEditCommands = {
      undo: () => edits.push(["undo"]),
      cut: () => edits.push(["cut"]),
      copy: () => edits.push(["copy"]),
      paste: () => edits.push(["paste"]),
      selectAll: () => edits.push(["selectAll"]),
      replaceSelection: (value) => {
        edits.push(["replace", value]);
        text = text.replace("превет", value);
      },
      fieldText: () => text,
    };
    const menus = new ContextMenus({
      platform: "linux",
      bus,
      // Never consulted by these tests: the suggestion is passed straight to `makeMenu`.
      suggestionFor: () => undefined,
      checkSpell: (input, value) => checked.push([input, value]),
      copyText: (value) => copied.push(value),
      readClipboard: async () => "",
      currentDialog: () => dialog,
    });
    return { menus, edit, edits, checked, copied, published };
  }
  // A plain object is enough for a dialog field, since filling the card only assigns `value`.
  const signalLike = <T>(value: T) => ({ value });
  // The phone starts filled, so the phone case also shows that an existing value is overwritten.
  const dialog = (): ContactCardDialog => ({
    jid: "shop_1@visitors.test",
    email: signalLike(""),
    phone: signalLike("+7 900 000-00-00"),
    editingEmail: signalLike<false | string>(false),
    editingPhone: signalLike<false | string>(false),
  });

  it.each([
    ["linux", "Ctrl"],
    ["win32", "Ctrl"],
    ["darwin", "Cmd"],
  ] as const)("the standard menu on %s shows %s shortcuts", (platform, modifier) => {
    const entries = standardMenu(setup().edit, platform);
    expect(entries.map((e) => (e.kind === "item" ? `${e.label} ${e.shortcut}` : "---"))).toEqual([
      `Отменить ${modifier}+Z`,
      `Вырезать ${modifier}+X`,
      `Копировать ${modifier}+C`,
      `Вставить ${modifier}+V`,
      `Выбрать всё ${modifier}+A`,
    ]);
  });

  it("each standard item runs its command", () => {
    const { menus, edit, edits } = setup();
    const entries = menus.makeMenu(edit);
    // Running the items from top to bottom makes the recorded order check both the menu's order
    // and each item's command.
    for (const label of labels(entries)) run(entries, label);
    expect(edits).toEqual([["undo"], ["cut"], ["copy"], ["paste"], ["selectAll"]]);
  });

  it("the spelling menu types the suggestion over the word and checks that input again", () => {
    const { menus, edit, edits, checked } = setup();
    const entries = menus.makeMenu(edit, "привет", "team");
    // This holds only while the first five values of `MENU_TEXTS` are the standard labels in menu
    // order; a key inserted among them breaks the test.
    expect(labels(entries)).toEqual(["привет", "---", ...Object.values(MENU_TEXTS).slice(0, 5)]);
    run(entries, "привет");
    expect(edits).toEqual([["replace", "привет"]]);
    // The recorded text already contains "привет", which proves that the check runs after the
    // replacement and on the whole field, not just the word.
    expect(checked).toEqual([["team", "Добрый день, привет"]]);
  });

  it.each([
    ["email", "ivan@example.com", MENU_TEXTS.fillEmail, "editingEmail"],
    ["phone", "8 (980) 123-45-67", MENU_TEXTS.fillPhone, "editingPhone"],
  ] as const)(
    "the contact menu of an %s fills the card and reports the change",
    (kind, value, label, editing) => {
      const card = dialog();
      const { menus, published, copied } = setup(card);
      const entries = menus.makeMessageMenu(kind, value);
      expect(labels(entries)).toEqual([label, "Копировать"]);
      run(entries, label);
      expect(card[kind].value).toBe(value);
      // Both values must change: the stored field and the one being edited, which was false
      // before.
      expect(card[editing].value).toBe(value);
      expect(published).toEqual([{ jid: "shop_1@visitors.test", field: kind, value }]);
      run(entries, "Копировать");
      expect(copied).toEqual([value]);
    },
  );

  it("filling the card without a current dialog changes and reports nothing", () => {
    const { menus, published } = setup(null);
    // The dialog is looked up when the item runs, not when the menu is built, so the item exists
    // and running it simply does nothing.
    run(menus.makeMessageMenu("phone", "89801234567"), MENU_TEXTS.fillPhone);
    expect(published).toEqual([]);
  });
});
