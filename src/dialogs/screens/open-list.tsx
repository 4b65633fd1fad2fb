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
  const places = useRef(new RowPlaces()).current;
  // Places are set on the elements here, so that a row whose place changed is not drawn again.
  useLayoutEffect(() => places.arrange(dialogs));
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
        {firstOld && (
          <li
            key="old-divider"
            class="open-list__divider"
            role="separator"
            style={{ order: 2 * dialogs.indexOf(firstOld) - 1 }}
          >
            {T.oldDialogs}
          </li>
        )}
        {inStableOrder(dialogs).map((dialog) => (
          <OpenListRow
            key={dialog.jid}
            dialog={dialog}
            root={root}
            selected={dialog === current}
            places={places}
          />
        ))}
      </ul>
    </aside>
  );
}

/**
 * The rows stay in the order the dialogs joined the roster and take their place in the list
 * from the CSS `order` of a flex column: the list reorders with nearly every message, and moving
 * a row's elements costs the page far more than changing its order.
 */
function inStableOrder(dialogs: readonly RosterItemViewModel[]): RosterItemViewModel[] {
  return [...dialogs].sort((a, b) => a.index - b.index || compareText(a.jid, b.jid));
}

/** The rows' elements and the places last given to them (so that only changes touch the page). */
class RowPlaces {
  private readonly rows = new Map<string, { element: HTMLElement; at: number; count: number }>();

  attach(jid: string, element: HTMLElement | null): void {
    if (element) this.rows.set(jid, { element, at: -1, count: -1 });
    else this.rows.delete(jid);
  }

  arrange(dialogs: readonly RosterItemViewModel[]): void {
    const count = dialogs.length;
    for (let at = 0; at < count; at++) {
      const row = this.rows.get(dialogs[at]!.jid);
      if (!row) continue;
      if (row.at !== at) {
        row.at = at;
        row.element.style.order = String(2 * at);
        row.element.setAttribute("aria-posinset", String(at + 1));
      }
      if (row.count !== count) {
        row.count = count;
        row.element.setAttribute("aria-setsize", String(count));
      }
    }
  }
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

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
  places,
}: {
  dialog: RosterItemViewModel;
  root: ScreensRoot;
  selected: boolean;
  places: RowPlaces;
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
      ref={(li) => {
        element.current = li;
        places.attach(dialog.jid, li);
      }}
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
