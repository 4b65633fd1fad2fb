// The devices a call uses, from the settings record's audio choice: "default" or none leaves the
// system's own device.
import type { AudioChoice } from "../../common/messages.js";

export function chosenDevices(audio: AudioChoice | undefined): {
  audioInput?: string;
  audioOutput?: string;
} {
  const pick = (id: string | null | undefined) => (id && id !== "default" ? id : undefined);
  const input = pick(audio?.audioInputDevice);
  const output = pick(audio?.audioOutputDevice);
  return { ...(input ? { audioInput: input } : {}), ...(output ? { audioOutput: output } : {}) };
}
