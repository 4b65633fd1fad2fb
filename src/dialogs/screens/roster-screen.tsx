// The roster view ("roster"): the online visitors.
import "@preact/signals";
import { RosterView } from "./roster-view.js";
import type { ScreensRoot } from "./screens-root.js";

/**
 * Reading `currentView` during render subscribes the component, so a switch to or from "roster"
 * redraws it.
 */
export function RosterScreen({ root }: { root: ScreensRoot }) {
  if (root.currentView.value !== "roster") return null;
  return (
    <div class="roster-screen">
      <RosterView root={root} />
    </div>
  );
}
