// The chat view: the open list at the left and, for the current dialog, its header, the
// current-page strip with the timeline panel, the message list and the composer, with the
// visitor's contact card at the right; the ban prompt and the image viewer above it all.
import { useComputed } from "@preact/signals";
import type { ComponentChildren } from "preact";
import type { RosterItemViewModel } from "../roster-item.js";
import type { ChatScroll } from "./chat-scroll.js";
import { ComposerPanel } from "../composer/screens/composer-panel.js";
import { ContactCard } from "./contact-card.js";
import { DialogHeader, PageStrip } from "./dialog-header.js";
import { MessageList } from "./message-list.js";
import { BanPrompt, ImageViewer } from "./modals.js";
import { OpenList } from "./open-list.js";
import type { ScreensRoot } from "./screens-root.js";
import { TimelinePanel } from "./timeline-panel.js";

export interface ChatScreenProps {
  root: ScreensRoot;
  /** The page's scroll helper for this chat (`scrollChat(force)`); the list attaches to it. */
  scroll?: ChatScroll;
  /** Drawn above the composer (the reply aids). */
  aboveComposer?: ComponentChildren;
  /** Controls the window adds to the open list's header (the pending reminders). */
  inboxTools?: ComponentChildren;
}

export function ChatScreen({ root, scroll, aboveComposer, inboxTools }: ChatScreenProps) {
  // the open list reorders with every message; this screen only cares whether it is empty
  const hasOpen = useComputed(() => root.ContactList.openedChats.value.length > 0).value;
  if (root.currentView.value !== "chat") return null;
  const current = root.currentChat.value;
  return (
    <div class="chat-screen">
      {hasOpen && <OpenList root={root} tools={inboxTools} />}
      {current && (
        <DialogArea
          key={current.jid}
          root={root}
          dialog={current}
          scroll={scroll}
          aboveComposer={aboveComposer}
        />
      )}
      {current && <ContactCard key={current.jid} root={root} dialog={current} />}
      <BanPrompt root={root} />
      <ImageViewer root={root} />
    </div>
  );
}

function DialogArea({
  root,
  dialog,
  scroll,
  aboveComposer,
}: {
  root: ScreensRoot;
  dialog: RosterItemViewModel;
  scroll?: ChatScroll | undefined;
  aboveComposer?: ComponentChildren;
}) {
  return (
    <main class="dialog-area" aria-label={dialog.name.value}>
      <DialogHeader root={root} dialog={dialog} />
      <PageStrip root={root} dialog={dialog} />
      <div class="dialog-area__body">
        <MessageList root={root} dialog={dialog} scroll={scroll} />
        <TimelinePanel root={root} dialog={dialog} />
      </div>
      <ComposerPanel root={root} dialog={dialog} above={aboveComposer} />
    </main>
  );
}
