// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createFileChooser, installFileDrop } from "./file-drop.js";

function dropEvent(type: string, files: File[]) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no dataTransfer, so one is attached; an array will do for the files, since
  // the handler only spreads them.
  Object.defineProperty(event, "dataTransfer", { value: { files, dropEffect: "none" } });
  return event;
}

describe("dropping files on the window", () => {
  // Only "team" selects the team chooser; "roster" stands for the views that fall through to the
  // visitor.
  it.each([
    ["team", "team"],
    ["chat", "visitor"],
    ["roster", "visitor"],
  ])("in the %s view the files go to the %s chooser", (view, target) => {
    const got: unknown[] = [];
    const dispose = installFileDrop(window, {
      currentView: () => view,
      onFiles: (t, f) => got.push([t, f.length]),
    });
    const event = dropEvent("drop", [new File(["x"], "a.txt")]);
    // Dispatched on the body, the event reaches the window's listener only because it bubbles.
    document.body.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(got).toEqual([[target, 1]]);
    // Takes the listeners off the window the tests share, so later drops don't run this handler.
    dispose();
  });

  it("suppresses the window's handling of a drop without files and of dragging over it", () => {
    const got: unknown[] = [];
    const dispose = installFileDrop(window, {
      currentView: () => "chat",
      onFiles: (...a) => got.push(a),
    });
    const over = dropEvent("dragover", []);
    const drop = dropEvent("drop", []);
    document.body.dispatchEvent(over);
    document.body.dispatchEvent(drop);
    // The default is prevented before the files are looked at, and an empty list is not reported.
    expect([over.defaultPrevented, drop.defaultPrevented, got]).toEqual([true, true, []]);
    dispose();
  });

  it("the hidden chooser reports chosen files and can be cleared", () => {
    const got: File[][] = [];
    const chooser = createFileChooser(document, (files) => got.push(files));
    expect(chooser.element.type).toBe("file");
    expect(chooser.element.closest("form")?.hidden).toBe(true);
    chooser.element.dispatchEvent(new Event("change"));
    // Unlike a drop, a change without files is still reported, as an empty list.
    expect(got).toEqual([[]]);
    chooser.reset();
    expect(chooser.element.value).toBe("");
  });
});
