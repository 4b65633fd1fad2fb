// The team view: the list of chats (the system chat once it has a message, then the colleagues
// by unread count and activity), the open chat's messages and composer, and the colleague's
// column.
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { useLayoutEffect, useRef } from "preact/hooks";
import {
  AttachmentLine,
  Avatar,
  CheckIcon,
  CloseIcon,
  DownloadIcon,
  FileIcon,
  PaperclipIcon,
  SendIcon,
  type MessageGroupViewModel,
  type MessageItemViewModel,
} from "../../dialogs/index.js";
import { enterAction } from "../../ui/keys/enter-action.js";
import { useModalBox } from "../../ui/page/modal-box.js";
import { MessageBody } from "../../ui/render/message-body.js";
import { VoicePlayer } from "../../ui/render/voice-player.js";
import { SpellTextarea } from "../../ui/spell/spell-overlay.js";
import { TeamItemViewModel, type AnyTeamChat } from "../team-members.js";
import { TEAM_TEXTS as T } from "../texts.js";
import type { TeamScreenRoot } from "./team-screen-root.js";

/**
 * Tallest the composer's text field may grow, in pixels.
 */
const MAX_FIELD_HEIGHT = 180;
/**
 * Stands in for the spelling marks when the application has no spell service. Being one
 * module-level signal, it hands over the same empty array on each render.
 */
const NO_MARKS = signal<readonly string[]>([]);

/**
 * Draws from the signals of root and keeps no state of its own: a click in a row calls
 * startTeamChat, the model changes currentTeamChat, and reading that signal here renders the chat
 * and the column again. With no chat open just the list and an empty section remain. The composer
 * needs a TeamItemViewModel, so the system chat can be read but not answered.
 */
export function TeamScreen({ root }: { root: TeamScreenRoot }) {
  const team = root.Team;
  const open = team.currentTeamChat.value;
  return (
    <div class="team-view">
      <TeamList root={root} />
      <section class="team-chat" aria-label={open?.name.value ?? T.header}>
        {open && <ChatHeader chat={open} />}
        {open && <TeamMessages root={root} chat={open} />}
        {open instanceof TeamItemViewModel && <TeamComposer root={root} chat={open} />}
      </section>
      {open && <MemberColumn chat={open} />}
      <TeamImageViewer root={root} />
    </div>
  );
}

/**
 * Online is tested first, then away, and a chat with neither flag counts as offline. The system
 * chat's online signal starts true, so it shows as online.
 */
function presenceOf(chat: AnyTeamChat): "online" | "away" | "offline" {
  if (chat.online.value) return "online";
  return chat.away.value ? "away" : "offline";
}

function TeamList({ root }: { root: TeamScreenRoot }) {
  const team = root.Team;
  const system = team.systemChat;
  // Reading the system chat's history signal here subscribes the list to it, so the first notice
  // brings the row in without any other trigger.
  const chats: AnyTeamChat[] = [
    ...(system.history.value.length > 0 ? [system] : []),
    ...team.sortedTeam.value,
  ];
  // Rows are matched to the open chat by object identity, not by JID, so currentTeamChat has to
  // hold the very instance that the list shows.
  const open = team.currentTeamChat.value;
  return (
    <aside class="team-list">
      <h2 class="team-list__header">{T.header}</h2>
      <ul class="team-list__items">
        {chats.map((chat) => (
          <TeamRow key={chat.jid} chat={chat} open={chat === open} root={root} />
        ))}
      </ul>
    </aside>
  );
}

/**
 * The row holds two buttons side by side because buttons may not be nested, and because marking as
 * read must not also open the chat. The badge and the unread class both come from unreadCount, so
 * markAsRead, which sets it to 0, removes them together.
 */
