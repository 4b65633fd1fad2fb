// The two places where the roster and chat screens go. Each slot gets the root model (the real
// `ChatViewModel` over the real roster and composer) and fills the content area to the right of
// the navigation; the screens scroll inside themselves.
import { ChatScreen, ChatScroll, RosterScreen } from "../../dialogs/screens/index.js";
import { SuggestionList } from "../../replies/suggestions/index.js";
import { TemplatesPopup } from "../../replies/templates/index.js";
import { TeamScreen } from "../../team/index.js";
import { SettingsScreen } from "../../settings/screens/settings-screen.js";
import { asScreensRoot, asTeamScreenRoot, type MainRoot } from "./create-root.js";

export interface ViewSlotProps {
  root: MainRoot;
}

/** Keeps the open dialog's message list at its end; the page's scroll hook drives it. */
export const chatScroll = new ChatScroll();

/** The roster view: online visitors. */
export function RosterSlot({ root }: ViewSlotProps) {
  return <RosterScreen root={asScreensRoot(root)} />;
}

/** The chat view: the open list, the current dialog and its contact card; the reply aids. */
export function ChatSlot({ root }: ViewSlotProps) {
  return (
    <ChatScreen
      root={asScreensRoot(root)}
      scroll={chatScroll}
      aboveComposer={<ReplyAids root={root} />}
    />
  );
}

function ReplyAids({ root }: ViewSlotProps) {
  return (
    <>
      <TemplatesPopup templates={root.Templates} />
      <SuggestionList model={root.QuickReplies} />
    </>
  );
}

/** The team view: the colleagues, the open team chat and the colleague's column. */
export function TeamSlot({ root }: ViewSlotProps) {
  return <TeamScreen root={asTeamScreenRoot(root)} />;
}

/** The settings view: its menu and the shown sub-view. */
export function SettingsSlot({ root }: ViewSlotProps) {
  return <SettingsScreen settings={root.Settings} />;
}
