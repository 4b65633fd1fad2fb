// The "Аудио" view: the calls' audio panel (warning, devices, meter, sound test) when the window
// has one; without media devices, the view's frame with the stored devices.
import type { ComponentChildren } from "preact";
import type { SettingsViewModel } from "../settings-view-model.js";
import { SETTINGS_TEXTS } from "../texts.js";
import { SettingsSection, SettingsSelect, type Choice } from "./settings-controls.js";

const T = SETTINGS_TEXTS.audio;
const NONE = "";

/** "Отсутствует", the devices, and the chosen one when the system does not list it now. */
export function deviceChoices(
  devices: readonly { id: string; name: string }[],
  chosen: string | null,
): Choice[] {
  const choices = [
    { value: NONE, label: T.none },
    ...devices.map((d) => ({ value: d.id, label: d.name })),
  ];
  if (chosen && !devices.some((d) => d.id === chosen))
    choices.push({ value: chosen, label: chosen === "default" ? T.systemDefault : T.missing });
  return choices;
}

export function AudioView(props: {
  settings: SettingsViewModel;
  /** The calls' meter and loop-back test, when the window has them. */
  audioPanel?: ComponentChildren;
}) {
  const { settings } = props;
  // the calls' panel draws the whole view: warning, devices, meter and the sound test
  if (props.audioPanel) return <div data-audio-panel>{props.audioPanel}</div>;
  const change = (apply: () => void) => {
    apply();
    settings.onAudioChange();
  };
  return (
    <SettingsSection title={T.title} subtitle={T.subtitle}>
      {!settings.audioPermissionsAllowed.value && (
        <div class="settings-warning" role="note">
          <h3 class="settings-warning__heading">{T.permissionHeading}</h3>
          <p>{T.permissionText}</p>
        </div>
      )}
      <SettingsSelect
        id="settings-microphone"
        label={T.microphone}
        value={settings.audioInputDevice.value ?? NONE}
        choices={deviceChoices(settings.audioInputDevices.value, settings.audioInputDevice.value)}
        help={[T.microphoneHelp, T.meterHelp]}
        onChange={(value) => change(() => (settings.audioInputDevice.value = value || null))}
      />
      <SettingsSelect
        id="settings-speakers"
        label={T.speakers}
        value={settings.audioOutputDevice.value ?? NONE}
        choices={deviceChoices(settings.audioOutputDevices.value, settings.audioOutputDevice.value)}
        help={[T.speakersHelp]}
        onChange={(value) => change(() => (settings.audioOutputDevice.value = value || null))}
      />
      <h3 class="settings-subheading">{T.testHeading}</h3>
      <p class="settings-field__help">{T.testText}</p>
    </SettingsSection>
  );
}
