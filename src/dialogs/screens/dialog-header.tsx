// The header of the open dialog: its actions (transfer, pointer, ban, invoice, reminder) on one
// line, and those that do not fit in a "…" menu, last first; close at the right. Under it the
// current-page strip that opens the timeline panel.
import { useEffect, useRef, useState } from "preact/hooks";
import { useFitCount } from "../../ui/page/fit-count.js";
import { VisitorText } from "../../ui/render/visitor-text.js";
import { isMessenger } from "../profile/user-data.js";
import type { RosterItemViewModel } from "../roster-item.js";
import { ActivityIcon, CloseIcon, MenuIcon } from "./icons.js";
import type { ScreensRoot } from "./screens-root.js";
import { SCREEN_TEXTS as T } from "./texts.js";
import { hideBroken, hostOf, imageSource } from "./url-parts.js";

/**
 * One entry serves the button row, the hidden measuring copy and the menu, so all of them show the
 * same label and state. The tone ends up as a class suffix: "danger" gives header-button--danger
 * or menu-item--danger.
 */
interface HeaderAction {
  key: string;
  label: string;
  disabled?: boolean;
  tone?: "danger" | "on";
  title?: string;
  run(): void;
}

/** The "…" button's room, and the gap between actions (as in the CSS). */
const MORE_WIDTH = 34;
const ACTION_GAP = 4;

/**
 * Builds the list of actions anew at each render, then splits it between the row and the menu by
 * the measured width.
 */
export function DialogHeader({ root, dialog }: { root: ScreensRoot; dialog: RosterItemViewModel }) {
  // Set by pressing the invoice action without payment settings, and cleared when the mouse leaves
  // the action row.
  const [invoiceTip, setInvoiceTip] = useState(false);
  // Any value other than false disables the transfer.
  const takenByOther = dialog.acceptedBy.value !== false;
  // The pointer needs both the dialog's permission flag and a known page address.
  const pointerOff = !dialog.cobrowseEnabled || dialog.url.value === "";
  const remind = dialog.hasRemind.value;
  // Any missing link in this chain counts as no payment settings, so the invoice action then
  // explains itself in a tooltip.
  const payment = root.OperatorList?.currentOperator.value?.hasPaymentSettings?.value ?? false;
  const invoiceHint = `${T.invoiceUnavailable} ${hostOf(root.config.serviceBaseUrl)}${T.invoiceUnavailableTail}`;
  // The order is the priority: the row is filled from the front, so an action inserted early
  // pushes later ones into the menu.
  const actions: HeaderAction[] = [
    { key: "forward", label: T.forward, disabled: takenByOther, run: () => root.forwardChat() },
    { key: "pointer", label: T.pointer, disabled: pointerOff, run: () => root.cobrowse(dialog) },
    { key: "ban", label: T.ban, tone: "danger", run: () => root.banChat() },
    {
      key: "invoice",
      label: T.invoice,
      title: payment ? undefined : invoiceHint,
      // The action is not disabled without payment settings, because pressing it is what opens the
      // hint. The optional calls do nothing when the root has no invoice window.
      run: () => (payment ? root.InvoiceViewModel?.showModal?.() : setInvoiceTip(true)),
    },
    {
      key: "remind",
      label: remind !== false ? T.remindOn : T.remind,
      tone: remind !== false ? "on" : undefined,
      title: remind !== false ? remind : undefined,
      run: () => root.showRemindWindow?.(),
    },
  ];
  const row = useRef<HTMLDivElement>(null);
  // Points at a hidden copy of all the actions. Widths have to be measured there, since an action
  // that has moved into the menu is no longer in the row; inert keeps the copies out of focus
  // order.
  const ruler = useRef<HTMLDivElement>(null);
  // The cap keeps the count within the list. With 3 of the 5 fitting, the row gets forward,
  // pointer and ban, and the menu gets invoice and remind.
  const shown = Math.min(useFitCount(row, ruler, MORE_WIDTH, ACTION_GAP), actions.length);
  return (
    <header class="dialog-header">
      <div class="dialog-header__title">
        <b class="dialog-header__name">
          <VisitorText text={dialog.name.value} />
        </b>
        <span class="dialog-header__origin">{dialog.parseDomain()}</span>
      </div>
      <div class="dialog-header__actions" ref={row} onMouseLeave={() => setInvoiceTip(false)}>
        {actions.slice(0, shown).map((action) => (
          <ActionButton key={action.key} action={action} />
        ))}
        {shown < actions.length && <MoreMenu actions={actions.slice(shown)} />}
        <div class="dialog-header__ruler" ref={ruler} aria-hidden="true" inert>
          {actions.map((action) => (
            <ActionButton key={action.key} action={action} />
          ))}
        </div>
        {invoiceTip && !payment && (
          <span class="tooltip" role="tooltip">
            {invoiceHint}
          </span>
        )}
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

/**
 * Used for the row and for the measuring copy, so both have equal widths. An action in the row is
 * therefore in the document twice under the same data-header-action.
 */
function ActionButton({ action }: { action: HeaderAction }) {
  return (
    <button
      type="button"
      class={`header-button${action.tone ? ` header-button--${action.tone}` : ""}`}
      disabled={action.disabled}
      title={action.title}
      data-header-action={action.key}
      onClick={() => action.run()}
    >
      {action.label}
    </button>
  );
}

/**
 * Receives just the actions that did not fit. It is unmounted once all of them fit, and its open
 * state goes with it.
 */
function MoreMenu({ actions }: { actions: HeaderAction[] }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document listeners exist only while the menu is open.
    if (!open) return;
    // Clicks inside the box are left to the buttons there, which close or toggle the menu
    // themselves.
    const outside = (event: MouseEvent) => {
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    const escape = (event: KeyboardEvent) => event.key === "Escape" && setOpen(false);
    // The capture phase sees a click even if the clicked element stops it from bubbling. The
    // removal below has to pass true as well, or the listener would stay.
    document.addEventListener("click", outside, true);
    document.addEventListener("keydown", escape);
    return () => {
      document.removeEventListener("click", outside, true);
      document.removeEventListener("keydown", escape);
    };
  }, [open]);
  return (
    <div class="dropdown dialog-header__more" ref={box}>
      <button
        type="button"
        class="header-button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={T.moreActions}
        title={T.moreActions}
        onClick={() => setOpen(!open)}
      >
        <MenuIcon />
      </button>
      {open && (
        <div class="dropdown__menu" role="menu">
          {actions.map((action) => (
            <button
              key={action.key}
              type="button"
              role="menuitem"
              class={action.tone ? `menu-item--${action.tone}` : undefined}
              disabled={action.disabled}
              title={action.title}
              onClick={() => {
                // Closed first, so the menu is not left open over whatever the action shows.
                setOpen(false);
                action.run();
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export function PageStrip({ root, dialog }: { root: ScreensRoot; dialog: RosterItemViewModel }) {
  const days = dialog.timelineDisplay.value;
  // Messenger visitors get no strip, and neither does a dialog whose timeline is still empty.
  if (isMessenger(dialog.socials) || days.length === 0) return null;
  const page = dialog.timelineDisplayPage.value;
  const host = hostOf(page.url);
  // The host is appended directly to the configured address, so that address must end where a host
  // can follow. Without a host no request is made and the activity icon is drawn.
  const favicon = host ? imageSource(root.config.faviconServiceUrl + host) : "";
  // This signal is the panel's state too: the main button toggles it, while the close button sets
  // it to false.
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