function TeamRow({ chat, open, root }: { chat: AnyTeamChat; open: boolean; root: TeamScreenRoot }) {
  const unread = chat.unreadCount.value;
  const last = chat.lastMessage.value;
  // The last message wins whenever there is one. With an empty last message an online colleague
  // gets the online text, while an away or offline one gets the empty string.
  const preview = chat.online.value && !last ? T.online : last;
  return (
    <li
      class={`team-row${open ? " team-row--open" : ""}${unread > 0 ? " team-row--unread" : ""}`}
      data-team-jid={chat.jid}
    >
      <button type="button" class="team-row__open" onClick={() => root.startTeamChat(chat)}>
        <span class="team-row__avatar">
          <Avatar name={chat.name.value} picture={chat.avatar.value} size={32} />
          <span class={`presence-dot presence-dot--${presenceOf(chat)}`} aria-hidden="true" />
          {unread > 0 && <span class="badge team-row__badge">{unread}</span>}
        </span>
        <span class="team-row__text">
          <b class="team-row__name">{chat.name.value}</b>
          <span class="team-row__preview">{preview}</span>
        </span>
        <span class="team-row__time">{chat.activityAgo.value}</span>
      </button>
      <button
        type="button"
        class="icon-button team-row__read"
        title={T.markRead}
        aria-label={T.markRead}
        onClick={() => chat.markAsRead()}
      >
        <CheckIcon />
      </button>
    </li>
  );
}

function ChatHeader({ chat }: { chat: AnyTeamChat }) {
  return (
    <header class="team-chat__header">
      <Avatar name={chat.name.value} picture={chat.avatar.value} size={32} />
      <b>{chat.name.value}</b>
    </header>
  );
}

/**
 * Turns the history's groups into TeamGroup elements and supplies the operator's own name and
 * picture, which the chat itself does not carry. Both fall back to an empty string while there is
 * no current operator.
 */
function TeamMessages({ root, chat }: { root: TeamScreenRoot; chat: AnyTeamChat }) {
  const groups = chat.history.value;
  // The empty branch keeps the same data-message-list attribute, so a lookup by it finds the list
  // in either state. The hint invites the operator to write first, so it is given just for a
  // colleague's chat; the system chat has no composer.
  if (groups.length === 0)
    return (
      <div class="message-list message-list--empty" data-message-list="team">
        {chat instanceof TeamItemViewModel ? T.empty : null}
      </div>
    );
  const own = root.OperatorList.currentOperator.value;
  // The key joins time and type, so an operator group and a visitor group with the same sentAt
  // stay distinct.
  return (
    <div class="message-list team-chat__messages" data-message-list="team">
      {groups.map((group) => (
        <TeamGroup
          key={`${group.sentAt}-${group.type}`}
          group={group}
          root={root}
          chat={chat}
          ownAvatar={own?.avatar.value ?? ""}
          ownName={own?.name.value ?? ""}
        />
      ))}
    </div>
  );
}

/**
 * A message that joins the last group is added to that group in place, and the chat's history
 * signal is not replaced. Reading group.messages here, rather than in the parent, lets the group
 * follow such additions itself.
 */
function TeamGroup(props: {
  group: MessageGroupViewModel;
  root: TeamScreenRoot;
  chat: AnyTeamChat;
  ownAvatar: string;
  ownName: string;
}) {
  const { group, root, chat } = props;
  // Null for a group on the same day as the one before it; checkDividers in the chat keeps that
  // rule.
  const divider = group.divider.value;
  const messages = group.messages.value;
  // In a team chat "operator" is the signed-in operator's own side and "visitor" is the colleague,
  // as the choice of name and picture below shows. Any other type is drawn as a system notice,
  // without avatar or bubble.
  const style =
    group.type === "operator" ? "operator" : group.type === "visitor" ? "visitor" : "system";
  return (
    <>
      {divider && (
        <div class="day-divider">
          <span class="day-divider__label">{divider}</span>
        </div>
      )}
      {messages.map((item, index) =>
        style === "system" ? (
          <div class="system-message team-system-message" key={item.unique_id.value}>
            <Body text={item.message.value} root={root} visitor={false} />
            <span class="message__time">{item.displayTime}</span>
          </div>
        ) : (
          <div
            class={`message message--${style}${index === 0 ? " message--first" : ""}`}
            key={item.unique_id.value}
          >
            {index === 0 ? (
              <Avatar
                class="message__avatar"
                size={36}
                name={style === "operator" ? props.ownName : chat.name.value}
                picture={style === "operator" ? props.ownAvatar : chat.avatar.value}
              />
            ) : (
              <span class="message__avatar-gap" />
            )}
            <div class="message__bubble">
              <TeamContent item={item} root={root} visitor={style === "visitor"} />
              <span class="message__meta">
                <span class="message__time">{item.displayTime}</span>
              </span>
            </div>
          </div>
        ),
      )}
    </>
  );
}

