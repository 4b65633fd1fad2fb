// The message list of the current dialog, windowed: only the rows in view are drawn. It starts
// at the end, stays there while the end is in view, and goes there for the operator's own
// messages and when another dialog is opened.
import { VisitorText } from "../../ui/render/visitor-text.js";
import { Component } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { MESSAGE_TYPE_OPERATOR } from "../../common/constants.js";
import type { MessageGroupViewModel } from "../message-group.js";
import type { MessageItemViewModel } from "../message-item.js";
import type { RosterItemViewModel } from "../roster-item.js";
import type { ChatScroll } from "./chat-scroll.js";
import { PenIcon } from "./icons.js";
import { Avatar } from "./letter-avatar.js";
import {
  CallBlock,
  ChatContent,
  MessageStatus,
  PaymentBlock,
  SystemBlock,
} from "./message-blocks.js";
import { estimateRow, messageRows, type MessageRow } from "./message-rows.js";
import type { ScreensRoot } from "./screens-root.js";
import { SCREEN_TEXTS as T } from "./texts.js";
import { VirtualList, type VirtualListHandle } from "./virtual-list.js";

export interface MessageListProps {
  root: ScreensRoot;
  dialog: RosterItemViewModel;
  scroll?: ChatScroll;
}

export function MessageList({ root, dialog, scroll }: MessageListProps) {
  // Building the rows reads the history's signals during the draw, which is what makes this
  // component redraw when messages arrive.
  const rows = messageRows(dialog);
  const handle = useRef<VirtualListHandle | null>(null);
  // Holds the newest message of the previous draw. A ref is used because writing it must not cause
  // another draw.
  const lastMessage = useRef<MessageItemViewModel | undefined>(undefined);
  const newest = lastMessageOf(rows);

  // Runs after every draw, having no dependency list, and stores the newest message before
  // comparing. On the first draw there is no previous one, so nothing scrolls. If the last message
  // goes from A to B and B is the operator's, the list goes to its end; a visitor's B leaves the
  // position to stickToEnd. The type is peeked at, so it adds no subscription.
  useLayoutEffect(() => {
    const previous = lastMessage.current;
    lastMessage.current = newest;
    if (newest && previous && newest !== previous && newest.type.peek() === MESSAGE_TYPE_OPERATOR)
      handle.current?.scrollToEnd();
  });
  // The cleanup detaches the handle when the list goes away or another scroll object is passed, so
  // the old object does not keep a handle to this list.
  useLayoutEffect(() => {
    scroll?.attach(handle.current);
    return () => scroll?.attach(null);
  }, [scroll]);

  // This return must stay below the hooks, which have to run in the same order on every draw. It
  // tests the history and not the rows, because a typing row can exist before the first message.
  if (dialog.history.value.length === 0)
    return <div class="message-list message-list--empty">{T.emptyHistory}</div>;
  // Rows are keyed by id and not by index: a message's id is its item object, so its key survives
  // when a divider or message is inserted above it.
  return (
    <VirtualList
      class="message-list"
      count={rows.length}
      rowKey={(i) => rows[i]!.id}
      estimate={(i) => estimateRow(rows[i]!)}
      renderRow={(i) => <RowView row={rows[i]!} dialog={dialog} root={root} />}
      stickToEnd
      resetKey={dialog}
      handle={handle}
      role="log"
      label={T.messages}
    />
  );
}

/**
 * Searches from the end because the e-mail and typing rows come after the messages. For divider,
 * A, B, typing it skips the typing row and returns B; a list without messages gives undefined.
 */
function lastMessageOf(rows: readonly MessageRow[]): MessageItemViewModel | undefined {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i]!;
    if (row.kind === "message") return row.item;
  }
  return undefined;
}

interface RowProps {
  row: MessageRow;
  dialog: RosterItemViewModel;
  root: ScreensRoot;
}

/**
 * A row is drawn again only when its place in the list changed (first of its group, its day
 * label): rows are rebuilt for every change of the history, while a message's own changes
 * (delivery, text) redraw it through the signals it reads.
 */
