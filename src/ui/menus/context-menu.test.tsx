// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { EventBus } from "../../common/bus.js";
import type { MainNotices } from "../../console/main-notices.js";
import { MessageBody } from "../render/message-body.js";
import { ContextMenu } from "./context-menu.js";
import { ContextMenus } from "./context-menus.js";
import { PageEditCommands, editTargetOf } from "./page-edit.js";

// The screen queries search the whole document, so a tree left mounted would add its menu to the
// next test's results.
afterEach(cleanup);

/**
 * Waits out the clipboard read that paste starts without making its caller wait: a zero timer
 * fires after the pending promise callbacks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Renders real menus, their popup and the fields they act on; what would go to the shell is
 * collected in arrays instead. The typed list records what the visitor input's own handler hears,
 * which tells a reported change from a silently set value.
 */
function page(clipboard: () => Promise<string> = async () => "из буфера") {
  const copied: string[] = [];
  const checked: unknown[][] = [];
  const menus = new ContextMenus({
    platform: "linux",
    bus: new EventBus<MainNotices>(),
    // A one-word dictionary: "превет" in any letter case gives "привет", other words give
    // undefined and so no suggestion.
    suggestionFor: (word) => ({ превет: "привет" })[word.toLowerCase()],
    checkSpell: (input, text) => checked.push([input, text]),
    copyText: (text) => copied.push(text),
    readClipboard: clipboard,
    currentDialog: () => null,
  });
  const typed: string[] = [];
  const view = render(
    <div>
      <textarea
        data-message-input="visitor"
        defaultValue="Добрый день, превет и всё"
        onInput={(e) => typed.push(e.currentTarget.value)}
      />
      <textarea data-message-input="team" defaultValue="превет" />
      <input class="card-field" readOnly value="превет" />
      <MessageBody
        text="Мой номер 8 (980) 123-45-67, почта ivan@example.com"
        visitor
        openExternal={() => undefined}
        onContactMark={(kind, value, event) => menus.menuListener(event, { kind, value })}
      />
      <ContextMenu model={menus.model} />
    </div>,
  );
  const visitorInput = view.container.querySelector<HTMLTextAreaElement>(
    '[data-message-input="visitor"]',
  )!;
  // as the main window does: every right-click goes to the menus
  view.container.addEventListener("contextmenu", (e) => menus.menuListener(e as MouseEvent));
  // Label and shortcut come joined without a space, as in "ОтменитьCtrl+Z". Separators and
  // headings have other roles and are left out; a closed menu gives an empty list.
  const items = () => screen.queryAllByRole("menuitem").map((item) => item.textContent);
  return {
    ...view,
    container: view.container as HTMLElement,
    menus,
    copied,
    checked,
    typed,
    visitorInput,
    items,
  };
}

/**
 * Await the result: act lets the menu render and its effects run, and these set the position, the
 * focus and the closing listeners.
 */
const rightClick = (element: Element) =>
  act(() => {
    fireEvent.contextMenu(element, { clientX: 30, clientY: 40 });
  });

