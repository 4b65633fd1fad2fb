// The header of the open dialog: transfer, pointer and ban on the first line, invoice and
// reminder on the second, close at the right; under it the current-page strip that opens the
// timeline panel.
import { VisitorText } from "../../ui/render/visitor-text.js";
import { useState } from "preact/hooks";
import { isMessenger } from "../profile/user-data.js";
import type { RosterItemViewModel } from "../roster-item.js";
import { ActivityIcon, CloseIcon } from "./icons.js";
import type { ScreensRoot } from "./screens-root.js";
import { SCREEN_TEXTS as T } from "./texts.js";
import { hideBroken, hostOf, imageSource } from "./url-parts.js";

export function DialogHeader({ root, dialog }: { root: ScreensRoot; dialog: RosterItemViewModel }) {
  const takenByOther = dialog.acceptedBy.value !== false;
  const pointerOff = !dialog.cobrowseEnabled || dialog.url.value === "";
  const remind = dialog.hasRemind.value;
  return (
    <header class="dialog-header">
      <div class="dialog-header__title">
        <b class="dialog-header__name">
          <VisitorText text={dialog.name.value} />
        </b>
        <span class="dialog-header__origin">{dialog.parseDomain()}</span>
      </div>
      <div class="dialog-header__actions">
        <div class="dialog-header__line">
          <button
            type="button"
            class="header-button"
            disabled={takenByOther}
            onClick={() => root.forwardChat()}
          >
            {T.forward}
          </button>
          <button
            type="button"
            class="header-button"
            disabled={pointerOff}
            onClick={() => root.cobrowse(dialog)}
          >
            {T.pointer}
          </button>
          <button
            type="button"
            class="header-button header-button--danger"
            onClick={() => root.banChat()}
          >
            {T.ban}
          </button>
        </div>
        <div class="dialog-header__line">
          <InvoiceButton root={root} />
          <button
            type="button"
            class={`header-button${remind !== false ? " header-button--on" : ""}`}
            title={remind !== false ? remind : undefined}
            onClick={() => root.showRemindWindow?.()}
          >
            {remind !== false ? T.remindOn : T.remind}
          </button>
        </div>
      </div>
      <button
        type="button"
        class="header-button header-button--close"
        onClick={() => root.closeChat(dialog)}
      >
        {T.close}
      </button>
    </header>
  );
}

function InvoiceButton({ root }: { root: ScreensRoot }) {
  const [tip, setTip] = useState(false);
  const payment = root.OperatorList?.currentOperator.value?.hasPaymentSettings?.value ?? false;
  const host = hostOf(root.config.serviceBaseUrl);
  return (
    <span class="tooltip-anchor" onMouseLeave={() => setTip(false)}>
      <button
        type="button"
        class="header-button"
        onClick={() => (payment ? root.InvoiceViewModel?.showModal?.() : setTip(true))}
      >
        {T.invoice}
      </button>
      {tip && !payment && (
        <span class="tooltip" role="tooltip">
          {`${T.invoiceUnavailable} ${host}${T.invoiceUnavailableTail}`}
        </span>
      )}
    </span>
  );
}

export function PageStrip({ root, dialog }: { root: ScreensRoot; dialog: RosterItemViewModel }) {
  const days = dialog.timelineDisplay.value;
  if (isMessenger(dialog.socials) || days.length === 0) return null;
  const page = dialog.timelineDisplayPage.value;
  const host = hostOf(page.url);
  const favicon = host ? imageSource(root.config.faviconServiceUrl + host) : "";
  const shown = dialog.isTimelineShowed.value;
  return (
    <div class={`page-strip${shown ? " page-strip--open" : ""}`}>
      <button
        type="button"
        class="page-strip__main"
        aria-expanded={shown}
        onClick={() => dialog.toggleTimeline()}
      >
        {favicon ? (
          <img class="favicon" src={favicon} alt="" onError={hideBroken} />
        ) : (
          <ActivityIcon class="favicon" />
        )}
        <span class="page-strip__text">
          {dialog.parseDomain()}
          {" — "}
          {page.data || T.activityFeed}
        </span>
      </button>
      {shown && (
        <button
          type="button"
          class="icon-button icon-button--small"
          aria-label={T.close}
          onClick={() => (dialog.isTimelineShowed.value = false)}
        >
          <CloseIcon />
        </button>
      )}
    </div>
  );
}
