// The two places where the roster and chat screens go. Each slot gets the root model (the real
// `ChatViewModel` over the real roster) and fills the content area to the right of the
// navigation (a flex column that may scroll inside itself). Until the screens are mounted here
// the slots show the views' empty-state placeholders.
import { PlaceholderColumn } from "../page/placeholders-view.js";
import type { MainRoot } from "./create-root.js";
import { openDemoPage } from "./demo-page.js";

export interface ViewSlotProps {
  root: MainRoot;
}

/** The roster view: online visitors. */
export function RosterSlot({ root }: ViewSlotProps) {
  return <PlaceholderColumn view="roster" onAction={() => openDemoPage(root)} />;
}

/** The chat view: the open list, the current dialog and its contact card. */
export function ChatSlot({ root }: ViewSlotProps) {
  return <PlaceholderColumn view="chat" onAction={() => openDemoPage(root)} />;
}