describe("menuListener in the page", () => {
  const STANDARD = [
    "ОтменитьCtrl+Z",
    "ВырезатьCtrl+X",
    "КопироватьCtrl+C",
    "ВставитьCtrl+V",
    "Выбрать всёCtrl+A",
  ];

  // Characters 13 to 20 are "превет" with the space after it. The replacement keeps that space,
  // causes one input event and passes the complete new text to the spell check.
  it("a right-click on a misspelt word selected in an input offers the suggestion first", async () => {
    const { visitorInput, items, checked, typed } = page();
    // a double-click selection may take the space after the word
    visitorInput.setSelectionRange(13, 20);
    await rightClick(visitorInput);
    expect(items()).toEqual(["привет", ...STANDARD]);
    expect(screen.getAllByRole("separator")).toHaveLength(1);
    await act(() => {
      fireEvent.click(screen.getByRole("menuitem", { name: "привет" }));
    });
    expect(visitorInput.value).toBe("Добрый день, привет и всё");
    expect(typed).toEqual(["Добрый день, привет и всё"]);
    expect(checked).toEqual([["visitor", "Добрый день, привет и всё"]]);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  // Each row finds its target in a page rendered later, and may first select something. The last
  // one selects a word the dictionary knows, but in a field that is not a message input, so no
  // suggestion appears.
  it.each<[string, (c: HTMLElement) => Element, (c: HTMLElement) => void]>([
    [
      "the input without a selection",
      (c) => c.querySelector('[data-message-input="visitor"]')!,
      () => undefined,
    ],
    ["a phone mark", (c) => c.querySelector(".chat-phone")!, () => undefined],
    ["an e-mail link", (c) => c.querySelector(".chat-email a")!, () => undefined],
    [
      "a misspelt word selected outside the inputs",
      (c) => c.querySelector(".card-field")!,
      (c) => c.querySelector<HTMLInputElement>(".card-field")!.select(),
    ],
  ])("a right-click on %s gives the standard menu", async (_case, target, prepare) => {
    const { container, items } = page();
    prepare(container);
    // Carried out through a variable because act does not hand back its callback's result.
    // fireEvent returns false once a handler has called preventDefault.
    let notCancelled: boolean | undefined;
    await act(() => {
      notCancelled = fireEvent.contextMenu(target(container));
    });
    expect(notCancelled).toBe(false); // the browser's own menu is kept away
    expect(items()).toEqual(STANDARD);
  });

  // A left click on the mark passes the contact to menuListener along with the event, which gives
  // two contact entries in place of the standard ones. The copied value keeps the spelling of the
  // message, brackets and spaces included.
  it.each([
    [".chat-phone", "Заполнить телефон в карточку посетителя", "8 (980) 123-45-67"],
    [".chat-email a", "Заполнить Email в карточку посетителя", "ivan@example.com"],
  ])(
    "a click on %s opens the contact menu; its copy goes to the shell",
    async (mark, fill, value) => {
      const { container, items, copied } = page();
      await act(() => {
        fireEvent.click(container.querySelector(mark)!, { clientX: 5, clientY: 6 });
      });
      expect(items()).toEqual([fill, "Копировать"]);
      await act(() => {
        fireEvent.click(screen.getByRole("menuitem", { name: "Копировать" }));
      });
      expect(copied).toEqual([value]);
    },
  );
});

describe("the popup", () => {
  it("pops up at the pointer, takes the focus and follows the arrow keys and Enter", async () => {
    const { copied, visitorInput } = page();
    visitorInput.focus();
    visitorInput.setSelectionRange(0, 6);
    await rightClick(visitorInput);
    const menu = screen.getByRole("menu");
    // happy-dom does no layout, so the menu measures zero and the clamping leaves the pointer's 30
    // and 40 unchanged.
    expect(menu.style.left).toBe("30px");
    expect(menu.style.top).toBe("40px");
    expect(document.activeElement).toBe(menu);
    // With no item active at first, three presses pass undo and cut and stop at copy, the third
    // standard entry.
    await act(() => {
      for (const key of ["ArrowDown", "ArrowDown", "ArrowDown"]) fireEvent.keyDown(menu, { key });
    });
    const active = screen.getByRole("menuitem", { name: /Копировать/ });
    expect(menu.getAttribute("aria-activedescendant")).toBe(active.id);
    expect(active.classList.contains("context-menu__item--active")).toBe(true);
    await act(() => {
      fireEvent.keyDown(menu, { key: "Enter" });
    });
    expect(copied).toEqual(["Добрый"]);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("Escape closes it and gives the focus back", async () => {
    const { visitorInput } = page();
    // The input must hold the focus before the menu opens, since the menu remembers the element
    // focused at that moment and returns to it on Escape.
    visitorInput.focus();
    await rightClick(visitorInput);
    await act(() => {
      fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
    });
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(visitorInput);
  });

  // A scroll event on an element does not bubble; the menu hears it because its document listener
  // uses the capture phase.
  it.each<[string, (c: HTMLElement) => void]>([
    ["a press outside", (c) => fireEvent.mouseDown(c.querySelector(".card-field")!)],
    ["scrolling", (c) => fireEvent.scroll(c.querySelector('[data-message-input="team"]')!)],
    ["the window losing focus", () => fireEvent.blur(window)],
    ["a resize", () => fireEvent(window, new Event("resize"))],
  ])("%s closes it", async (_case, close) => {
    const { container, visitorInput } = page();
    await rightClick(visitorInput);
    await act(() => close(container));
    expect(screen.queryByRole("menu")).toBeNull();
  });

  // Choosing happens on the click that follows the press, so a menu closed by the press would lose
  // the choice.
  it("a press inside does not close it", async () => {
    const { visitorInput } = page();
    await rightClick(visitorInput);
    await act(() => {
      fireEvent.mouseDown(screen.getAllByRole("menuitem")[0]!);
    });
    expect(screen.getByRole("menu")).toBeTruthy();
  });
});

describe("the standard commands on a field", () => {
  // Builds a bare field with no menu around it. The selection is set before editTargetOf gets the
  // event, and commands is a function so that a test can pass its own clipboard.
  function field(value: string, start: number, end: number, readOnly = false) {
    const element = document.createElement("textarea");
    element.value = value;
    element.readOnly = readOnly;
    document.body.append(element);
    element.setSelectionRange(start, end);
    const inputs: string[] = [];
    element.addEventListener("input", () => inputs.push(element.value));
    const copied: string[] = [];
    const target = editTargetOf({ target: element } as unknown as Event, document);
    const commands = (clipboard: () => Promise<string> = async () => "вставка") =>
      new PageEditCommands(document, target, {
        copyText: (text) => copied.push(text),
        readClipboard: clipboard,
      });
    return { element, inputs, copied, commands, target };
  }
  // These fields are appended straight to the body, outside the rendered trees that cleanup
  // removes.
  afterEach(() => document.body.replaceChildren());

  // Characters 5 to 9 are "два" with the space after it, so one space is left between the
  // remaining words.
  it("cut copies the selection through the shell and removes it", () => {
    const { element, commands, copied, inputs } = field("один два три", 5, 9);
    commands().cut();
    expect(copied).toEqual(["два "]);
    expect(element.value).toBe("один три");
    expect(inputs).toEqual(["один три"]);
  });

  it("paste types the clipboard's text over the selection", async () => {
    const { element, commands, inputs } = field("один два три", 5, 8);
    commands().paste();
    await flush();
    expect(element.value).toBe("один вставка три");
    expect(inputs).toEqual(["один вставка три"]);
  });

  it("a refused clipboard read leaves the text as it was", async () => {
    const { element, commands, inputs } = field("один", 0, 0);
    commands(() => Promise.reject(new Error("denied"))).paste();
    await flush();
    expect(element.value).toBe("один");
    expect(inputs).toEqual([]);
  });

  // The cut must not copy either: the copied list ends with one entry, from the later copy. That
  // copy comes before selectAll, which widens the four selected characters to all 16.
  it("a read-only field can be copied and selected but not changed", async () => {
    const { element, commands, copied } = field("ivan@example.com", 0, 4, true);
    const edit = commands();
    edit.cut();
    edit.paste();
    edit.replaceSelection("x");
    await flush();
    expect(element.value).toBe("ivan@example.com");
    edit.copy();
    edit.selectAll();
    expect(copied).toEqual(["ivan"]);
    expect([element.selectionStart, element.selectionEnd]).toEqual([0, 16]);
  });
});
