// The state of the window's one context menu: which items it shows, where, and which item the
// keyboard points at. The page draws it (context-menu.tsx); everything it decides lives here so
// it runs in plain Node.
import { signal, type ReadonlySignal } from "@preact/signals-core";

export type MenuEntry =
  | {
      kind: "item";
      label: string;
      /** The key combination shown beside the label ("Ctrl+C"); it is not bound here. */
      shortcut?: string;
      run(): void;
    }
  | { kind: "separator" }
  /** The name of a group of items (the application menu's "Изменить"); it cannot be chosen. */
  | { kind: "heading"; label: string };

export interface MenuPoint {
  x: number;
  y: number;
}

export interface OpenMenu {
  entries: readonly MenuEntry[];
  at: MenuPoint;
}

export class ContextMenuModel {
  private readonly openMenu = signal<OpenMenu | null>(null);
  private readonly activeIndex = signal(-1);

  get menu(): ReadonlySignal<OpenMenu | null> {
    return this.openMenu;
  }

  /** The index of the entry the keyboard points at; -1 for none. */
  get active(): ReadonlySignal<number> {
    return this.activeIndex;
  }

  /** Shows a new menu in place of any shown one; no entry is active until a key moves. */
  show(entries: readonly MenuEntry[], at: MenuPoint): void {
    this.activeIndex.value = -1;
    this.openMenu.value = entries.length ? { entries, at } : null;
  }

  close(): void {
    this.openMenu.value = null;
    this.activeIndex.value = -1;
  }

  /** Points at the next (1) or previous (-1) item, over separators, wrapping at the ends. */
  move(step: 1 | -1): void {
    const entries = this.openMenu.value?.entries;
    if (!entries) return;
    let index = this.activeIndex.value;
    if (index < 0 && step < 0) index = entries.length;
    for (let tried = 0; tried < entries.length; tried++) {
      index = (index + step + entries.length) % entries.length;
      if (entries[index]?.kind === "item") {
        this.activeIndex.value = index;
        return;
      }
    }
  }

  pointAt(index: number): void {
    if (this.openMenu.value?.entries[index]?.kind === "item") this.activeIndex.value = index;
  }

  /** Closes the menu, then runs the entry's action (so an action may open another menu). */
  choose(index: number): void {
    const entry = this.openMenu.value?.entries[index];
    if (entry?.kind !== "item") return;
    this.close();
    entry.run();
  }

  /** A key pressed while the menu is open; true when the menu used it. */
  key(key: string): boolean {
    if (!this.openMenu.value) return false;
    switch (key) {
      case "ArrowDown":
        this.move(1);
        return true;
      case "ArrowUp":
        this.move(-1);
        return true;
      case "Home":
        this.activeIndex.value = -1;
        this.move(1);
        return true;
      case "End":
        this.activeIndex.value = -1;
        this.move(-1);
        return true;
      case "Enter":
      case " ":
        if (this.activeIndex.value >= 0) this.choose(this.activeIndex.value);
        return true;
      case "Escape":
      case "Tab":
        this.close();
        return true;
      default:
        return false;
    }
  }
}
