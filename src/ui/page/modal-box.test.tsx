// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { useModalBox } from "./modal-box.js";

// Unmounting runs the hook's effect cleanup, which takes its capturing keydown listener off the
// document. Some tests end with the box open, and a listener left over from them would catch the
// next test's Escape.
afterEach(cleanup);

type Content = "fields" | "buttons";

function Box(props: { content: Content; first?: string; onClose(): void }) {
  const box = useModalBox<HTMLDivElement>(props.onClose, props.first);
  // The × button comes first in the markup, so a hook that took the first focusable element would
  // land on it. A div takes focus from a script only with a tabIndex, which the "buttons" case
  // relies on.
  return (
    <div ref={box} tabIndex={-1} data-box>
      <button type="button">×</button>
      {props.content === "fields" && (
        <>
          <input data-day />
          <textarea data-text />
        </>
      )}
      <button type="button">Передать</button>
    </div>
  );
}

/** A chat input under a box that opens and closes, as the console's screens have it. */
function Screen(props: { content: Content; first?: string; keys: string[] }) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <textarea data-chat onKeyDown={(e) => props.keys.push(e.key)} />
      <button type="button" data-open onClick={() => setOpen(true)} />
      {open && <Box content={props.content} first={props.first} onClose={() => setOpen(false)} />}
    </div>
  );
}

function openOver(content: Content, first?: string) {
  const keys: string[] = [];
  const view = render(<Screen content={content} first={first} keys={keys} />);
  const chat = view.container.querySelector<HTMLTextAreaElement>("[data-chat]")!;
  // The hook remembers whatever is focused when the box opens, and fireEvent.click dispatches the
  // click without moving the focus, so the chat input is what it remembers.
  chat.focus();
  fireEvent.click(view.container.querySelector("[data-open]")!);
  const box = () => view.container.querySelector("[data-box]");
  return { view, chat, keys, box };
}

describe("a modal box and the keyboard", () => {
  it.each([
    ["its first text field", "fields", undefined, "[data-day]"],
    ["the field asked for", "fields", "[data-text]", "[data-text]"],
    ["the box itself when it has no field, never a button", "buttons", undefined, "[data-box]"],
  ] as const)("takes the focus from the chat input: %s", (_, content, first, focused) => {
    const { view } = openOver(content, first);
    expect(document.activeElement).toBe(view.container.querySelector(focused));
  });

  it("closes on Escape without the key reaching the chat input, and gives the focus back", () => {
    const { chat, keys, box } = openOver("fields");
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    expect(box()).toBeNull();
    // The hook listens on the document in the capture phase and stops the event there, before it
    // gets down to an element's own handler.
    expect(keys).toEqual([]);
    expect(document.activeElement).toBe(chat);
  });

  it("stays open under a question that takes Escape for itself", () => {
    const { box } = openOver("fields");
    const question = (event: KeyboardEvent) => {
      event.preventDefault();
      event.stopPropagation();
    };
    // Capture on the window runs before capture on the document, so the stopped event never gets
    // to the hook's listener. The listener is outside the rendered tree, so cleanup would not
    // remove it; hence the finally.
    addEventListener("keydown", question, true);
    try {
      fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    } finally {
      removeEventListener("keydown", question, true);
    }
    expect(box()).not.toBeNull();
  });
});
