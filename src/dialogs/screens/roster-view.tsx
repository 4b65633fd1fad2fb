// The roster view: online visitors in a sortable, windowed table with a search field; the list
// grows one page at a time as it is scrolled near its end (the main window's roster paging).
import { VisitorText } from "../../ui/render/visitor-text.js";
import type { ContactListViewModel } from "../contact-list.js";
import type { SortField } from "../roster-filter.js";
import type { RosterItemViewModel } from "../roster-item.js";
import { ClockIcon, EyeIcon, SearchIcon } from "./icons.js";
import { Avatar } from "./letter-avatar.js";
import { BanPrompt } from "./modals.js";
import type { ScreensRoot } from "./screens-root.js";
import { ROSTER_COLUMN_TEXTS as C, SCREEN_TEXTS as T } from "./texts.js";
import { countryCodeOf } from "../profile/icon-classes.js";
import { flagImage, queryStringOf } from "./url-parts.js";
import { VirtualList } from "./virtual-list.js";

/** Every roster row has this height, so the window of drawn rows is exact. */
export const ROSTER_ROW_HEIGHT = 56;

/** A column with an icon shows it in place of its title, which becomes the tooltip. */
const COLUMNS: { field: SortField; title: string; Icon?: typeof ClockIcon }[] = [
  { field: "name", title: C.name },
  { field: "url", title: C.url },
  { field: "page", title: C.page },
  { field: "searchEngine", title: C.searchEngine },
  { field: "totalTime", title: C.totalTime, Icon: ClockIcon },
  { field: "viewedPages", title: C.viewedPages, Icon: EyeIcon },
  { field: "location", title: C.location },
];

/** The main window's paging grows the roster as this list is scrolled near its end. */
const markRosterList = (element: HTMLDivElement | null) =>
  element?.setAttribute("data-roster-list", "");

/**
 * `rows` is read once per draw, and the count, keys and row renderer index that same array, so
 * they agree even while the model replaces its list. Keys are the item models rather than indexes,
 * so a key stays with its visitor after a new sort. The overscan is 6 × 56 = 336 pixels. The empty
 * text needs a query that is not blank: an empty roster without a search shows neither header nor
 * text.
 */
export function RosterView({ root }: { root: ScreensRoot }) {
  const roster = root.ContactList;
  const rows = roster.filteredRoster.value;
  return (
    <section class="roster-view">
      <label class="search-field">
        <SearchIcon />
        <input
          type="search"
          placeholder={T.search}
          value={roster.searchQuery.value}
          onInput={(event) => {
            // The query is stored before `filterRoster` is called, so the filter works with the
            // text just typed. The field takes its value from the same signal.
            roster.searchQuery.value = event.currentTarget.value;
            roster.filterRoster(true);
          }}
        />
      </label>
      <div class="roster-view__heading">
        <h2 class="roster-view__title">
          {T.rosterTitle}
          <span class="roster-view__count">{roster.onlineChats.value}</span>
        </h2>
        <p class="roster-view__subtitle">{T.rosterSubtitle}</p>
      </div>
      <div class="roster-table" role="table" aria-rowcount={rows.length}>
        {rows.length > 0 && <RosterHeader roster={roster} />}
        <VirtualList
          class="roster-table__body"
          count={rows.length}
          rowKey={(i) => rows[i]!}
          estimate={() => ROSTER_ROW_HEIGHT}
          renderRow={(i) => <RosterRow dialog={rows[i]!} root={root} />}
          overscan={ROSTER_ROW_HEIGHT * 6}
          scrollRef={markRosterList}
          role="rowgroup"
        />
        {rows.length === 0 && roster.searchQuery.value.trim() !== "" && (
          <p class="roster-table__empty" role="status">
            {T.nothingFound}
          </p>
        )}
      </div>
      <BanPrompt root={root} />
    </section>
  );
}

/**
 * Sorting is left to the model: a click hands the column's field to `changeSortOrder`, and the new
 * `sortField` and `sortOrder` come back through their signals. Just the sorted column has an arrow
 * and an `aria-sort` other than "none". The last header cell is empty and stands above the action
 * cells of the rows.
 */
