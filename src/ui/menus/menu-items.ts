// The three menus of the main window, as lists of entries: the standard editing menu, the
// spelling menu (the suggestion, a separator, the standard items) and the contact menu of an
// e-mail link or phone mark in a visitor's message.
import type { Platform } from "../../common/bridge.js";
import { MENU_TEXTS } from "../texts.js";
import type { MenuEntry } from "./menu-model.js";

/** What the standard items do to the input or the selection the menu was opened on. */
export interface EditCommands {
  undo(): void;
  cut(): void;
  copy(): void;
  paste(): void;
  selectAll(): void;
}

export type ContactKind = "email" | "phone";

/** "Ctrl+Z", or "Cmd+Z" on macOS. */
export function shortcutLabel(key: string, platform: Platform): string {
  return `${platform === "darwin" ? "Cmd" : "Ctrl"}+${key}`;
}

export function standardMenu(edit: EditCommands, platform: Platform): MenuEntry[] {
  const item = (label: string, key: string, run: () => void): MenuEntry => ({
    kind: "item",
    label,
    shortcut: shortcutLabel(key, platform),
    run,
  });
  return [
    item(MENU_TEXTS.undo, "Z", () => edit.undo()),
    item(MENU_TEXTS.cut, "X", () => edit.cut()),
    item(MENU_TEXTS.copy, "C", () => edit.copy()),
    item(MENU_TEXTS.paste, "V", () => edit.paste()),
    item(MENU_TEXTS.selectAll, "A", () => edit.selectAll()),
  ];
}

/** The editing commands of the application menu: the standard ones, redo and delete. */
export interface WindowEditCommands extends EditCommands {
  redo(): void;
  remove(): void;
}

/** The application menu's "Изменить", in the order of the native menu. */
export function applicationEditMenu(edit: WindowEditCommands, platform: Platform): MenuEntry[] {
  const item = (label: string, run: () => void, key?: string): MenuEntry => ({
    kind: "item",
    label,
    ...(key ? { shortcut: shortcutLabel(key, platform) } : {}),
    run,
  });
  return [
    item(MENU_TEXTS.undo, () => edit.undo(), "Z"),
    item(MENU_TEXTS.redo, () => edit.redo(), "Shift+Z"),
    { kind: "separator" },
    item(MENU_TEXTS.cut, () => edit.cut(), "X"),
    item(MENU_TEXTS.copy, () => edit.copy(), "C"),
    item(MENU_TEXTS.paste, () => edit.paste(), "V"),
    item(MENU_TEXTS.delete, () => edit.remove()),
    item(MENU_TEXTS.selectAll, () => edit.selectAll(), "A"),
  ];
}

export function spellingMenu(
  suggestion: string,
  replace: (suggestion: string) => void,
  standard: readonly MenuEntry[],
): MenuEntry[] {
  return [
    { kind: "item", label: suggestion, run: () => replace(suggestion) },
    { kind: "separator" },
    ...standard,
  ];
}

export interface ContactActions {
  /** Puts the value into the contact card of the current dialog. */
  fill(kind: ContactKind, value: string): void;
  /** Puts the value on the clipboard (through the shell). */
  copy(value: string): void;
}

export function contactMenu(kind: ContactKind, value: string, act: ContactActions): MenuEntry[] {
  return [
    {
      kind: "item",
      label: kind === "email" ? MENU_TEXTS.fillEmail : MENU_TEXTS.fillPhone,
      run: () => act.fill(kind, value),
    },
    { kind: "item", label: MENU_TEXTS.copy, run: () => act.copy(value) },
  ];
}
