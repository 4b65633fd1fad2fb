// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { isEditingField } from "./page-hooks.js";

// The table's rows leave a focused element in the body; emptying it keeps one case's field from
// being seen by the next, which the last test depends on.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("a field the operator is typing in", () => {
  // The false rows fail for different reasons: the composer by its data attribute, the card field
  // by `readonly`, the button because it matches no editable selector, the check box by its type.
  // The two `div` rows need `tabindex` to take the focus.
  it.each([
    ["the composer", '<textarea data-message-input="visitor"></textarea>', false],
    ["a card field being edited", '<input data-profile-field="phone">', true],
    ["a read-only card field", '<input data-profile-field="phone" readonly>', false],
    ["the roster search", '<input type="search">', true],
    ["a note", "<textarea></textarea>", true],
    ["an editable block", '<div contenteditable="true" tabindex="0"></div>', true],
    ["an open menu", '<div role="menu" tabindex="-1"></div>', true],
    ["a button", "<button>x</button>", false],
    ["a check box", '<input type="checkbox">', false],
  ])("%s: %s", (_case, markup, expected) => {
    document.body.innerHTML = markup;
    const element = document.body.firstElementChild as HTMLElement;
    element.focus();
    // The check goes through `activeElement`, as the page hook does, so a true row also proves
    // that its element took the focus.
    expect(isEditingField(document.activeElement)).toBe(expected);
  });

  it("nothing focused is no field", () => {
    expect(isEditingField(document.activeElement)).toBe(false);
    expect(isEditingField(null)).toBe(false);
  });
});
