// The two places where the roster and chat screens go. Each slot gets the root model (the real
// `ChatViewModel` over the real roster and composer) and fills the content area to the right of
// the navigation; the screens scroll inside themselves.
import { ChatScreen, ChatScroll, RosterScreen } from "../../dialogs/screens/index.js";
import { PendingReminders } from "../../console/reminders/index.js";
import { asScreensRoot, type MainRoot } from "./create-root.js";

export interface ViewSlotProps {
  root: MainRoot;
}

/** Keeps the open dialog's message list at its end; the page's scroll hook drives it. */
export const chatScroll = new ChatScroll();

/** The roster view: online visitors. */
export function RosterSlot({ root }: ViewSlotProps) {
  return <RosterScreen root={asScreensRoot(root)} />;
}

/** The chat view: the open list, the current dialog and its contact card. */
export function ChatSlot({ root }: ViewSlotProps) {
  const tools = (
    <PendingReminders
      reminders={root.Reminders}
      nameOf={(jid) => root.ContactList.getByJid(jid)?.name.value ?? jid}
      open={(jid) => root.startNewChat(jid)}
    />
  );
  return <ChatScreen root={asScreensRoot(root)} scroll={chatScroll} inboxTools={tools} />;
}
