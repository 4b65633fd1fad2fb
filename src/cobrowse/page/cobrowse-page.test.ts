// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { installCobrowse, type CobrowsePage } from "./cobrowse-page.js";
import { elementPath } from "./element-path.js";

describe("elementPath", () => {
  // In the first row the target is the second of three divs, so it gets :nth-child(2). In the
  // second row the p is also a second child, but it is the only p, so it gets no suffix. In the
  // third the li has a sibling li, yet as first child it stays plain.
  it.each([
    ["<div></div><div id=t></div><div></div>", "html>body>div:nth-child(2)"],
    ["<span></span><p id=t></p><span></span>", "html>body>p"],
    ["<ul><li id=t></li><li></li></ul>", "html>body>ul>li"],
    [
      "<p></p><p></p><div><ul><li></li><li><a id=t></a></li></ul></div>",
      "html>body>div>ul>li:nth-child(2)>a",
    ],
  ])("%s → %s", (body, path) => {
    document.body.innerHTML = body;
    expect(elementPath(document.getElementById("t")!)).toBe(path);
  });
});

describe("the page script", () => {
  // Kept outside the tests so that afterEach can dispose it. The tests share one window, so
  // listeners left behind would react to the next test's events.
  let page: CobrowsePage | undefined;
  const posted: unknown[] = [];
  // Stands in for the co-browsing window. It records each message and drops the target origin, and
  // the object's identity is what the page script compares with the event's source.
  const parentWindow = { postMessage: (m: unknown) => posted.push(m) } as unknown as Window;

  afterEach(() => {
    page?.dispose();
    posted.length = 0;
  });

  // dispatchEvent runs the listeners synchronously, so a test can check the result on the next
  // line without waiting.
  const deliver = (data: unknown, source: unknown = parentWindow, origin = "http://window.test") =>
    window.dispatchEvent(new MessageEvent("message", { data, source: source as Window, origin }));

  // Brings the page to an open form on the button. The order matters: the setup names the sender
  // and builds the form, cobrowse_dom attaches the pointer listeners, and the hover must come
  // before the click because a click only selects inside the highlighted element.
  function setUp(key: "enter" | "c_enter" = "enter") {
    document.body.innerHTML = "<main><button id=order>Оформить</button><p id=other>x</p></main>";
    let pageClicks = 0;
    document.getElementById("order")!.addEventListener("click", () => pageClicks++);
    page = installCobrowse(window);
    deliver({ command: "cobrowse_setup", css: ".x{}", key });
    deliver({ command: "cobrowse_dom" });
    const order = document.getElementById("order")!;
    order.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    order.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    const text = document.querySelector<HTMLTextAreaElement>(".prln-cobrowse-form textarea")!;
    // The click count is returned as a function because the number itself would be copied at this
    // moment.
    return { text, pageClicks: () => pageClicks };
  }
  const commands = () => posted.map((m) => (m as { command: string }).command);
  const press = (text: HTMLTextAreaElement, init: KeyboardEventInit) =>
    text.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init }));

  it("answers the setup, frames the hovered element, and a click opens the form, not the page's handler", () => {
    const { text, pageClicks } = setUp();
    expect(commands()).toEqual(["cobrowse_setted", "form_showed"]);
    // The script's click listener sits on the document in the capture phase and stops the event
    // before it reaches the button.
    expect(pageClicks()).toBe(0);
    expect(page?.selected).toBe(true);
    expect([text.placeholder, Number(text.rows)]).toEqual(["Введите комментарий", 3]);
    const frame = document.querySelector<HTMLElement>(".prln-cobrowse-frame")!;
    expect(frame.hidden).toBe(false);
    // The suffix is a whole number from 0 to 1000, hence one to four digits.
    expect(frame.id).toMatch(/^prln-cobrowse-frame-\d{1,4}$/);
  });

  // In the "types" row the key is left to the browser, so the test only checks that nothing was
  // sent. The last row has no key name and covers recognition by keyCode 10 alone.
  it.each([
    ["enter", { key: "Enter" }, "sends"],
    ["enter", { key: "Enter", ctrlKey: true }, "breaks"],
    ["enter", { key: "Enter", metaKey: true }, "breaks"],
    ["c_enter", { key: "Enter" }, "types"],
    ["c_enter", { key: "Enter", ctrlKey: true }, "sends"],
    ["c_enter", { keyCode: 10, ctrlKey: true }, "sends"],
  ] as const)("with the send key %s, %j %s", (key, init, outcome) => {
    const { text } = setUp(key);
    text.value = "Нажмите здесь";
    // The line break goes in at the selection, so the caret is put at the end to make the expected
    // text predictable.
    text.selectionStart = text.selectionEnd = text.value.length;
    press(text, init);
    const sent = posted.find((m) => (m as { command: string }).command === "cobrowse_send");
    if (outcome === "sends")
      expect(sent).toEqual({
        command: "cobrowse_send",
        path: "html>body>main>button",
        text: "Нажмите здесь",
      });
    else expect(sent).toBeUndefined();
    if (outcome === "breaks") expect(text.value).toBe("Нажмите здесь\n");
  });

  it("a blank comment sends nothing and keeps the form open; Отменить and Escape reset", () => {
    const { text } = setUp();
    text.value = "   ";
    document.querySelector<HTMLElement>(".prln-cobrowse-send")!.click();
    expect(commands()).not.toContain("cobrowse_send");
    expect(page?.selected).toBe(true);
    document.querySelector<HTMLElement>(".prln-cobrowse-cancel")!.click();
    expect(page?.selected).toBe(false);
    expect(commands().at(-1)).toBe("form_hidden");
    // Selects a second element first, so that Escape has an open form and a highlight to clear.
    document.getElementById("other")!.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    document.getElementById("other")!.click();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect([page?.selected, page?.highlighted]).toEqual([false, undefined]);
  });

  it("after the setup, orders from another window or origin are ignored", () => {
    document.body.innerHTML = "<p id=t>x</p>";
    page = installCobrowse(window);
    deliver({ command: "cobrowse_setup", css: "", key: "enter" });
    // The right window with a wrong origin, then the right origin with another source: each half
    // of the sender check is tried alone.
    deliver({ command: "cobrowse_dom" }, parentWindow, "http://evil.test");
    deliver({ command: "cobrowse_dom" }, {}, "http://window.test");
    const p = document.getElementById("t")!;
    p.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    // Nothing is highlighted because the refused orders never attached the mouseover listener. The
    // same order from the right sender then makes the same hover work.
    expect(page.highlighted).toBeUndefined();
    deliver({ command: "cobrowse_dom" });
    p.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    expect(page.highlighted).toBe(p);
  });
});
