// The audio device manager over the page's media devices.
import type { AudioDevice, AudioDeviceManager } from "./port.js";

/**
 * Browsers leave `label` empty until microphone access is granted, so names can be blank.
 */
const listOf = async (devices: MediaDevices, kind: MediaDeviceKind): Promise<AudioDevice[]> =>
  (await devices.enumerateDevices())
    .filter((d) => d.kind === kind)
    .map((d) => ({ id: d.deviceId, name: d.label }));

export function mediaDeviceManager(devices: MediaDevices): AudioDeviceManager {
  return {
    // Enumerates afresh on each call, so a newly plugged device appears at the next request.
    getInputDevices: () => listOf(devices, "audioinput"),
    getOutputDevices: () => listOf(devices, "audiooutput"),
  };
}
