// The floating call bar: the caller, the running time, and the dialog, microphone and hang-up
// buttons. The whole bar drags the window, except its buttons.
import "@preact/signals";
import { Avatar } from "../../dialogs/index.js";
import type { CallFloatViewModel } from "../call-float-view-model.js";
import { CALL_TEXTS } from "../texts.js";
import { PhoneIcon } from "./call-window-screen.js";

export function CallBarScreen({ model }: { model: CallFloatViewModel }) {
  // Read once so that the class, the label, `aria-pressed` and the stroke across the icon agree
  // within one render. The label names what a click will do, while the pressed look shows the
  // present state: with `muted` true the button is titled with the unmute text and drawn as
  // pressed.
  const muted = model.muted.value;
  return (
    <div class="call-bar" data-role="call-bar">
      <Avatar name={model.name.value} size={24} />
      <div class="call-bar__title">{CALL_TEXTS.barTitle}</div>
      <div class="call-bar__time" data-role="call-time">
        {model.elapsedTime.value}
      </div>
      <div class="call-bar__buttons">
        {model.chatButtonVisible.value ? (
          <button
            type="button"
            class={`call-bar__button${model.chatButtonPressed.value ? " is-pressed" : ""}`}
            title={CALL_TEXTS.openChat}
            aria-label={CALL_TEXTS.openChat}
            aria-pressed={model.chatButtonPressed.value}
            data-role="call-open-chat"
            onClick={() => model.openChat()}
          >
            <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
              <path fill="currentColor" d="M4 4h16v12H7l-3 3V4z" />
            </svg>
          </button>
        ) : null}
        <button
          type="button"
          class={`call-bar__button${muted ? " is-pressed" : ""}`}
          title={muted ? CALL_TEXTS.unmute : CALL_TEXTS.mute}
          aria-label={muted ? CALL_TEXTS.unmute : CALL_TEXTS.mute}
          aria-pressed={muted}
          data-role="call-mute"
          onClick={() => model.toggleMute()}
        >
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <path
              fill="currentColor"
              d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-3.1A7 7 0 0 0 19 11h-2z"
            />
            {muted ? <path stroke="currentColor" stroke-width="2" d="M4 4l16 16" /> : null}
          </svg>
        </button>
        <button
          type="button"
          class="call-bar__button call-bar__button--hangup"
          title={CALL_TEXTS.hangUp}
          aria-label={CALL_TEXTS.hangUp}
          data-role="call-hangup"
          onClick={() => model.hangUp()}
        >
          <PhoneIcon />
        </button>
      </div>
    </div>
  );
}
