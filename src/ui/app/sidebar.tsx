// The navigation column: the operator's avatar, the view entries with their badges, and at the
// bottom the operator's status switch and the application's version.
import "@preact/signals";
import type { ComponentChildren } from "preact";
import type { View } from "../../common/constants.js";
import type { MainRoot } from "./create-root.js";
import { ArchiveIcon, InboxIcon, SettingsIcon, TeamIcon, VisitorsIcon } from "./icons.js";
import { SIDEBAR_TEXTS } from "./texts.js";
import { OFFERED_SETTINGS_VIEWS, OFFERED_VIEWS } from "./views.js";

/**
 * The cached avatar and the menu are optional: without them the avatar falls back to the
 * operator's address or a letter, and the bottom block starts without a menu button.
 */
export interface SidebarProps {
  root: MainRoot;
  /** The avatar kept from the last run, shown until the operator's own address is known. */
  cachedAvatar?: string | null;
  /** The operator's avatar image finished loading (the shell keeps a copy of it). */
  onAvatarLoaded(address: string): void;
  /** The application menu's button, where the page draws that menu. */
  menu?: ComponentChildren;
}

/**
 * Reads the current view once and compares each entry with it, so at most one entry is marked
 * active. The signals read here, badges included, render the column again when they change.
 */
export function Sidebar({ root, cachedAvatar = null, onAvatarLoaded, menu }: SidebarProps) {
  const view = root.currentView.value;
  const team = root.Team;
  // Gives `false` for a view outside `OFFERED_VIEWS`, which Preact renders as nothing. The cast
  // holds for the names passed below, each of which has a text under the same key; a new view
  // needs its text added too.
  const entry = (target: View, icon: ComponentChildren, badge = 0) =>
    OFFERED_VIEWS.has(target) && (
      <NavEntry
        label={SIDEBAR_TEXTS[target as keyof typeof SIDEBAR_TEXTS]}
        icon={icon}
        badge={badge}
        active={view === target}
        onClick={() => root.setView(target)}
      />
    );
  return (
    <nav class="sidebar" aria-label={SIDEBAR_TEXTS.sections}>
      <OperatorAvatar root={root} cached={cachedAvatar} onLoaded={onAvatarLoaded} />
      <ul class="sidebar__entries">
        {entry("chat", <InboxIcon />, root.unreadedChatCount.value)}
        {entry("roster", <VisitorsIcon />, root.ContactList.onlineChats.value)}
        {!root.isTeamHidden.value && entry("team", <TeamIcon />, team?.unreadCount?.value ?? 0)}
        {!root.isArchiveHidden.value && entry("archive", <ArchiveIcon />)}
      </ul>
      <div class="sidebar__bottom">
        {menu}
        {OFFERED_SETTINGS_VIEWS.has("summary") && (
          <ul class="sidebar__entries">
            <NavEntry
              label={SIDEBAR_TEXTS.settings}
              icon={<SettingsIcon />}
              badge={0}
              active={view === "settings"}
              onClick={() => {
                // The same pair of calls, in the same order, as the settings item of the page
                // menu; keep the two alike so both ways in end at the same place.
                root.setView("settings");
                root.Settings.resetView();
              }}
            />
          </ul>
        )}
        <StatusSwitch root={root} />
        <div class="sidebar__version" title={SIDEBAR_TEXTS.version}>
          {root.version.value}
        </div>
      </div>
    </nav>
  );
}

/**
 * One list item with its button; clicks are left to the caller. A badge of 0 draws nothing, 99
 * shows as "99" and 100 as "99+", while the accessible label keeps the exact number.
 */
function NavEntry(props: {
  label: string;
  icon: ComponentChildren;
  badge: number;
  active: boolean;
  onClick(): void;
}) {
  return (
    <li>
      <button
        type="button"
        class={`sidebar__entry${props.active ? " sidebar__entry--active" : ""}`}
        aria-current={props.active ? "page" : undefined}
        onClick={props.onClick}
      >
        <span class="sidebar__icon">
          {props.icon}
          {props.badge > 0 && (
            <span class="badge" aria-label={`${props.badge}`}>
              {props.badge > 99 ? "99+" : props.badge}
            </span>
          )}
        </span>
        <span class="sidebar__label">{props.label}</span>
      </button>
    </li>
  );
}

/**
 * Picks the picture in three steps: the operator's own address, then the cached one, then the
 * first letter of the name in upper case.
 */
function OperatorAvatar(props: {
  root: MainRoot;
  cached: string | null;
  onLoaded(address: string): void;
}) {
  const { root, cached, onLoaded } = props;
  // The list or the current operator may be absent, so each later read falls back.
  const operator = root.OperatorList?.currentOperator.value;
  const own = operator?.avatar?.value ?? "";
  // `||` rather than `??`, so an empty name also gives way to the jid; the title and the letter
  // both use the result.
  const name = operator?.name.value || root.jid.value;
  // only the operator's own address is reported: the shell downloads it for the next start
  const address = own || cached || "";
  return (
    <button
      type="button"
      class="sidebar__avatar"
      title={name}
      aria-label={`${SIDEBAR_TEXTS.account}: ${name}`}
      onClick={() => root.openAccountSettings()}
    >
      {address ? (
        <img
          src={address}
          alt=""
          onLoad={() => {
            // The load event also fires for the cached picture. With `own` still empty and a
            // cached address shown, nothing is reported; when the own address arrives, `src`
            // changes and the next load reports it.
            if (own) onLoaded(own);
          }}
        />
      ) : (
        <span aria-hidden="true">{(name.trim()[0] ?? "").toUpperCase()}</span>
      )}
    </button>
  );
}

/**
 * Draws the status held by the root and keeps no state of its own: a click only asks the root to
 * toggle, and the switch moves when `operatorStatus` changes.
 */
function StatusSwitch({ root }: { root: MainRoot }) {
  // Every status other than "online" shows as off, with the away label.
  const online = root.operatorStatus.value === "online";
  // While this is true a spinner replaces the track, but the label and `aria-checked` still follow
  // the current status. Without an operator list it counts as false.
  const refreshing = root.OperatorList?.refreshingOperator?.value ?? false;
  const label = online ? SIDEBAR_TEXTS.online : SIDEBAR_TEXTS.away;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={online}
      aria-busy={refreshing}
      class={`status-switch${online ? " status-switch--on" : ""}`}
      onClick={() => root.toggleStatus()}
    >
      {refreshing ? (
        <span class="spinner" aria-hidden="true" />
      ) : (
        <span class="status-switch__track" aria-hidden="true">
          <span class="status-switch__knob" />
        </span>
      )}
      <span class="status-switch__label">{label}</span>
    </button>
  );
}
