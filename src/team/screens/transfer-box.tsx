// The transfer box over the online list: a row per colleague with its device and status, a
// filter once the list is longer than the box shows, and "Передать" on each row.
import "@preact/signals";
import { useState } from "preact/hooks";
import { Avatar, MobileIcon, MonitorIcon, SearchIcon } from "../../dialogs/index.js";
import type { OperatorListViewModel } from "../operator-list.js";
import type { OperatorViewModel } from "../operator.js";
import { TRANSFER_TEXTS as T } from "../texts.js";
import { TeamModal } from "./modal.js";

/** More rows than this and the box offers its filter field. */
export const FILTER_FROM = 6;

/** Rows whose name or login holds the filter text (case ignored). */
export function filterOperators(
  operators: readonly OperatorViewModel[],
  filter: string,
): readonly OperatorViewModel[] {
  // Case is folded by Russian rules on both sides: " БОР " becomes "бор" and finds "Борис".
  const needle = filter.trim().toLocaleLowerCase("ru");
  // A blank filter hands back the list it was given, not a copy.
  if (!needle) return operators;
  return operators.filter(
    (o) =>
      o.name.value.toLocaleLowerCase("ru").includes(needle) ||
      o.jid.value.toLocaleLowerCase("ru").includes(needle),
  );
}

/** What the team chat knows of a colleague's presence: away on a break, or not. */
export interface PresenceLookup {
  /**
   * Undefined stands for a colleague without a team chat, whom the box then shows as online.
   */
  getChatByJid(jid: string): { readonly away: { readonly value: boolean } } | undefined;
}

/**
 * Visibility belongs to the list model: isForwarding opens the box, and hideForward or forward is
 * called from here. The component itself can stay mounted while it renders nothing, so its filter
 * text outlives a closing unless it is cleared.
 */
export function TransferBox({
  list,
  team,
}: {
  list: OperatorListViewModel;
  team?: PresenceLookup;
}) {
  // Away needs a positive answer from the team chat. Without a team, or without a chat for the
  // JID, the status falls back to online, which suits a list of online operators.
  const statusOf = (operator: OperatorViewModel) =>
    team?.getChatByJid(operator.jid.value)?.away.value ? T.away : T.online;
  // The hook must run before the early return below, since hooks have to be called in the same
  // order on each render.
  const [filter, setFilter] = useState("");
  if (!list.isForwarding.value) return null;
  const loading = list.isLoading.value;
  const operators = list.operators.value;
  // The filter field's own condition counts operators, not these filtered rows. With 8 colleagues
  // and one match the field therefore stays, and the operator can still change the text.
  const shown = filterOperators(operators, filter);
  const close = () => {
    setFilter("");
    list.hideForward();
  };
  // Loading outranks the rest: rows from an earlier load are hidden meanwhile, and "none" appears
  // after loading has ended with an empty list.
  const lead = loading ? T.loading : operators.length ? T.choose : T.none;
  return (
    <TeamModal
      title={T.title}
      closeLabel={T.close}
      onClose={close}
      class="transfer-box"
      footer={
        <button type="button" class="button button--secondary" onClick={close}>
          {T.cancel}
        </button>
      }
    >
      <p class="screen-modal__text" aria-live="polite">
        {lead}
      </p>
      {operators.length > FILTER_FROM && (
        <label class="transfer-box__filter">
          <SearchIcon />
          <input
            type="search"
            placeholder={T.filter}
            aria-label={T.filter}
            value={filter}
            onInput={(event) => setFilter(event.currentTarget.value)}
          />
        </label>
      )}
      {!loading && operators.length > 0 && (
        <ul class="transfer-box__list">
          {shown.map((operator) => (
            <li class="transfer-row" key={operator.jid.value}>
              <Avatar
                name={operator.name.value}
                picture={operator.avatar.value}
                size={48}
                class="transfer-row__avatar"
              />
              <div class="transfer-row__who">
                <b class="transfer-row__name">{operator.name.value}</b>
                <span class="transfer-row__status">
                  {operator.isMobile ? (
                    <MobileIcon title={T.mobile} class="transfer-row__device" />
                  ) : (
                    <MonitorIcon title={T.desktop} class="transfer-row__device" />
                  )}
                  <span
                    class={`transfer-row__dot${statusOf(operator) === T.away ? " transfer-row__dot--away" : ""}`}
                    aria-hidden="true"
                  />{" "}
                  {statusOf(operator)}
                </span>
              </div>
              <button
                type="button"
                class="button button--primary button--small"
                onClick={() => {
                  // Choosing a colleague does not pass through close, so the filter is cleared
                  // here too; otherwise the next transfer could open with the old text.
                  setFilter("");
                  list.forward(operator);
                }}
              >
                {T.transfer}
              </button>
            </li>
          ))}
          {shown.length === 0 && <li class="transfer-box__nothing">{T.nothingFound}</li>}
        </ul>
      )}
    </TeamModal>
  );
}