function RosterHeader({ roster }: { roster: ContactListViewModel }) {
  const field = roster.sortField.value;
  const order = roster.sortOrder.value;
  return (
    <div class="roster-row roster-row--header" role="row">
      {COLUMNS.map((column) => (
        <button
          key={column.field}
          type="button"
          role="columnheader"
          class={`roster-cell roster-cell--${column.field}`}
          title={column.Icon ? column.title : undefined}
          aria-sort={
            column.field === field ? (order === "asc" ? "ascending" : "descending") : "none"
          }
          onClick={() => roster.changeSortOrder(column.field)}
        >
          {column.Icon ? <column.Icon /> : column.title}
          {column.field === field && <span class="sort-arrow">{order === "desc" ? "↓" : "↑"}</span>}
        </button>
      ))}
      <span class="roster-cell roster-cell--action" role="columnheader" />
    </div>
  );
}

function RosterRow({ dialog, root }: { dialog: RosterItemViewModel; root: ScreensRoot }) {
  const url = dialog.url.value;
  const path = queryStringOf(url);
  // The flag can be missing, so the image is drawn when there is both a flag and a country name;
  // the place falls back from city to location.
  const flag = flagImage(countryCodeOf(dialog.countryClass));
  return (
    <div class="roster-row" role="row" data-jid={dialog.jid}>
      <span class="roster-cell roster-cell--name" role="cell">
        <Avatar name={dialog.name.value} picture={dialog.avatar.value} size={32} />
        <VisitorText class="roster-cell__name" text={dialog.name.value} />
      </span>
      <span class="roster-cell roster-cell--url" role="cell" title={url}>
        <span class="roster-cell__origin">{dialog.parseDomain()}</span>
        {url !== "" && path !== "" && <span class="roster-cell__path">{path}</span>}
      </span>
      <span class="roster-cell roster-cell--page" role="cell">
        <span class="two-lines">{dialog.page.value}</span>
      </span>
      <span class="roster-cell roster-cell--searchEngine" role="cell">
        {dialog.searchEngine}
      </span>
      <span class="roster-cell roster-cell--totalTime" role="cell">
        {dialog.totalTime.value}
      </span>
      <span class="roster-cell roster-cell--viewedPages" role="cell">
        {dialog.viewedPages.value || ""}
      </span>
      <span
        class="roster-cell roster-cell--location"
        role="cell"
        title={dialog.city || dialog.location.value}
      >
        {dialog.country !== "" && flag && (
          <img class="flag" src={flag} alt={dialog.country} title={dialog.country} />
        )}
        <span class="roster-cell__place">{dialog.city || dialog.location.value}</span>
      </span>
      <span class="roster-cell roster-cell--action" role="cell">
        <RosterAction dialog={dialog} root={root} />
      </span>
    </div>
  );
}

/**
 * Picks the cell by the first case that matches, so the order matters: a ban hides the other
 * states, then comes a colleague's dialog, then the operator's own, then an offer to start.
 * `acceptedBy` is compared strictly with `false`, so an empty name would still count as taken.
 */
function RosterAction({ dialog, root }: { dialog: RosterItemViewModel; root: ScreensRoot }) {
  const by = dialog.acceptedBy.value;
  const failed = dialog.acceptFailed.value;
  if (dialog.isBanned.value)
    return (
      <button
        type="button"
        class="button button--small button--secondary"
        onClick={() => root.ContactList.beforeBan(dialog)}
      >
        {T.unban}
      </button>
    );
  // A failed accept skips this case even when a name is set; such a row ends at the final null.
  if (by !== false && !failed)
    return (
      <span class="roster-action__text">
        {T.inDialogWithOperator}
        {by}
      </span>
    );
  if (dialog.opened.value && by === false && !failed)
    return (
      <span class="roster-action__text">
        {T.inDialogWithYou}{" "}
        <a
          href="#"
          onClick={(event) => {
            // Without this the "#" link would change the window's address and could scroll the
            // page to its top.
            event.preventDefault();
            root.startChat(dialog);
          }}
        >
          {T.goTo}
        </a>
      </span>
    );
  // `failed` is not tested here, so after a failed accept a dialog that is not open can be started
  // again.
  if (!dialog.opened.value && by === false)
    return (
      <button
        type="button"
        class="button button--small button--primary"
        onClick={() => root.startChat(dialog)}
      >
        {T.startChat}
      </button>
    );
  // Reached after a failed accept, when either somebody's name is set or the dialog is still open:
  // the cell stays empty.
  return null;
}
