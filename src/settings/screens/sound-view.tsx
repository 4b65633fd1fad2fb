// The "Звуки" view: the sounds switch and one row per kind with its select, preview button and
// help; the incoming-call row also has its volume slider.
import type { SoundType } from "../../common/constants.js";
import type { SettingsViewModel } from "../settings-view-model.js";
import { getDefaultSound, SOUND_IDS, soundLabel, type SoundChoice } from "../sound-files.js";
import { SETTINGS_TEXTS } from "../texts.js";
import {
  SettingsSection,
  SettingsSelect,
  SettingsSwitch,
  type Choice,
} from "./settings-controls.js";

const T = SETTINGS_TEXTS.sound;
/**
 * The order of the rows on screen, by sound kind. A kind left out of this list gets no row.
 */
const ROW_ORDER: readonly SoundType[] = [2, 3, 4, 5, 1, 6];
/**
 * The select's value for silence. The model holds false for it, and selectValue and choiceOf
 * translate between the two.
 */
const NONE = "";
/**
 * The leading NUL character cannot occur in a file name, so this marker never collides with a
 * sound from the pools.
 */
const BY_DEFAULT = "\u0000default";

/** The choices of one kind's select, after "Без звука". */
export function soundChoices(
  kind: SoundType,
  general: readonly string[],
  incoming: readonly string[],
): Choice[] {
  const file = (name: string) => ({ value: name, label: soundLabel(name) });
  const none = { value: NONE, label: T.none };
  // Kinds 1 and 6 offer no "by default" entry, and kind 6 draws on its own pool. selectValue
  // repeats this exception, so the two must change together.
  if (kind === 1) return [none, ...general.map(file)];
  if (kind === 6) return [none, ...incoming.map(file)];
  // The default file is dropped from the list because the "by default" entry already stands for
  // it. With the default "Pop 1.1.wav" and a pool of that file and "Ding.mp3", the select offers
  // silence, the default and "Ding.mp3".
  const fallback = getDefaultSound(kind);
  return [
    none,
    { value: BY_DEFAULT, label: T.byDefault },
    ...general.filter((name) => name !== fallback).map(file),
  ];
}

/**
 * Must return a value that soundChoices offers for the same kind, or the select would have no
 * matching option to show.
 */
function selectValue(kind: SoundType, choice: SoundChoice): string {
  if (choice === false) return NONE;
  if (kind !== 1 && kind !== 6 && choice === getDefaultSound(kind)) return BY_DEFAULT;
  return choice;
}

/**
 * The reverse of selectValue. The default marker is resolved to the sound it stands for, so the
 * marker itself never reaches the model.
 */
function choiceOf(kind: SoundType, value: string): SoundChoice {
  if (value === NONE) return false;
  if (value === BY_DEFAULT) return getDefaultSound(kind);
  return value;
}

export function SoundView({ settings }: { settings: SettingsViewModel }) {
  const playing = settings.SoundPlayer.playing;
  return (
    <SettingsSection title={T.title} subtitle={T.subtitle}>
      <SettingsSwitch
        label={T.enabled}
        checked={settings.soundEnabled.value}
        onChange={(on) => (settings.soundEnabled.value = on)}
      />
      {ROW_ORDER.map((kind) => {
        const choice = settings.soundChoice(kind);
        const id = SOUND_IDS[kind];
        // Changes only the look and the label of the button: a click passes the same id to
        // playSound in both states.
        const isPlaying = playing === id;
        return (
          <SettingsSelect
            key={kind}
            id={`settings-${id}`}
            label={T.rows[kind].label}
            value={selectValue(kind, choice.value)}
            choices={soundChoices(
              kind,
              settings.soundsPool.value,
              settings.incomingSoundsPool.value,
            )}
            help={[T.rows[kind].help]}
            onChange={(value) => {
              // The choice goes into the model first, because onSoundChange is told only the kind
              // and not the new value.
              choice.value = choiceOf(kind, value);
              settings.onSoundChange(kind);
            }}
          >
            <button
              type="button"
              class={`settings-play${isPlaying ? " settings-play--playing" : ""}`}
              aria-label={isPlaying ? T.pause : T.play}
              data-sound={id}
              onClick={() => settings.playSound(id)}
            >
              <span aria-hidden="true">{isPlaying ? "\u275a\u275a" : "\u25b6"}</span>
            </button>
            {kind === 6 && <VolumeSlider settings={settings} />}
          </SettingsSelect>
        );
      })}
    </SettingsSection>
  );
}

/**
 * The browser fires input at each move of the thumb and change once the value is settled, hence
 * the two handlers. The DOM gives the value as text, so both convert it to a number.
 */
function VolumeSlider({ settings }: { settings: SettingsViewModel }) {
  return (
    <input
      type="range"
      class="settings-volume"
      min={0}
      max={100}
      step={5}
      title={T.volume}
      aria-label={T.volume}
      value={settings.soundIncomingCallVolume.value}
      onInput={(event) => settings.setSoundVolume(Number(event.currentTarget.value))}
      onChange={(event) => settings.volumeChangeHandler(Number(event.currentTarget.value))}
    />
  );
}
