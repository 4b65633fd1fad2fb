// The settings' side of the sound preview: the main window's preview player (the notification
// sounds' own) is handed in as a port; the model decides when it plays and what it is given.
import { signal, type ReadonlySignal } from "@preact/signals-core";
import type { Clock, TimerId } from "../common/clock.js";
import type { SoundType } from "../common/constants.js";
import type { OperatorSettings } from "../console/base/base-notices.js";
import { SOUND_IDS } from "./sound-files.js";

export const PREVIEW_DELAY = 300;

/** The main window's preview player: one player per sound kind, a second click stops. */
export interface SoundPreview {
  readonly currentSoundPlaying: ReadonlySignal<string | false>;
  /** Loads the files the record chooses. */
  give(record: OperatorSettings): void;
  /** Starts the kind, or stops it when it is the one sounding; the ring at `ringVolume` %. */
  playSound(soundId: string, ringVolume: number): void;
  /** The ring's volume while its slider moves, in percent. */
  setSoundVolume(percent: number): void;
}

export class SoundPreviewSlot {
  /** The player, once the window has one. */
  readonly player = signal<SoundPreview | null>(null);
  private lastRecord: OperatorSettings | null = null;
  private previewTimer: TimerId | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly ringVolume: () => number,
  ) {}

  attach(player: SoundPreview): void {
    this.player.value = player;
    if (this.lastRecord) player.give(this.lastRecord);
  }

  /** The kind being previewed, or false. */
  get playing(): string | false {
    return this.player.value?.currentSoundPlaying.value ?? false;
  }

  give(record: OperatorSettings): void {
    this.lastRecord = record;
    this.player.peek()?.give(record);
  }

  playSound(soundId: string): void {
    this.player.peek()?.playSound(soundId, this.ringVolume());
  }

  /** A select changed: that kind plays once its new file is in place. */
  previewSoon(kind: SoundType): void {
    this.clock.clearTimeout(this.previewTimer);
    this.previewTimer = this.clock.setTimeout(() => {
      this.previewTimer = undefined;
      const player = this.player.peek();
      const id = SOUND_IDS[kind];
      // a kind already sounding would be stopped by playing it: start it afresh instead
      if (player?.currentSoundPlaying.peek() === id) player.playSound(id, this.ringVolume());
      player?.playSound(id, this.ringVolume());
    }, PREVIEW_DELAY);
  }

  setSoundVolume(percent: number): void {
    this.player.peek()?.setSoundVolume(percent);
  }

  dispose(): void {
    this.clock.clearTimeout(this.previewTimer);
  }
}
