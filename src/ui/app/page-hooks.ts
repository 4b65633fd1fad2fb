// What the page services do to the screens. The visitor dialog's list is windowed, so it is
// scrolled through its own handle; the others are found through data attributes so that a
// screen only marks its elements: `data-message-input="visitor|team"` on the two message inputs,
// `data-message-list="visitor|team"` on the two message lists, `data-contact-card` on the
// scrolling contact card and `data-roster-list` on the roster's scrolling list.
import type { PageHooks } from "../application.js";
import type { InputTarget } from "../notices.js";
import type { FileChooser } from "../uploads/file-drop.js";
import { chatScroll } from "./view-slots.js";

/** How close to its end (pixels) a list counts as scrolled to the end. */
const NEAR_END = 80;

export function pageHooks(document: Document, choosers: Record<InputTarget, FileChooser>) {
  const find = (selector: string) => document.querySelector<HTMLElement>(selector);
  const scrollToEnd = (selector: string, force: boolean) => {
    const list = find(selector);
    if (!list) return;
    const fromEnd = list.scrollHeight - list.scrollTop - list.clientHeight;
    if (force || fromEnd < NEAR_END) list.scrollTop = list.scrollHeight;
  };
  const hooks: PageHooks = {
    // an open calendar or context menu keeps the focus: moving it would close the calendar at
    // once, and send the menu's keys to the input (a spell check answering late asks for it)
    focusInput: (input) => {
      if (find(".flatpickr-calendar.open, .context-menu")) return;
      find(`[data-message-input="${input}"]`)?.focus();
    },
    openChooser: (input) => choosers[input].open(),
    resetChooser: (input) => choosers[input].reset(),
    scrollChat: (force) => chatScroll.scrollChat(force),
    scrollTeamChat: (force) => scrollToEnd('[data-message-list="team"]', force),
    // the visitor's and the colleague's cards start at their tops
    scrollContactCard: () => {
      for (const card of document.querySelectorAll<HTMLElement>("[data-contact-card]"))
        card.scrollTop = 0;
    },
    nothingFocused: () => !document.activeElement || document.activeElement === document.body,
    editingElsewhere: () => isEditingField(document.activeElement),
  };
  return hooks;
}

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

/**
 * Whether the operator works in the element: a field that takes typing (neither a message input
 * nor read-only), or an open menu, whose keys would otherwise go to the message input.
 */
export function isEditingField(element: Element | null): boolean {
  if (!element) return false;
  if (element.closest('[role="menu"]')) return true;
  if (!element.matches(EDITABLE)) return false;
  if (element.closest("[data-message-input]")) return false;
  const field = element as Partial<HTMLInputElement>;
  if (field.readOnly === true || field.disabled === true) return false;
  const type = field.type ?? "";
  return !["button", "submit", "checkbox", "radio", "file", "range"].includes(type);
}
