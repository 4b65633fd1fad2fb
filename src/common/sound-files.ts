// The notification sounds shipped in the application's sound folder, the default per kind and
// the players' ids. Every window that plays or offers sounds reads it.
import type { SoundType } from "./constants.js";

/** The files of the sound folder, in the order it lists them. */
export const SOUND_FILES: readonly string[] = [
  "Bubbles Popping.mp3",
  "Bubbles.mp3",
  "Coin chang in.wav",
  "Coin chang out.wav",
  "Ding.mp3",
  "Incoming Call 1.wav",
  "Incoming Call 2.wav",
  "Message Sound 11.wav",
  "Message Sound 8.wav",
  "Notification Pop 1.2.wav",
  "Notification Pop 1.4.wav",
  "Notification Pop 2.1.wav",
  "Notification Pop 2.3.wav",
  "Notification Sound 1.wav",
  "Notification Sound 14.wav",
  "Notification Sound 15.wav",
  "Plop.mp3",
  "Pop 1.1.wav",
  "Pop 1.3.wav",
  "Pop 1.8.wav",
  "Pop 1.9.wav",
  "Pop 2.10.wav",
  "Pop 2.8.wav",
  "Pop 3.8.wav",
  "Pop 3.9.wav",
  "Pop Click.mp3",
  "Pops.mp3",
  "Water Drop.mp3",
];

/** The ring tones: every file whose name contains "Incoming Call". */
export function incomingSounds(files: readonly string[] = SOUND_FILES): string[] {
  return files.filter((name) => name.includes("Incoming Call"));
}

/** Every other file. */
export function generalSounds(files: readonly string[] = SOUND_FILES): string[] {
  return files.filter((name) => !name.includes("Incoming Call"));
}

/** A chosen file, or false for no sound. */
export type SoundChoice = string | false;

const DEFAULT_SOUNDS: Record<SoundType, SoundChoice> = {
  1: false,
  2: "Notification Pop 1.2.wav",
  3: "Pop 1.1.wav",
  4: "Pop 1.8.wav",
  5: "Notification Sound 15.wav",
  6: "Incoming Call 2.wav",
};

/** The default file of a sound kind; none (false) for the new-visitor kind. */
export function getDefaultSound(kind: SoundType): SoundChoice {
  return DEFAULT_SOUNDS[kind];
}

export const SOUND_IDS: Record<SoundType, string> = {
  1: "sound-new-client",
  2: "sound-new-chat",
  3: "sound-new-message",
  4: "sound-my-message",
  5: "sound-info-message",
  6: "sound-incoming-call",
};

/** A file as the screens show it: its name with the first ".wav" and ".mp3" removed. */
export function soundLabel(file: string): string {
  return file.replace(".wav", "").replace(".mp3", "");
}
