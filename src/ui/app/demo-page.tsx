// The "Демо-страница" button of the roster and chat placeholders, and the notice shown when the
// account has no widget to demonstrate.
import "@preact/signals";
import type { MainRoot } from "./create-root.js";
import { EMPTY_DEMO_TEXTS } from "./texts.js";

/** The operator list knows the account's demo pages; without it there is none to open. */
export function openDemoPage(root: MainRoot): void {
  const operators = root.OperatorList;
  if (operators?.openDemoPage) operators.openDemoPage();
  else root.showEmptyDemoPage();
}

export function EmptyDemoNotice({ root }: { root: MainRoot }) {
  if (!root.isDemoPageModalShowed.value) return null;
  return (
    <div class="modal" role="presentation" onClick={() => root.hideEmptyDemoPage()}>
      <section
        class="modal__box"
        role="dialog"
        aria-modal="true"
        aria-labelledby="empty-demo-title"
        onClick={(event) => event.stopPropagation()}
      >
        <h2 class="modal__title" id="empty-demo-title">
          {EMPTY_DEMO_TEXTS.title}
        </h2>
        <p class="modal__text">{EMPTY_DEMO_TEXTS.text}</p>
        <button type="button" class="modal__button" onClick={() => root.hideEmptyDemoPage()}>
          {EMPTY_DEMO_TEXTS.close}
        </button>
      </section>
    </div>
  );
}