/**
 * Binds the shared message renderer to this root: links leave through openExternal, and contact
 * marks open a menu if the application provides one. Without showContactMenu the optional call
 * does nothing.
 */
function Body({ text, root, visitor }: { text: string; root: TeamScreenRoot; visitor: boolean }) {
  return (
    <MessageBody
      text={text}
      visitor={visitor}
      uploadStoragePrefixes={root.config.uploadStoragePrefixes}
      openExternal={(address) => root.Application.openExternal(address)}
      onContactMark={(kind, value, event) => root.Application.showContactMenu?.(kind, value, event)}
    />
  );
}

/**
 * Picks one form per message, and the order matters: image, then voice, then plain file, then
 * text. The earlier returns keep a message that fits several forms from being shown twice.
 */
function TeamContent(props: {
  item: MessageItemViewModel;
  root: TeamScreenRoot;
  visitor: boolean;
}) {
  const { item, root, visitor } = props;
  const image = item.hasImage.value;
  // The value goes into an img element just when it starts with http: or https:, in any letter
  // case. Something like "data:image/png" fails the test and falls through to the file or text
  // form.
  if (image && /^https?:/i.test(image))
    return (
      <button type="button" class="message__image" onClick={() => root.showImageModal(image)}>
        <img src={image} alt="" loading="lazy" draggable={false} />
      </button>
    );
  const file = item.fileData.value;
  // Voice messages carry file data too, so this test has to come before the general file branch,
  // which would otherwise show a download row instead of a player.
  if (file && item.isVoiceMessage.value)
    return <VoicePlayer url={file.url} type={item.type.value} />;
  // The address replaces a name that is null or undefined, but not an empty one. A missing, empty
  // or zero size leaves out the bracketed part.
  if (file)
    return (
      <div class="message__file">
        <FileIcon class="message__file-icon" />
        <span class="message__file-name">
          {file.name ?? file.url}
          {file.size ? <span class="message__file-size">{` (${file.size})`}</span> : null}
        </span>
        <button
          type="button"
          class="message__download"
          onClick={() => root.Application.openExternal(file.url)}
        >
          <DownloadIcon /> {T.download}
        </button>
      </div>
    );
  return <Body text={item.message.value} root={root} visitor={visitor} />;
}

/**
 * The draft lives in team.message rather than in component state, so the model's sendMessage and
 * newLine work on the same text the field shows. Typing writes the signal, the signal renders the
 * field, and the effect below then fits its height.
 */
