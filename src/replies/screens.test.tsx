// @vitest-environment happy-dom
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryFiles } from "../../test/support/memory-files.js";
import { EventBus } from "../common/bus.js";
import { ManualClock } from "../common/clock.js";
import type { MainNotices } from "../console/main-notices.js";
import { HotkeyCaptureModel } from "../ui/keys/hotkey-capture.js";
import { HotkeyField } from "../ui/keys/hotkey-field.js";
import { QuickRepliesViewModel } from "./suggestions/quick-replies-view-model.js";
import { SuggestionList } from "./suggestions/screens/suggestion-list.js";
import { TemplateForm } from "./templates/screens/template-form.js";
import { TemplatesPopup } from "./templates/screens/templates-popup.js";
import { TemplatesViewModel } from "./templates/templates-view-model.js";

// Unmounts what a test rendered; a popup left over from the test before would also match the
// document-wide selectors used here.
afterEach(cleanup);

/**
 * A real zero timeout, not the ManualClock: promise callbacks already queued run before it
 * resolves, so stub replies and the renders they cause can settle before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Renders the popup and the form over one view model, so a button pressed in the popup can open
 * the form. The arrays it returns keep filling later: chosen from bus notices, saved from the
 * stubbed server.
 */
async function templatesOnScreen() {
  const bus = new EventBus<MainNotices>();
  const chosen: string[] = [];
  bus.subscribe("template-phrase-chosen", (text) => chosen.push(text));
  const saved: { shortcut: string; text: string }[] = [];
  const templates = new TemplatesViewModel({
    api: {
      chatServer: {
        getDrafts: async () => [
          { id_draft: 1, shortcut: "доставка", text: "Доставим завтра" },
          { id_draft: 2, shortcut: "привет", text: "Здравствуйте, до встречи" },
        ],
        // The comma expression records the draft first and then resolves to 7.
        saveDraft: async (draft) => (saved.push(draft), 7),
        deleteDraft: async () => undefined,
      },
    },
    bus,
    clock: new ManualClock(),
    bridge: { platform: "linux" },
    Settings: { getTemplatesHotkeys: () => ({ "2": 1 }) },
    Application: { confirm: () => Promise.resolve(true) },
  });
  // Loading is awaited before rendering, so the drafts are there when a test asks for the popup.
  await templates.loadTemplates(undefined, true);
  render(
    <>
      <TemplatesPopup templates={templates} />
      <TemplateForm templates={templates} platform="linux" />
    </>,
  );
  return { bus, templates, chosen, saved };
}

describe("the templates popup on screen", () => {
  it("shows groups as \\ + shortcut with the filter marked, phrases with hotkeys, a click chooses", async () => {
    const { bus, chosen } = await templatesOnScreen();
    bus.publish("templates-wanted", "\\до");
    await flush();
    expect(screen.getByText("Быстрые фразы")).toBeTruthy();
    const groups = document.querySelectorAll(".templates-popup__group");
    // «привет» stays in the list although its shortcut lacks the filter: its phrase «Здравствуйте,
    // до встречи» contains «до».
    expect([...groups].map((g) => g.textContent)).toEqual(["\\доставка", "\\привет"]);
    expect(groups[0]!.querySelector("mark")?.textContent).toBe("до");
    // The label goes with the "2": 1 entry of the stubbed hotkeys, draft 1 being «Доставим
    // завтра».
    expect(screen.getByText("Ctrl+2")).toBeTruthy();
    // the filter's match is marked inside the phrase too: «[До]ставим завтра»
    const phrase = document.querySelector(".templates-popup__text")!;
    // The match ignores letter case, but the mark keeps the phrase's own capital.
    expect(phrase.querySelector("mark")?.textContent).toBe("До");
    fireEvent.click(phrase);
    expect(chosen).toEqual(["Доставим завтра"]);
  });

  it("pointing at a group selects it without scrolling the list; the arrows centre it", async () => {
    const { bus, templates } = await templatesOnScreen();
    bus.publish("templates-wanted", "\\");
    await flush();
    const list = document.querySelector<HTMLElement>(".templates-popup__groups")!;
    // happy-dom does no layout and would report a height of 0, so the list gets a fixed one for
    // the centring to work with.
    Object.defineProperty(list, "clientHeight", { value: 28, configurable: true });
    list.scrollTop = 0;
    fireEvent.mouseEnter(document.querySelectorAll(".templates-popup__group")[1]!);
    await flush();
    // The pointer changed the selection but not the scroll position; scrolling here would slide
    // another row under the pointer.
    expect([templates.selectedTemplate.value?.shortcut, list.scrollTop]).toEqual(["привет", 0]);
    // Up goes to the first group and Down returns to the second, which the pointer had selected
    // before, so the different scroll position comes from the keys alone. The flush between them
    // lets the first move take effect before the second undoes it.
    bus.publish("templates-key", "up");
    await flush();
    bus.publish("templates-key", "down");
    await flush();
    expect(list.scrollTop).toBe(28);
  });

  it("the form: titles, a normalised shortcut with matches, save enabled only when complete", async () => {
    const { bus, templates, saved } = await templatesOnScreen();
    bus.publish("templates-wanted", "\\");
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Добавить фразу" }));
    await flush();
    const form = screen.getByRole("dialog", { name: "Создать шаблон" });
    expect(form.textContent).toContain("Фраза, которая будет видна всем операторам");
    const create = screen.getByRole("button", { name: "Создать" }) as HTMLButtonElement;
    expect(create.disabled).toBe(true);
    // A new phrase has nothing to delete. queryByRole is needed because getByRole throws when
    // there is no match.
    expect(screen.queryByRole("button", { name: "Удалить" })).toBeNull();
    const shortcut = screen.getByLabelText("Ярлык") as HTMLInputElement;
    fireEvent.input(shortcut, { target: { value: "Привет, Мир!" } });
    await flush();
    // Letters are lower-cased, while the comma, the space and the exclamation mark are dropped.
    expect(shortcut.value).toBe("приветмир");
    fireEvent.input(shortcut, { target: { value: "П" } });
    await flush();
    // «П» becomes «п» and so finds the stored «привет». The search is kept within the form because
    // the popup shares the document.
    expect(within(form).getByRole("option", { name: "\\привет" })).toBeTruthy();
    // With one match offered, ArrowUp lands on it and Enter puts its full shortcut in place of the
    // single letter.
    fireEvent.keyDown(shortcut, { key: "ArrowUp" });
    fireEvent.keyDown(shortcut, { key: "Enter" });
    await flush();
    expect(shortcut.value).toBe("привет");
    fireEvent.input(screen.getByLabelText("Фраза"), { target: { value: "Добро пожаловать" } });
    fireEvent.change(screen.getByLabelText("Горячая клавиша"), { target: { value: "3" } });
    await flush();
    expect(create.disabled).toBe(false);
    fireEvent.click(create);
    await flush();
    // The hotkey chosen above is not part of the draft sent to the server, which carries the
    // shortcut and the text.
    expect(saved).toEqual([{ shortcut: "привет", text: "Добро пожаловать" }]);
    expect(templates.form.isShown.value).toBe(false);
  });

  it("editing offers «Редактировать» and «Удалить»", async () => {
    const { bus } = await templatesOnScreen();
    bus.publish("templates-wanted", "\\");
    await flush();
    // getByRole throws on several matches, so this also requires a single edit button on screen
    // although two templates are loaded.
    fireEvent.click(screen.getByRole("button", { name: "Изменить фразу" }));
    await flush();
    expect(screen.getByRole("dialog", { name: "Редактировать шаблон" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Редактировать" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Удалить" })).toBeTruthy();
  });
});

