// Importing @preact/signals makes the component re-render when the signals it reads change.
import "@preact/signals";
import { ALERT_TEXTS } from "../texts.js";
import type { AlertBarModel } from "./alert-bar.js";

/** The alert bar of the main window; the text's line breaks show as separate lines. */
export function AlertBar({ model }: { model: AlertBarModel }) {
  const lines = model.text.value.split(/\r?\n/);
  return (
    <div class="alert-bar" role="alert" hidden={!model.shown.value}>
      <strong class="alert-bar__heading">{ALERT_TEXTS.heading}</strong>
      <div class="alert-bar__text">
        {lines.map((line, index) => (
          <div key={index}>{line}</div>
        ))}
      </div>
      <button
        type="button"
        class="alert-bar__close"
        aria-label={ALERT_TEXTS.close}
        onClick={() => model.close()}
      >
        ×
      </button>
    </div>
  );
}
