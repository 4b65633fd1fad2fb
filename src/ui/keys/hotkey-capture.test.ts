/*
 * Takes one hotkey field through a whole capture over a real signal: each press rewrites the
 * setting, and the shown text and the conflict are derived from it.
 */
import { signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { HotkeyCaptureModel } from "./hotkey-capture.js";

const press = (key: string, code: string, ctrlKey = false, shiftKey = false) => ({
  key,
  code,
  ctrlKey,
  shiftKey,
  altKey: false,
  metaKey: false,
});

describe("a hotkey capture field", () => {
  it("takes only combinations, shows them as the platform does and reports the end once", () => {
    const value = signal("ctrl+w");
    const left: string[] = [];
    const field = new HotkeyCaptureModel({
      value,
      platform: "linux",
      // Reads the setting at the moment of leaving, so "ctrl+b" in the list shows that the capture
      // was stored before the end was reported.
      onLeave: () => left.push(value.peek()),
      takenBy: (c) => (c === "ctrl+b" ? "Заблокировать" : null),
    });
    expect(field.shown.value).toBe("Ctrl+W");
    field.keyDown(press("K", "KeyK", true, true));
    expect([value.value, field.shown.value]).toEqual(["ctrl+shift+k", "Ctrl+Shift+K"]);
    // A letter without a modifier is no hotkey, so it empties the setting instead of keeping the
    // previous combination.
    field.keyDown(press("k", "KeyK"));
    expect(value.value).toBe("");
    field.keyDown(press("Tab", "Tab"));
    expect(value.value).toBe("");
    field.keyDown(press("b", "KeyB", true));
    expect(field.conflict.value).toBe("Заблокировать");
    field.leave();
    // The first call has already ended the capture, so this one returns early and reports nothing.
    field.leave();
    expect(left).toEqual(["ctrl+b"]);
  });
});
