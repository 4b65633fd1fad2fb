// The open list ("Входящие") of the chat view: the dialogs the operator has open, in the
// roster's order, with their badges, previews and times.
import type { ComponentChildren } from "preact";
import { VisitorText } from "../../ui/render/visitor-text.js";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { Clock, TimerId } from "../../common/clock.js";
import { MessagePreview } from "../../ui/render/message-body.js";
import type { RosterItemViewModel } from "../roster-item.js";
import { ChannelBadges, UnreadBadge } from "./channel-badges.js";
import { BellIcon, CheckIcon, CloseIcon, MenuIcon, MobileIcon } from "./icons.js";
import { Avatar } from "./letter-avatar.js";
import type { ScreensRoot } from "./screens-root.js";
import { SparseOrder } from "./sparse-order.js";
import { SCREEN_TEXTS as T } from "./texts.js";

export function OpenList({ root, tools }: { root: ScreensRoot; tools?: ComponentChildren }) {
  const roster = root.ContactList;
  const dialogs = roster.openedChats.value;
  const current = root.currentChat.value;
  const firstOld = roster.firstOld.value;
  const places = useRef(new RowPlaces(root.clock)).current;
  // Places are set on the elements here, so that a row whose place changed is not drawn again.
  useLayoutEffect(() => places.arrange(dialogs, firstOld));
  useEffect(() => () => places.dispose(), [places]);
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
        {tools}
        <OpenListMenu root={root} />
      </header>
      <ul class="open-list__rows">
        {firstOld && (
          <li
            key="old-divider"
            ref={(li) => places.attachDivider(li)}
            class="open-list__divider"
            role="separator"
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

/** How long the rows' positions for assistive technology may lag behind the visible order. */
export const POSITIONS_DELAY_MS = 500;

/**
 * The rows' elements and their places. A row's CSS order changes only when that row moved (see
 * SparseOrder), so a message moves one row; the positions read out by assistive technology
 * (`aria-posinset`, `aria-setsize`) follow within POSITIONS_DELAY_MS, at most that often.
 */
class RowPlaces {
  private readonly rows = new Map<string, HTMLElement>();
  private readonly order = new SparseOrder();
  private readonly positions = new Map<string, string>();
  private divider: HTMLElement | null = null;
  private latest: readonly RosterItemViewModel[] = [];
  private timer: TimerId | undefined;

  constructor(private readonly clock: Clock) {}

  attach(jid: string, element: HTMLElement | null): void {
    if (element) {
      this.rows.set(jid, element);
      const number = this.order.numberOf(jid);
      if (number !== undefined) element.style.order = String(number);
    } else this.rows.delete(jid);
    this.positions.delete(jid);
  }

  attachDivider(element: HTMLElement | null): void {
    this.divider = element;
  }

  arrange(dialogs: readonly RosterItemViewModel[], firstOld: RosterItemViewModel | null): void {
    for (const [jid, number] of this.order.update(dialogs.map((d) => d.jid))) {
      const row = this.rows.get(jid);
      if (row) row.style.order = String(number);
    }
    const old = firstOld && this.order.numberOf(firstOld.jid);
    if (this.divider && old !== null && old !== undefined)
      this.divider.style.order = String(old - 1);
    this.latest = dialogs;
    this.timer ??= this.clock.setTimeout(() => this.placePositions(), POSITIONS_DELAY_MS);
  }

  dispose(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private placePositions(): void {
    this.timer = undefined;
    const count = String(this.latest.length);
    this.latest.forEach((dialog, at) => {
      const row = this.rows.get(dialog.jid);
      const position = `${at + 1}/${count}`;
      if (!row || this.positions.get(dialog.jid) === position) return;
      this.positions.set(dialog.jid, position);
      row.setAttribute("aria-posinset", String(at + 1));
      row.setAttribute("aria-setsize", count);
    });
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
        aria-label={T.menu}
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
              void roster.closeAll();
            }}
          >
            {T.closeAll}
          </button>
          {roster.hasOld.value && (
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                setOpen(false);
                void roster.closeOld();
              }}
            >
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
  const element = useRef<HTMLLIElement | null>(null);
  // one callback for the row's life: a new one on every redraw would detach and attach the row
  const attach = useMemo(
    () => (li: HTMLLIElement | null) => {
      element.current = li;
      places.attach(dialog.jid, li);
    },
    [places, dialog],
  );
  // A selected dialog is brought into view in the list, once the frame is drawn: asking for the
  // row's place right after the redraw would lay out the whole window (the newly opened
  // dialog's messages too) in the task that drew it.
  useEffect(() => {
    if (selected) element.current?.scrollIntoView?.({ block: "nearest" });
  }, [selected]);
  return (
    <li
      ref={attach}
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
          <b>
            <VisitorText text={dialog.name.value} />
          </b>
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
