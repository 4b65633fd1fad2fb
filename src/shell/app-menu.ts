// The application menu, per platform: the application's own menu, "Изменить" with the standard
// editing commands and "Окно".
import type { Platform } from "../common/bridge.js";
import { APP_NAME } from "../common/constants.js";
import type { MenuItem } from "./platform/desktop.js";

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
    { label: "Проверить обновления", click: () => actions.checkForUpdates() },
    separator,
    { label: "Помощь", click: () => actions.help() },
    separator,
    { label: `Закрыть ${APP_NAME}`, click: () => actions.close() },
  ];
  const appMenu: MenuItem[] =
    platform === "darwin"
      ? [
          { label: "Скрыть", role: "hide" },
          { label: "Скрыть остальные", role: "hideOthers" },
          { label: "Показать все", role: "unhide" },
          separator,
          ...common,
        ]
      : common;
  return [
    { label: APP_NAME, submenu: appMenu },
    {
      label: "Изменить",
      submenu: [
        { label: "Отменить", role: "undo" },
        { label: "Повторить", role: "redo" },
        separator,
        { label: "Вырезать", role: "cut" },
        { label: "Копировать", role: "copy" },
        { label: "Вставить", role: "paste" },
        { label: "Удалить", role: "delete" },
        { label: "Выбрать всё", role: "selectAll" },
      ],
    },
    { label: "Окно", submenu: [{ label: "Свернуть", role: "minimize" }] },
  ];
}
