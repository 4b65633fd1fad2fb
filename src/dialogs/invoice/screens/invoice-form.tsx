// The invoice form over the chat view: a description and a sum, or the hint to connect a
// payment integration.
import "@preact/signals";
import { useModalBox } from "../../../ui/page/modal-box.js";
import { CloseIcon } from "../../screens/icons.js";
import type { InvoiceViewModel } from "../invoice-view-model.js";
import { INVOICE_TEXTS as T } from "../texts.js";

/**
 * Draws the invoice dialog from its view model and passes the operator's input back to it. Nothing
 * is drawn while modalShowed is false; otherwise an inner component shows the fields or, without a
 * payment type, a hint with no submit button. Typing writes straight into the model's signals,
 * whose changes redraw the form, and submitting calls sendInvoice. The model decides when to close
 * and which errors to show, so the markup keeps no state of its own.
 */
export function InvoiceForm({ model }: { model: InvoiceViewModel }) {
  return model.modalShowed.value ? <InvoiceBox model={model} /> : null;
}

/**
 * Kept apart from InvoiceForm so that the useModalBox hook belongs to a component that is mounted
 * only while the form is open.
 */
function InvoiceBox({ model }: { model: InvoiceViewModel }) {
  const close = () => model.hideModal();
  const box = useModalBox<HTMLFormElement>(close);
  // paymentType is read with peek, so a change of the payment settings does not by itself redraw
  // an open form.
  const integrated = model.paymentType !== false;
  const descError = model.descError.value;
  const sumError = model.sumError.value;
  return (
    <div
      class="screen-modal-backdrop"
      onClick={(event) => {
        // Clicks inside the form bubble up to here too; only one that hit the backdrop itself has
        // equal targets and closes, otherwise a click into a field would discard the typed text.
        if (event.target === event.currentTarget) close();
      }}
    >
      <form
        ref={box}
        tabIndex={-1}
        class="screen-modal invoice-form"
        role="dialog"
        aria-modal="true"
        aria-label={T.title}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and navigate away from the page.
          event.preventDefault();
          // The promise can be dropped because sendInvoice catches a failed creation request
          // itself and reports it through the alert bar.
          void model.sendInvoice();
        }}
      >
        <header class="screen-modal__header">
          <h3 class="screen-modal__title">{T.title}</h3>
          <button type="button" class="icon-button" aria-label={T.close} onClick={close}>
            <CloseIcon />
          </button>
        </header>
        {integrated ? (
          <>
            <label class="invoice-form__label" for="invoice-desc">
              {T.descLabel}
            </label>
            <textarea
              id="invoice-desc"
              class={`invoice-form__desc${descError ? " invoice-form__field--error" : ""}`}
              rows={3}
              value={model.desc.value}
              aria-invalid={descError ? true : undefined}
              onInput={(event) => (model.desc.value = event.currentTarget.value)}
            />
            {descError && <div class="invoice-form__error">{T.descError}</div>}
            <label class="invoice-form__label" for="invoice-sum">
              {T.sumLabel}
            </label>
            <div class={`invoice-form__sum${sumError ? " invoice-form__field--error" : ""}`}>
              <input
                id="invoice-sum"
                inputMode="decimal"
                value={model.sum.value}
                aria-invalid={sumError ? true : undefined}
                onInput={(event) => (model.sum.value = event.currentTarget.value)}
              />
              <span aria-hidden="true">{T.rouble}</span>
            </div>
            {sumError && <div class="invoice-form__error">{sumError}</div>}
          </>
        ) : (
          <p class="screen-modal__text">{T.noIntegration}</p>
        )}
        <footer class="screen-modal__footer">
          {integrated && (
            <button type="submit" class="button button--primary">
              {T.send}
            </button>
          )}
          <button type="button" class="button button--secondary" onClick={close}>
            {T.cancel}
          </button>
        </footer>
      </form>
    </div>
  );
}
