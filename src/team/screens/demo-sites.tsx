// The site choice of the demo page button: one link per widget's site.
import "@preact/signals";
import type { OperatorListViewModel } from "../operator-list.js";
import { DEMO_TEXTS as T, TRANSFER_TEXTS } from "../texts.js";
import { TeamModal } from "./modal.js";

/**
 * Shows the account's demo pages as a list of links while the list's isDemoPage signal is true,
 * and renders nothing otherwise. Reading the signals during render subscribes the component, so
 * opening, closing and new pages redraw it without props changing.
 */
export function DemoSiteChoice({ list }: { list: OperatorListViewModel }) {
  if (!list.isDemoPage.value) return null;
  const close = () => list.closeDemoChoice();
  return (
    <TeamModal
      title={T.title}
      closeLabel={TRANSFER_TEXTS.close}
      onClose={close}
      class="demo-sites"
      footer={
        <button type="button" class="button button--secondary" onClick={close}>
          {T.cancel}
        </button>
      }
    >
      <ul class="demo-sites__list">
        {list.demoPages.value.map((page) => (
          <li key={page.url}>
            <a
              href={page.url}
              class="demo-sites__link"
              onClick={(event) => {
                // Without this the link would also navigate the console's own window; openDemo
                // closes the choice and hands the address to the external browser.
                event.preventDefault();
                list.openDemo(page);
              }}
            >
              {page.site}
            </a>
          </li>
        ))}
      </ul>
    </TeamModal>
  );
}
