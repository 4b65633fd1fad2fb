// The audio settings panel that the settings' "Аудио" view mounts: permission warning, the two
import "./audio-settings.css";
// device selects with the level meter, and the sound test.
import "@preact/signals";
import { AUDIO_TEXTS as T } from "../texts.js";
import type { AudioSettingsModel } from "./audio-settings.js";

/**
 * A select can hold only strings, so "no device" is null outside and the empty string inside. It
 * is converted in both directions: null selects the first option, and choosing that option reports
 * null to onChange.
 */
function DeviceSelect({
  label,
  value,
  devices,
  onChange,
  role,
}: {
  label: string;
  value: string | null;
  devices: readonly { id: string; name: string }[];
  onChange: (id: string | null) => void;
  role: string;
}) {
  return (
    <select
      class="audio-panel__select"
      aria-label={label}
      data-role={role}
      value={value ?? ""}
      onChange={(e) => onChange((e.currentTarget as HTMLSelectElement).value || null)}
    >
      <option value="">{T.none}</option>
      {devices.map((d) => (
        <option key={d.id} value={d.id}>
          {d.name}
        </option>
      ))}
    </select>
  );
}

/**
 * Keeps no state: the devices, the permission and the playing flag come from the host's signals,
 * the meter from the model. The signals import above is what makes reading their values here
 * redraw the panel on a change.
 */
export function AudioSettingsPanel({ model }: { model: AudioSettingsModel }) {
  const host = model.host;
  // Builds the change handler for either the input or the output field. The field has to be
  // written before onAudioChange is called, because that call takes no argument and so cannot be
  // told which device was picked.
  const choose = (field: typeof host.audioInputDevice) => (id: string | null) => {
    field.value = id;
    model.onAudioChange();
  };
  // The warning is shown only while permission is missing; the device selects and the test stay
  // available beside it. The meter gives the raw level, on a scale from 0 to 1, to assistive
  // technology and the same level as lit dots to the eye. The test button has one action for both
  // directions: testAudio starts or stops the sound, and the label follows isAudioPlaying.
  return (
    <section class="audio-panel" aria-labelledby="audio-panel-title">
      <h2 id="audio-panel-title" class="audio-panel__title">
        {T.title}
      </h2>
      <p class="audio-panel__subtitle">{T.subtitle}</p>
      {!host.audioPermissionsAllowed.value ? (
        <div class="audio-panel__warning" role="alert">
          <h3>{T.permissionHeading}</h3>
          <p>{T.permissionText}</p>
        </div>
      ) : null}
      <div class="audio-panel__row">
        <label class="audio-panel__label">{T.microphone}</label>
        <div class="audio-panel__control">
          <DeviceSelect
            label={T.microphone}
            role="audio-input"
            value={host.audioInputDevice.value}
            devices={host.audioInputDevices.value}
            onChange={choose(host.audioInputDevice)}
          />
          <div
            class="audio-meter"
            role="meter"
            aria-label={T.meter}
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={model.micLevel.value}
          >
            {model.dots.value.map((lit, i) => (
              <span key={i} class={`audio-meter__dot${lit ? " is-lit" : ""}`} />
            ))}
          </div>
        </div>
        <p class="audio-panel__help">{T.microphoneHelp}</p>
        <p class="audio-panel__help">{T.meterHelp}</p>
      </div>
      <div class="audio-panel__row">
        <label class="audio-panel__label">{T.speakers}</label>
        <div class="audio-panel__control">
          <DeviceSelect
            label={T.speakers}
            role="audio-output"
            value={host.audioOutputDevice.value}
            devices={host.audioOutputDevices.value}
            onChange={choose(host.audioOutputDevice)}
          />
        </div>
        <p class="audio-panel__help">{T.speakersHelp}</p>
      </div>
      <div class="audio-panel__row">
        <h3 class="audio-panel__label">{T.testHeading}</h3>
        <p class="audio-panel__help">{T.testText}</p>
        <button
          type="button"
          class="audio-panel__test"
          data-role="audio-test"
          onClick={() => model.testAudio()}
        >
          {host.isAudioPlaying.value ? T.stopTest : T.startTest}
        </button>
      </div>
    </section>
  );
}
