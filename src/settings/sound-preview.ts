// The settings' preview of the notification sounds. The model decides what plays and when; the
// audio itself is the main window's sound output, handed in once the page has one.
import { signal } from "@preact/signals-core";
import type { Clock, TimerId } from "../common/clock.js";
import type { SoundType } from "../common/constants.js";
import { SOUND_IDS } from "./sound-files.js";
import type { SoundSettings } from "./stored-settings.js";

export const PREVIEW_DELAY = 300;
export const INCOMING_CALL_SOUND_ID = SOUND_IDS[6];

/** The main window's sound output: one audio element per sound kind. */
export interface SoundOutput {
  /** Loads the chosen file of each kind (none for a kind without sound). */
  load(record: SoundSettings): void;
  /** Plays a kind; false when the kind has no file. `onEnd` runs once it stops by itself. */
  play(soundId: string, volume: number, onEnd: () => void): boolean;
  /** The volume of a kind that is playing, 0 to 1. */
  setVolume(soundId: string, volume: number): void;
  stopAll(): void;
}

export class SoundPreviewPlayer {
  /** The sound id being previewed, or false. */
  readonly currentSoundPlaying = signal<string | false>(false);
  /** The last record handed to the player; loaded into an output attached later. */
  lastRecord: SoundSettings | null = null;
  private output: SoundOutput | null = null;
  private previewTimer: TimerId | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly callVolume: () => number,
  ) {}

  attach(output: SoundOutput): void {
    this.output = output;
    if (this.lastRecord) output.load(this.lastRecord);
  }

  /** Gives the player the current record: each kind's element takes its file. */
  give(record: SoundSettings): void {
    this.lastRecord = record;
    this.output?.load(record);
  }

  /** Starts the preview of a kind, or stops it when that kind is the one playing. */
  playSound(soundId: string): void {
    this.output?.stopAll();
    if (this.currentSoundPlaying.peek() === soundId) {
      this.currentSoundPlaying.value = false;
      return;
    }
    this.currentSoundPlaying.value = false;
    const volume = soundId === INCOMING_CALL_SOUND_ID ? this.callVolume() / 100 : 0.5;
    const started = this.output?.play(soundId, volume, () => {
      if (this.currentSoundPlaying.peek() === soundId) this.currentSoundPlaying.value = false;
    });
    if (started) this.currentSoundPlaying.value = soundId;
  }

  /** A select changed: preview that kind once the new file is in place. */
  previewSoon(kind: SoundType): void {
    this.clock.clearTimeout(this.previewTimer);
    this.previewTimer = this.clock.setTimeout(() => {
      this.previewTimer = undefined;
      // a click on the same kind would stop it; a changed file always starts afresh
      this.currentSoundPlaying.value = false;
      this.playSound(SOUND_IDS[kind]);
    }, PREVIEW_DELAY);
  }

  setCallVolume(volume: number): void {
    if (this.currentSoundPlaying.peek() === INCOMING_CALL_SOUND_ID)
      this.output?.setVolume(INCOMING_CALL_SOUND_ID, volume / 100);
  }

  dispose(): void {
    this.clock.clearTimeout(this.previewTimer);
    this.output?.stopAll();
    this.output = null;
  }
}
