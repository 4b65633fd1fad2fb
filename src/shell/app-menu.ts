// The application menu, per platform: the application's own menu, "Изменить" with the standard
// editing commands and "Окно".
import type { Platform } from "../common/bridge.js";
import { APP_NAME } from "../common/constants.js";
import type { MenuItem } from "./platform/desktop.js";
import { APP_MENU_TEXTS as T } from "./texts.js";

export interface MenuActions {
  checkForUpdates(): void;
  /** Tell the main window that help was requested. */
  help(): void;
  /** "Закрыть Parleon": quit on macOS; set can_close and close the main window elsewhere. */
  close(): void;
}

const separator: MenuItem = { type: "separator" };

export function buildApplicationMenu(platform: Platform, actions: MenuActions): MenuItem[] {
  const common: MenuItem[] = [
    { label: T.checkForUpdates, click: () => actions.checkForUpdates() },
    separator,
    { label: T.help, click: () => actions.help() },
    separator,
    { label: T.close(APP_NAME), click: () => actions.close() },
  ];
  const appMenu: MenuItem[] =
    platform === "darwin"
      ? [
          { label: T.hide, role: "hide" },
          { label: T.hideOthers, role: "hideOthers" },
          { label: T.unhide, role: "unhide" },
          separator,
          ...common,
        ]
      : common;
  return [
    { label: APP_NAME, submenu: appMenu },
    {
      label: T.edit,
      submenu: [
        { label: T.undo, role: "undo" },
        { label: T.redo, role: "redo" },
        separator,
        { label: T.cut, role: "cut" },
        { label: T.copy, role: "copy" },
        { label: T.paste, role: "paste" },
        { label: T.delete, role: "delete" },
        { label: T.selectAll, role: "selectAll" },
      ],
    },
    { label: T.window, submenu: [{ label: T.minimize, role: "minimize" }] },
  ];
}