describe("the suggestion list on screen", () => {
  it("rows with counts, the selection marked, a click pastes, the delete button forgets", async () => {
    const bus = new EventBus<MainNotices>();
    const pasted: string[] = [];
    bus.subscribe("suggestion-chosen", (text) => pasted.push(text));
    const model = new QuickRepliesViewModel({
      jid: signal("anna"),
      bus,
      clock: new ManualClock(),
      bridge: { files: new MemoryFiles() },
      Settings: { quickRepliesEnabled: signal(true) },
    });
    // addReply drops messages until the store is open, so the replies below may be added only
    // after this.
    await model.init();
    for (const text of ["Спасибо!", "Спасибо!", "Спасибо за ожидание"]) model.addReply(text);
    render(<SuggestionList model={model} />);
    // Called directly, the lookup skips the 200 ms typing delay, so the manual clock need not
    // move.
    model.getReplies("спас");
    // After a lookup the index equals the row count, 2, meaning none selected; one step up gives
    // 1, the bottom row. The step also publishes suggestion-chosen, so pasted already has an entry
    // before any click.
    model.selectPrev();
    await flush();
    const rows = screen.getAllByRole("option");
    // textContent joins text and count without a space, hence the trailing 1 and 2; the most used
    // reply comes last.
    expect(rows.map((r) => r.textContent)).toEqual(["Спасибо за ожидание1", "Спасибо!2"]);
    expect(rows[1]!.getAttribute("aria-selected")).toBe("true");
    // Index 0 is the top row, «Спасибо за ожидание». Had the click reached the row as well, it
    // would have pasted and hidden the list, and the next query would find no rows.
    fireEvent.click(screen.getAllByRole("button", { name: "Забыть подсказку" })[0]!);
    await flush();
    expect(screen.getAllByRole("option")).toHaveLength(1);
    fireEvent.click(screen.getByText("Спасибо!"));
    await flush();
    expect(pasted.at(-1)).toBe("Спасибо!");
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});

describe("the hotkey capture field", () => {
  it("captures a combination, names it as the platform does and points out a taken one", async () => {
    const value = signal("");
    let left = 0;
    const model = new HotkeyCaptureModel({
      value,
      platform: "win32",
      onLeave: () => left++,
      takenBy: (c) => (c === "ctrl+shift+k" ? "Закрыть диалог" : null),
    });
    render(<HotkeyField model={model} label="Принять диалог" id="accept" />);
    const field = screen.getByLabelText("Принять диалог") as HTMLInputElement;
    fireEvent.keyDown(field, { key: "K", code: "KeyK", ctrlKey: true, shiftKey: true });
    await flush();
    // The signal holds the lower-case form, the field shows the platform's spelling. The
    // combination is stored even though it is taken; the status line just names the action that
    // has it.
    expect([value.value, field.value]).toEqual(["ctrl+shift+k", "Ctrl+Shift+K"]);
    expect(screen.getByRole("status").textContent).toBe(
      "Это сочетание уже назначено: «Закрыть диалог»",
    );
    fireEvent.blur(field);
    expect(left).toBe(1);
  });
});