function TeamComposer({ root, chat }: { root: TeamScreenRoot; chat: TeamItemViewModel }) {
  const team = root.Team;
  const field = useRef<HTMLTextAreaElement | null>(null);
  const text = team.message.value;
  // A layout effect runs after the DOM has the new text but before the browser paints, so the
  // field is not seen at its old height. It depends on the text alone, whether typed or set by the
  // model.
  useLayoutEffect(() => {
    const area = field.current;
    if (!area) return;
    // scrollHeight does not drop below the element's current height, so without this reset the
    // field could grow but not shrink after a deletion.
    area.style.height = "auto";
    const height = area.scrollHeight;
    // A field that is not laid out measures 0 and stays at "auto" instead of collapsing. Otherwise
    // 60 gives 60px, and 240 is cut to 180px.
    if (height > 0) area.style.height = `${Math.min(height, MAX_FIELD_HEIGHT)}px`;
  }, [text]);
  const marks = (root.Application.spell?.marks("team") ?? NO_MARKS).value;
  const sendKey = root.Settings.keySendMessage?.value;
  const onKeyDown = (event: KeyboardEvent) => {
    const action = enterAction(sendKey, event);
    // Undefined means the key is not for the composer to handle, so the browser's own behaviour
    // stays. For the other results the default is cancelled first, or the textarea would add its
    // own line break on top of the model's action.
    if (action === undefined) return;
    event.preventDefault();
    if (action === "newline") team.newLine();
    else team.sendMessage();
  };
  return (
    <div class="composer team-composer">
      <div class="team-composer__typing" aria-live="polite">
        {chat.composing.value ? chat.name.value + T.typing : ""}
      </div>
      <AttachmentLine
        file={team.currentFile.value}
        reset={() => team.resetFile()}
        openExternal={(address) => root.Application.openExternal(address)}
      />
      <div class="composer__row">
        <div class="composer__field">
          <SpellTextarea
            textareaRef={field}
            class="composer__input"
            data-message-input="team"
            rows={1}
            value={text}
            marks={marks}
            placeholder={T.placeholder}
            onInput={(event) => {
              // The model takes the new text before teamEdited is told of it, so a handler that
              // reads team.message there finds the current value.
              const value = event.currentTarget.value;
              team.message.value = value;
              root.Application.input?.teamEdited(value);
            }}
            onKeyDown={onKeyDown}
            onKeyUp={() => root.Application.chatStates?.teamKeyReleased()}
          />
        </div>
        <div class="composer__buttons">
          {root.isParleon.value && (
            <button
              type="button"
              class="icon-button"
              title={T.attach}
              aria-label={T.attach}
              onClick={() => team.chooseFile()}
            >
              <PaperclipIcon />
            </button>
          )}
          <button
            type="button"
            class="composer__send"
            title={T.send}
            aria-label={T.send}
            onClick={() => team.sendMessage()}
          >
            <SendIcon />
          </button>
        </div>
      </div>
    </div>
  );
}

function MemberColumn({ chat }: { chat: AnyTeamChat }) {
  const presence = presenceOf(chat);
  const label = presence === "online" ? T.inNetwork : presence === "away" ? T.away : T.offline;
  // The system chat starts with no binds, and so does a colleague whose record has none; the sites
  // section is then left out, heading included.
  const binds = chat.widgetBinds.value;
  return (
    <aside class="team-member" aria-label={chat.name.value}>
      <div class="team-member__picture">
        <Avatar name={chat.name.value} picture={chat.avatar.value} size={120} />
        <span class={`team-member__presence team-member__presence--${presence}`}>
          <span class={`presence-dot presence-dot--${presence}`} aria-hidden="true" /> {label}
        </span>
      </div>
      <Avatar name={chat.name.value} picture={chat.avatar.value} size={64} />
      <h3 class="team-member__name">{chat.name.value}</h3>
      <input class="team-member__field" readOnly value={chat.jid} aria-label={T.jid} />
      {binds.length > 0 && (
        <section class="team-member__sites">
          <h4>{T.sites}</h4>
          {binds.map((bind) => (
            <input
              key={bind.value}
              class="team-member__field"
              readOnly
              value={bind.value}
              aria-label={T.sites}
            />
          ))}
        </section>
      )}
    </aside>
  );
}

/**
 * The open check sits outside TeamImageBox so that the box, with its modal hook, mounts when an
 * image opens and unmounts when it closes. Calling the hook conditionally inside one component
 * would break the rules of hooks.
 */
function TeamImageViewer({ root }: { root: TeamScreenRoot }) {
  return root.isImageModalShowed.value ? <TeamImageBox root={root} /> : null;
}

function TeamImageBox({ root }: { root: TeamScreenRoot }) {
  const url = root.imageModalUrl.value;
  const box = useModalBox<HTMLDivElement>(() => root.hideImageModal());
  return (
    <div
      class="screen-modal-backdrop"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to the backdrop as well. Target and currentTarget are
        // equal just for a click on the backdrop itself, so pressing the picture does not close
        // the viewer.
        if (event.target === event.currentTarget) root.hideImageModal();
      }}
    >
      <div
        ref={box}
        tabIndex={-1}
        class="screen-modal image-viewer"
        role="dialog"
        aria-modal="true"
      >
        <button
          type="button"
          class="icon-button"
          aria-label={T.close}
          onClick={() => root.hideImageModal()}
        >
          <CloseIcon />
        </button>
        <img class="image-viewer__image" src={url} alt="" />
      </div>
    </div>
  );
}
