// The port's menu items in Electron's template form; the roles keep their names.
import type { MenuItemConstructorOptions } from "electron";
import type { MenuItem } from "../desktop.js";

export function menuTemplate(items: readonly MenuItem[]): MenuItemConstructorOptions[] {
  return items.map((item): MenuItemConstructorOptions => {
    if ("type" in item) return { type: "separator" };
    return {
      label: item.label,
      ...(item.role && { role: item.role }),
      ...(item.click && { click: item.click }),
      ...(item.submenu && { submenu: menuTemplate(item.submenu) }),
    };
  });
}
