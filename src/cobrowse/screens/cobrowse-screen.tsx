// The co-browsing window: the visitor's page, and over it at most one notice with its ×.
import "@preact/signals";
import type { CobrowseWindowModel } from "../cobrowsing.js";
import { COBROWSE_TEXTS as T } from "../texts.js";

export function CobrowseScreen({
  model,
  frameHost,
}: {
  model: CobrowseWindowModel;
  /**
   * Used as a ref: Preact calls it with the page's div on mount and with null on unmount. That div
   * is rendered whatever the notice is, so showing or closing a notice does not replace it.
   */
  frameHost: (element: HTMLDivElement | null) => void;
}) {
  // "none" shows no overlay, "waiting" adds the spinner, "page-changed" adds the reload button,
  // and any other value falls through to the refused text.
  const notice = model.notice.value;
  return (
    <div class={`cobrowse${model.pageFixed.value ? " is-fixed" : ""}`}>
      <div class="cobrowse__page" ref={frameHost} />
      {notice !== "none" ? (
        <div class="cobrowse__overlay">
          <div class="cobrowse__notice" role="alert" data-role={`cobrowse-${notice}`}>
            <button
              type="button"
              class="cobrowse__close"
              aria-label={T.close}
              title={T.close}
              onClick={() => model.close()}
            >
              ×
            </button>
            {notice === "waiting" ? <div class="cobrowse__spinner" aria-hidden="true" /> : null}
            <p>
              {notice === "waiting"
                ? T.waiting
                : notice === "page-changed"
                  ? T.pageChanged
                  : T.refused}
            </p>
            {notice === "page-changed" ? (
              <button type="button" class="cobrowse__reload" onClick={() => model.reload()}>
                {T.reload}
              </button>
            ) : null}
          </div>
        </div>
      ) : null}
    </div>
  );
}
