// New-visitor sounds are allowed from 20000 ms after the link comes online, never before.
import type { ConsoleRoot } from "../chat-view-model.js";

export const SOUNDS_ALLOWED_AFTER_MS = 20000;

export function disallowSounds(root: ConsoleRoot): void {
  root.canPlaySound = false;
  root.clock.clearTimeout(root.canPlayTimeout);
  root.canPlayTimeout = undefined;
}

export function allowSoundsLater(root: ConsoleRoot): void {
  disallowSounds(root);
  root.canPlayTimeout = root.clock.setTimeout(() => {
    root.canPlaySound = true;
    root.canPlayTimeout = undefined;
  }, SOUNDS_ALLOWED_AFTER_MS);
}
