// Chromium switches for fake media devices and loopback peers, which tests and the demo add
// with --chromium-switch. Only these are taken: any other switch could loosen the browser's
// security, so it is refused.

const ALLOWED = new Set([
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  "--allow-loopback-in-peer-connection",
]);
/** A WAV file played as the fake microphone. */
const FAKE_AUDIO_FILE = "--use-file-for-fake-audio-capture=";

export function checkMediaSwitch(value: string): string {
  if (ALLOWED.has(value)) return value;
  if (value.startsWith(FAKE_AUDIO_FILE) && /\.wav(%noloop)?$/.test(value)) return value;
  throw new Error(`--chromium-switch does not take ${value.split("=")[0]}`);
}

/** What tests and the demo pass for calls with fake devices over loopback. */
export const FAKE_MEDIA_SWITCHES = [
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  "--allow-loopback-in-peer-connection",
] as const;
