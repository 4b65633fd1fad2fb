// The audio devices the "Аудио" view offers, read from the page's media device list.
import type { AudioDevice } from "./settings-view-model.js";
import { SETTINGS_TEXTS } from "./texts.js";

/** What the page's `navigator.mediaDevices.enumerateDevices()` gives of each device. */
export interface MediaDeviceEntry {
  deviceId: string;
  kind: string;
  label: string;
}

export interface DeviceLists {
  inputs: AudioDevice[];
  outputs: AudioDevice[];
}

/**
 * Microphones and speakers, each once, in the order listed. The "default" device is named as
 * the system's default; a device the page may not name yet (no permission) gets a numbered name.
 */
export function deviceLists(entries: readonly MediaDeviceEntry[]): DeviceLists {
  const pick = (kind: string, fallback: string): AudioDevice[] => {
    const seen = new Set<string>();
    const list: AudioDevice[] = [];
    for (const entry of entries) {
      if (entry.kind !== kind || !entry.deviceId || seen.has(entry.deviceId)) continue;
      seen.add(entry.deviceId);
      const name =
        entry.deviceId === "default"
          ? SETTINGS_TEXTS.audio.systemDefault
          : entry.label || `${fallback} ${list.length + 1}`;
      list.push({ id: entry.deviceId, name });
    }
    return list;
  };
  return {
    inputs: pick("audioinput", SETTINGS_TEXTS.audio.microphone),
    outputs: pick("audiooutput", SETTINGS_TEXTS.audio.speakers),
  };
}
