// The application menu drawn in the page, for hosts that show no native menu (the browser
// host): the same items as the native one, and the two ways into the settings that the tray
// offers elsewhere. The shell runs the items that are its own ("menu-command").
import type { MenuEntry } from "../menus/menu-model.js";
import { applicationEditMenu, type WindowEditCommands } from "../menus/menu-items.js";
import type { Application } from "../application.js";
import type { MainRoot } from "./create-root.js";
import { PAGE_MENU_TEXTS as T } from "./texts.js";

export function pageMenuEntries(root: MainRoot, edit: WindowEditCommands): MenuEntry[] {
  const item = (label: string, run: () => void): MenuEntry => ({ kind: "item", label, run });
  const command = (name: "check-updates" | "help" | "close" | "minimize") => () =>
    root.bridge.send("menu-command", name);
  return [
    { kind: "heading", label: root.appName },
    item(T.checkForUpdates, command("check-updates")),
    { kind: "separator" },
    item(T.help, command("help")),
    { kind: "separator" },
    item(T.settings, () => {
      root.setView("settings");
      root.Settings.resetView();
    }),
    item(T.changeAccount, () => root.Settings.changeAccount()),
    { kind: "separator" },
    item(T.close(root.appName), command("close")),
    { kind: "heading", label: T.edit },
    ...applicationEditMenu(edit, root.bridge.platform),
    { kind: "heading", label: T.window },
    item(T.minimize, command("minimize")),
  ];
}

export function PageMenuButton(props: { root: MainRoot; application: Application }) {
  const { root, application } = props;
  return (
    <button
      type="button"
      class="sidebar__menu"
      aria-label={T.button}
      aria-haspopup="menu"
      title={T.button}
      // the editing items act on the field that has the focus: the press must not take it
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        application.menus.showApplicationMenu(event, { x: box.right + 4, y: box.top }, (edit) =>
          pageMenuEntries(root, edit),
        );
      }}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M4 6h16M4 12h16M4 18h16" stroke="currentColor" stroke-width="2" fill="none" />
      </svg>
    </button>
  );
}
