// The typing suggestions above the composer: one row per suggestion with its text, how often it
// was sent and a delete button; the selected row is highlighted; hidden while empty.
import type { QuickRepliesViewModel } from "../quick-replies-view-model.js";
import { SUGGESTIONS_TEXTS as T } from "../texts.js";

export function SuggestionList({ model }: { model: QuickRepliesViewModel }) {
  const replies = model.replies.value;
  if (replies.length === 0) return null;
  const selected = model.selectionIndex.value;
  return (
    <ul class="suggestions" role="listbox" aria-label={T.list}>
      {replies.map((reply) => {
        // When none is selected the index equals the number of rows, so no row matches and none is
        // highlighted.
        const active = reply.selectionIndex === selected;
        return (
          <li
            key={reply.message}
            class={`suggestions__row${active ? " suggestions__row--active" : ""}`}
            role="option"
            aria-selected={active}
            onClick={() => reply.paste()}
          >
            <span class="suggestions__text">{reply.message}</span>
            <span class="suggestions__count" title={T.count}>
              {reply.count}
            </span>
            <button
              type="button"
              class="icon-button icon-button--small suggestions__delete"
              data-suggestion-delete
              title={T.delete}
              aria-label={T.delete}
              onClick={(event) => {
                // Without this the click would bubble to the row, whose handler pastes the text
                // into the composer and hides the list.
                event.stopPropagation();
                model.deleteReply(reply);
              }}
            >
              <svg
                class="icon"
                viewBox="0 0 24 24"
                width="14"
                height="14"
                fill="none"
                stroke="currentColor"
                stroke-width="2"
                stroke-linecap="round"
                aria-hidden="true"
              >
                <path d="M6 6l12 12M18 6L6 18" />
              </svg>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
