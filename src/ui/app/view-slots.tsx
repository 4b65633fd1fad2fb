// The two places where the roster and chat screens go. Each slot gets the root model (the real
// `ChatViewModel` over the real roster and composer) and fills the content area to the right of
// the navigation; the screens scroll inside themselves.
import { ChatScreen, ChatScroll, RosterScreen } from "../../dialogs/screens/index.js";
import { ArchiveScreen } from "../../archive/index.js";
import { PendingReminders, RemindForm } from "../../console/reminders/index.js";
import { ContactCard } from "../../dialogs/screens/contact-card.js";
import { ImageViewer } from "../../dialogs/screens/modals.js";
import { SuggestionList } from "../../replies/suggestions/index.js";
import { TemplatesPopup } from "../../replies/templates/index.js";
import { TeamScreen } from "../../team/index.js";
import type { Application } from "../application.js";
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
  const tools = (
    <PendingReminders
      reminders={root.Reminders}
      nameOf={(jid) => root.ContactList.getByJid(jid)?.name.value ?? jid}
      open={(jid) => root.startNewChat(jid)}
    />
  );
  return (
    <ChatScreen
      root={asScreensRoot(root)}
      scroll={chatScroll}
      aboveComposer={<ReplyAids root={root} />}
      inboxTools={tools}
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

/** The archive view: the search, the found dialogs, one dialog's history and its visitor's card. */
export function ArchiveSlot({ root, application }: ViewSlotProps & { application: Application }) {
  return (
    <>
      <ArchiveScreen
        archive={root.Archive}
        services={{
          openExternal: (address) => application.openExternal(address),
          showImage: (url) => root.showImageModal(url),
          uploadStoragePrefixes: root.config.uploadStoragePrefixes,
        }}
        renderCard={(dialog) => <ContactCard root={asScreensRoot(root)} dialog={dialog} />}
      />
      <ImageViewer root={asScreensRoot(root)} />
    </>
  );
}

/** The reminder form over the window; it alone follows the current dialog's reminder. */
export function RemindSlot({ root }: ViewSlotProps) {
  if (!root.Reminders.remindWindowShowed.value) return null;
  return (
    <RemindForm
      reminders={root.Reminders}
      hasRemind={(root.currentChat.value?.hasRemind.value ?? false) !== false}
    />
  );
}
