// The incoming-call window: the map with the place over it, the caller's card, and the two
// buttons.
import "@preact/signals";
import { Avatar } from "../../dialogs/index.js";
import type { CallViewModel } from "../call-view-model.js";
import { CALL_TEXTS } from "../texts.js";

/**
 * Redraws through signals like the call bar, so details that arrive after the window opens appear
 * without any call from outside. Both buttons only pass the click to the model; nothing here
 * closes the window or blocks a second click.
 */
export function CallWindowScreen({ model }: { model: CallViewModel }) {
  // An empty name drops the avatar and the name together, while the phone and site blocks are
  // rendered even when they are empty.
  const name = model.name.value;
  // Without a map no `img` is made, which avoids a broken picture. The place has its own
  // condition, so it can show over an empty map area.
  const map = model.map.value;
  return (
    <div class="call-window">
      <div class="call-window__map" data-role="call-map">
        {map ? <img src={map} alt={CALL_TEXTS.map} /> : null}
        {model.location.value ? (
          <div class="call-window__location">{model.location.value}</div>
        ) : null}
      </div>
      <div class="call-window__card">
        {name ? (
          <div class="call-window__person">
            <Avatar name={name} size={64} />
            <div class="call-window__name" data-role="call-name">
              {name}
            </div>
          </div>
        ) : null}
        <div class="call-window__phone" data-role="call-phone">
          {model.phone.value}
        </div>
        <div class="call-window__callback">{CALL_TEXTS.callback}</div>
        <div class="call-window__site" data-role="call-site">
          {model.site.value}
        </div>
        <div class="call-window__buttons">
          <button
            type="button"
            class="call-button call-button--decline"
            title={CALL_TEXTS.decline}
            aria-label={CALL_TEXTS.decline}
            data-role="call-decline"
            onClick={() => model.decline()}
          >
            <PhoneIcon />
          </button>
          <button
            type="button"
            class="call-button call-button--answer"
            title={CALL_TEXTS.answer}
            aria-label={CALL_TEXTS.answer}
            data-role="call-answer"
            onClick={() => model.answer()}
          >
            <PhoneIcon />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shared by the answer, decline and hang-up buttons: `currentColor` takes the colour of the
 * enclosing button. It is hidden from assistive technology, so each button needs its own
 * `aria-label`.
 */
export function PhoneIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2z"
      />
    </svg>
  );
}
