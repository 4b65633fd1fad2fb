// Which menu an event opens: the spelling menu for a misspelt word selected in a message input,
// the contact menu for a (left) click on an e-mail link or phone mark, else the standard menu.
// A right-click on a mark therefore gives the standard menu.
import type { InputTarget } from "../notices.js";
import type { ContactKind } from "./menu-items.js";

/** What the menu choice needs to know of an event. */
export interface MenuEventFacts {
  /** "click" for a click on a mark, "contextmenu" for a right-click. */
  kind: "click" | "contextmenu";
  /** The message input the event came from, or null. */
  input: InputTarget | null;
  /** The text selected in the window (in the input, for an input), trimmed. */
  selectedText: string;
  /** The e-mail link or phone mark under the pointer, or null. */
  mark: { kind: ContactKind; value: string } | null;
}

export type MenuChoice =
  | { menu: "spelling"; input: InputTarget; word: string; suggestion: string }
  | { menu: "contact"; kind: ContactKind; value: string }
  | { menu: "standard" };

export function chooseMenu(
  facts: MenuEventFacts,
  suggestionFor: (word: string) => string | null | undefined,
): MenuChoice {
  const word = facts.selectedText;
  if (facts.input && word) {
    const suggestion = suggestionFor(word);
    if (suggestion) return { menu: "spelling", input: facts.input, word, suggestion };
  }
  if (facts.kind === "click" && facts.mark) return { menu: "contact", ...facts.mark };
  return { menu: "standard" };
}
