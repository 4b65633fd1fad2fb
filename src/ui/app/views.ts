// Which screen the main window shows for the root model's state, and which views it can offer
// at all. A view is offered in the navigation only when the window has something to show for
// it; the lists grow as the screens of the other views land.
import type { SettingsView, View } from "../../common/constants.js";
import { placeholderFor, type PlaceholderView } from "../page/placeholders.js";

/** Views the window has screens for (the team view has at least its placeholder). */
export const OFFERED_VIEWS: ReadonlySet<View> = new Set<View>([
  "chat",
  "roster",
  "team",
  "archive",
]);
/** Settings views the window has screens for. */
export const OFFERED_SETTINGS_VIEWS: ReadonlySet<SettingsView> = new Set<SettingsView>(["auth"]);

/** What fills the window (besides the navigation): a view's screen or its placeholder. */
export type Shown =
  | { kind: "sign-in" }
  | { kind: "placeholder"; view: PlaceholderView }
  | { kind: "screen"; view: "chat" | "roster" | "team" | "archive" };

export interface ShownState {
  view: View;
  settingsView: SettingsView;
  dialogOpen: boolean;
  rosterEmpty: boolean;
  teamEmpty: boolean;
}

/**
 * The sign-in screen covers the window in the settings view "auth". A settings view or a view
 * that has no screen yet (a tray or deep link can ask for one) keeps the roster on screen.
 */
export function shownFor(state: ShownState): Shown {
  if (state.view === "settings") {
    if (state.settingsView === "auth") return { kind: "sign-in" };
    return shownFor({ ...state, view: "roster" });
  }
  const view = OFFERED_VIEWS.has(state.view) ? state.view : "roster";
  const placeholder = placeholderFor({ ...state, view });
  if (placeholder) return { kind: "placeholder", view: placeholder };
  if (view === "chat" || view === "roster" || view === "team" || view === "archive")
    return { kind: "screen", view };
  return { kind: "placeholder", view: "roster" };
}
