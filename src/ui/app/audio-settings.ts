// The audio pieces of the settings over the page's microphone and speakers: made at start (the
// device lists are read then), handed to the settings' "Аудио" view, which mounts their panel.
import type { Clock } from "../../common/clock.js";
import {
  analyseLevel,
  AudioSettingsModel,
  mediaDeviceManager,
  openMicrophone,
  type AudioSettingsHost,
} from "../../calls/index.js";
import type { MainWindowBridge } from "./start-main-window.js";

export function createAudioSettings(
  page: Window,
  bridge: Pick<MainWindowBridge, "send" | "on" | "platform">,
  host: AudioSettingsHost,
  clock: Clock,
): AudioSettingsModel | undefined {
  const devices = page.navigator.mediaDevices;
  // a page without media devices (tests, an old engine) has no audio settings to offer
  if (!devices) return undefined;
  const player = page.document.createElement("audio");
  player.hidden = true;
  page.document.body.append(player);
  const model = new AudioSettingsModel(host, {
    devices: mediaDeviceManager(devices),
    openMicrophone: (id) => openMicrophone(devices, id),
    analyse: analyseLevel,
    player,
    clock,
    platform: bridge.platform,
    askPermission: () => bridge.send("microphone-permission-request", undefined),
    onPermission: (handler) =>
      bridge.on("microphone-permission", ({ allowed }) => handler(allowed)),
  });
  void model.loadDevices();
  return model;
}
