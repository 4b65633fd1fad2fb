// What other folders may use of the calls: the audio settings pieces the settings view mounts.
export {
  AudioSettingsModel,
  meterDots,
  type AudioServices,
  type AudioSettingsHost,
  type TestPlayer,
} from "./audio/audio-settings.js";
export { AudioSettingsPanel } from "./audio/audio-settings-panel.js";
export { analyseLevel, openMicrophone } from "./audio/page-audio.js";
export { mediaDeviceManager } from "./telephony/media-devices.js";
