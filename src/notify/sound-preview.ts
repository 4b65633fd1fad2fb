// The main window's preview of the sound choices: the settings' "Звуки" view plays a kind with
// the file chosen for it, and a second click on the kind that is sounding stops it.
import { signal } from "@preact/signals-core";
import { SOUND_INCOMING_CALL } from "../common/constants.js";
import type { OperatorSettingsRecord } from "../common/messages.js";
import type { Clock } from "../common/clock.js";
import { createSoundPlayers, getTypeById, SoundHelper } from "./sound-helper.js";

export class SoundPreviewPlayer {
  /** The id of the kind being previewed ("sound-new-chat"), or false. */
  readonly currentSoundPlaying = signal<string | false>(false);
  /** The last settings record handed over. */
  record: OperatorSettingsRecord | undefined;
  private disposed = false;

  constructor(private readonly sounds: SoundHelper) {}

  /** Loads the files a settings record chooses into the window's players. */
  give(record: OperatorSettingsRecord): void {
    this.record = record;
    this.sounds.loadSounds(record.sound);
  }

  /**
   * Starts or stops the preview of a kind: every sound stops; the kind that was sounding stays
   * stopped, any other kind plays (the ring at `ringVolume` percent, the rest at half volume).
   */
  playSound(soundId: string, ringVolume: number): void {
    const type = getTypeById(soundId);
    const wasPlaying = this.currentSoundPlaying.value;
    this.sounds.stopSound();
    this.currentSoundPlaying.value = false;
    if (type === undefined || wasPlaying === soundId) return;
    const volume = type === SOUND_INCOMING_CALL ? ringVolume : 50;
    const started = this.sounds.playSound(type, volume, () => {
      if (!this.disposed && this.currentSoundPlaying.value === soundId)
        this.currentSoundPlaying.value = false;
    });
    if (started) this.currentSoundPlaying.value = soundId;
  }

  /** The ring preview's volume while its slider moves. */
  setSoundVolume(percent: number): void {
    this.sounds.setSoundVolume(percent);
  }

  dispose(): void {
    this.disposed = true;
    this.sounds.stopSound();
    this.sounds.stopLoop();
    this.currentSoundPlaying.value = false;
  }
}

/** The main window's preview over six hidden players of its own, appended to the page's body. */
export function createSoundPreview(document: Document, clock: Clock): SoundPreviewPlayer {
  const players = createSoundPlayers(document, document.body);
  return new SoundPreviewPlayer(new SoundHelper(players, { clock }));
}
