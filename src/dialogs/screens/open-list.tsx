// The open list ("Входящие") of the chat view: the dialogs the operator has open, in the
// roster's order, with their badges, previews and times.
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { MessagePreview } from "../../ui/render/message-body.js";
import type { RosterItemViewModel } from "../roster-item.js";
import { ChannelBadges, UnreadBadge } from "./channel-badges.js";
import { BellIcon, CheckIcon, CloseIcon, MenuIcon, MobileIcon } from "./icons.js";
import { Avatar } from "./letter-avatar.js";
import type { ScreensRoot } from "./screens-root.js";
import { SCREEN_TEXTS as T } from "./texts.js";

export function OpenList({ root }: { root: ScreensRoot }) {
  const roster = root.ContactList;
  const dialogs = roster.openedChats.value;
  const current = root.currentChat.value;
  const firstOld = roster.firstOld.value;
  return (
    <aside class="open-list" aria-label={T.inbox}>
      <header class="open-list__header">
        <h2 class="open-list__title">{T.inbox}</h2>
        <button
          type="button"
          class="icon-button"
          title={T.mobileDialogs}
          aria-label={T.mobileDialogs}
          onClick={() => void roster.getOpenedDialogs(true)}
        >
          <MobileIcon />
        </button>
        <OpenListMenu root={root} />
      </header>
      <ul class="open-list__rows">
        {dialogs.flatMap((dialog) => [
          ...(dialog === firstOld
            ? [
                <li key="old-divider" class="open-list__divider" role="separator">
                  {T.oldDialogs}
                </li>,
              ]
            : []),
          <OpenListRow
            key={dialog.jid}
            dialog={dialog}
            root={root}
            selected={dialog === current}
          />,
        ])}
      </ul>
    </aside>
  );
}

function OpenListMenu({ root }: { root: ScreensRoot }) {
  const roster = root.ContactList;
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => root.bus.subscribe("opened-menu-close", () => setOpen(false)), [root]);
  useEffect(() => {
    if (!open) return;
    const outside = (event: MouseEvent) => {
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("click", outside, true);
    return () => document.removeEventListener("click", outside, true);
  }, [open]);
  return (
    <div class="dropdown" ref={box}>
      <button
        type="button"
        class="icon-button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label="Меню"
        onClick={() => setOpen(!open)}
      >
        <MenuIcon />
      </button>
      {open && (
        <div class="dropdown__menu" role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setOpen(false);
              roster.closeAll();
            }}
          >
            {T.closeAll}
          </button>
          {roster.hasOld.value && (
            <button type="button" role="menuitem" onClick={() => roster.closeOld()}>
              {T.closeOld}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

function OpenListRow({
  dialog,
  root,
  selected,
}: {
  dialog: RosterItemViewModel;
  root: ScreensRoot;
  selected: boolean;
}) {
  const unread = dialog.unreadCount.value;
  const preview = dialog.lastMessage.value;
  const online = dialog.online.value;
  const element = useRef<HTMLLIElement>(null);
  // A selected dialog is brought into view in the list.
  useLayoutEffect(() => {
    if (selected) element.current?.scrollIntoView?.({ block: "nearest" });
  }, [selected]);
  return (
    <li
      ref={element}
      class={`open-row${selected ? " open-row--selected" : ""}`}
      aria-current={selected ? "true" : undefined}
      data-jid={dialog.jid}
      onClick={() => root.startChat(dialog)}
    >
      <div class="open-row__avatar">
        <Avatar name={dialog.name.value} picture={dialog.avatar.value} size={40} />
        <UnreadBadge count={unread} />
        <span class="open-row__channels">
          <ChannelBadges dialog={dialog} />
        </span>
      </div>
      <div class="open-row__main">
        <div class="open-row__name">
          {dialog.hasRemind.value !== false && (
            <BellIcon class="open-row__bell" title={dialog.hasRemind.value || undefined} />
          )}
          <b>{dialog.name.value}</b>
        </div>
        {preview === "" ? (
          <div class={`presence presence--${online ? "online" : "offline"}`}>
            <span class="presence__dot" />
            {online ? T.online : T.offline}
          </div>
        ) : (
          <div class="open-row__preview">
            <MessagePreview text={preview} />
          </div>
        )}
      </div>
      <div class="open-row__side">
        <span class={`open-row__time${unread > 0 ? " open-row__time--unread" : ""}`}>
          {dialog.activityAgo.value}
        </span>
        <span class="open-row__controls">
          <button
            type="button"
            class="icon-button icon-button--small open-row__answered"
            title={T.markAnswered}
            aria-label={T.markAnswered}
            onClick={(event) => {
              event.stopPropagation();
              dialog.markAsRead();
            }}
          >
            <CheckIcon />
          </button>
          <button
            type="button"
            class="icon-button icon-button--small open-row__close"
            aria-label={T.close}
            title={T.close}
            onClick={(event) => {
              event.stopPropagation();
              root.closeChat(dialog);
            }}
          >
            <CloseIcon />
          </button>
        </span>
      </div>
    </li>
  );
}