class RowView extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    return !sameRow(this.props, next);
  }
  /**
   * The signals are read inside DrawnRow, below the check above, so a change in delivery or text
   * can redraw the row while its props count as unchanged.
   */
  override render() {
    return <DrawnRow {...this.props} />;
  }
}

/**
 * Whatever DrawnRow takes from its props must be compared here, or a change to it stays invisible.
 * Row objects are made anew by messageRows, so comparing them by identity alone would redraw
 * nearly every row each time.
 */
function sameRow(before: RowProps, after: RowProps): boolean {
  if (before.dialog !== after.dialog || before.root !== after.root) return false;
  const a = before.row;
  const b = after.row;
  if (a === b) return true;
  if (a.kind !== b.kind || a.id !== b.id) return false;
  // A divider's id is its history entry, already compared above, so only the label can still
  // differ.
  if (a.kind === "divider" && b.kind === "divider") return a.label === b.label;
  // If a message is put before the first one of a group, the old first message keeps its item but
  // its flag turns false, and it must be redrawn to drop the avatar.
  if (a.kind === "message" && b.kind === "message")
    return a.item === b.item && a.entry === b.entry && a.style === b.style && a.first === b.first;
  // E-mail and typing rows carry no data of their own; their content comes from the dialog's
  // signals.
  return true;
}

function DrawnRow({ row, dialog, root }: RowProps) {
  switch (row.kind) {
    case "divider":
      return (
        <div class="day-divider">
          <button
            type="button"
            class="day-divider__label"
            title={T.copyDayHistory}
            onClick={() => row.entry.onDividerClickHandler()}
          >
            {row.label}
          </button>
        </div>
      );
    case "email":
      return <EmailNotice dialog={dialog} />;
    case "typing":
      return (
        <div class="message message--visitor message--first message--typing">
          <Avatar
            class="message__avatar"
            name={dialog.name.value}
            picture={dialog.avatar.value}
            size={36}
          />
          <div class="message__bubble">
            <PenIcon class="typing-pen" />
            <VisitorText class="typing-text" text={dialog.premessage.value || ""} />
          </div>
        </div>
      );
    // Calls, payments and system messages return their own blocks early, so the avatar and bubble
    // below are for visitor and operator messages. A later message of a group gets an empty gap
    // element in the avatar's place.
    case "message": {
      const props = { item: row.item, style: row.style, dialog, root };
      if (row.style === "call") return <CallBlock {...props} />;
      if (row.style === "payment") return <PaymentBlock {...props} />;
      if (row.style === "system") return <SystemBlock {...props} />;
      return (
        <div class={`message message--${row.style}${row.first ? " message--first" : ""}`}>
          {row.first ? (
            <GroupAvatar row={row} dialog={dialog} root={root} />
          ) : (
            <span class="message__avatar-gap" />
          )}
          <div class="message__bubble">
            <ChatContent {...props} />
            <MessageStatus {...props} />
          </div>
        </div>
      );
    }
  }
}

function GroupAvatar({
  row,
  dialog,
  root,
}: {
  row: Extract<MessageRow, { kind: "message" }>;
  dialog: RosterItemViewModel;
  root: ScreensRoot;
}) {
  if (row.style === "visitor")
    return (
      <Avatar
        class="message__avatar"
        name={dialog.name.value}
        picture={dialog.avatar.value}
        size={36}
      />
    );
  // Not every history entry has an avatar, hence the partial type. Without a picture, Avatar draws
  // letters from the name that getJid returns for the sender.
  const group = row.entry as Partial<MessageGroupViewModel>;
  const login = root.getJid(row.entry.from);
  return <Avatar class="message__avatar" name={login} picture={group.avatar?.value} size={36} />;
}

/**
 * Sent takes precedence over sending. With neither set the row stays in the list but draws
 * nothing, and it fills in when one of the signals changes.
 */
function EmailNotice({ dialog }: { dialog: RosterItemViewModel }) {
  if (dialog.isEmailSent.value) return <div class="email-notice">{T.emailSent}</div>;
  if (!dialog.isEmailSending.value) return null;
  return (
    <div class="email-notice">
      <div>{T.emailSending}</div>
      <div class="email-notice__hint">{T.emailHint}</div>
    </div>
  );
}
