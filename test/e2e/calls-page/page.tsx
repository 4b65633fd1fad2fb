// The call window, the call bar and the audio settings panel over their real models, for
// screenshots and the sound test in Chromium. `?scene=ringing|bar|audio&theme=dark|light`.
import "../../../src/pages/page-policy.js";
import { render } from "preact";
import { signal } from "@preact/signals-core";
import { ManualClock, SystemClock } from "../../../src/common/clock.js";
import { sparkMd5 } from "../../../src/common/md5.js";
import { CallViewModel } from "../../../src/calls/call-view-model.js";
import { CallFloatViewModel } from "../../../src/calls/call-float-view-model.js";
import { CallWindowScreen } from "../../../src/calls/screens/call-window-screen.js";
import { CallBarScreen } from "../../../src/calls/screens/call-bar-screen.js";
import {
  AudioSettingsModel,
  AudioSettingsPanel,
  analyseLevel,
  mediaDeviceManager,
  openMicrophone,
} from "../../../src/calls/index.js";
import { FakeTelephony } from "../../support/fake-telephony.js";
import { FakeWindowChannel } from "../../support/fake-window-channel.js";
import "../../../src/ui/main.css";
import "../../../src/ui/themes.css";
import "../../../src/calls/screens/calls.css";

const params = new URLSearchParams(location.search);
// Dark unless the address names another theme.
document.documentElement.dataset.theme = params.get("theme") ?? "dark";
const root = document.getElementById("app")!;
/**
 * Used in both the call's information and the map event, so the two refer to the same visitor.
 */
const VISITOR = "shop.example.com_42@visitors.parleon.test";

/** A street-map-like picture drawn by the page, standing in for the backend's map image. */
function mapPicture(): string {
  // Painted from back to front: ground, roads, a green block and the red marker, each covering
  // what lies below it. The result is a data URL, so the picture needs no network request.
  const canvas = document.createElement("canvas");
  canvas.width = 300;
  canvas.height = 260;
  const g = canvas.getContext("2d")!;
  g.fillStyle = "#e8e4da";
  g.fillRect(0, 0, 300, 260);
  g.strokeStyle = "#ffffff";
  g.lineWidth = 9;
  for (const [x1, y1, x2, y2] of [
    [0, 60, 300, 110],
    [40, 0, 120, 260],
    [0, 200, 300, 170],
    [220, 0, 260, 260],
  ]) {
    // Starts a new path for each road; otherwise every stroke would draw the earlier roads again.
    g.beginPath();
    g.moveTo(x1!, y1!);
    g.lineTo(x2!, y2!);
    g.stroke();
  }
  g.fillStyle = "#b9d7a8";
  g.fillRect(140, 120, 60, 40);
  g.fillStyle = "#e5484d";
  g.beginPath();
  g.arc(165, 105, 9, 0, Math.PI * 2);
  g.fill();
  return canvas.toDataURL("image/png");
}

/**
 * Plays a call step by step: the window is drawn, the login details arrive, the client signs in, a
 * call rings with its visitor's data, and the map follows. Nothing here advances the manual clock,
 * so the time shown stays put for screenshots.
 */
async function ringing() {
  const channel = new FakeWindowChannel<"call">();
  const client = new FakeTelephony();
  const model = new CallViewModel({
    channel,
    clock: new ManualClock(Date.now()),
    md5: sparkMd5,
    createClient: () => Promise.resolve(client),
  });
  render(<CallWindowScreen model={model} />, root);
  channel.emit("operator-ready-for-calls", { vox_sip_user: "anna", vox_sip_password: "pw" });
  // Lets pending promise callbacks run first, so the model can receive the client from
  // createClient before that client signs in and rings.
  await new Promise((done) => setTimeout(done, 0));
  client.signIn();
  client.ring("71234567890").info({
    visitor_jid: VISITOR,
    visit_profile: { name: "Мария Соколова" },
    visit_data: { call_url: "https://shop.example.com/cart" },
    geo: { lat: 55.75, lon: 37.61, city: "Москва", country: "Россия" },
  });
  channel.emit("map-loaded", { jid: VISITOR, map: mapPicture() });
}

/**
 * Feeds the bar the messages of a call already under way, 75 seconds in.
 */
function bar() {
  const channel = new FakeWindowChannel<"callbar">();
  const model = new CallFloatViewModel(channel);
  render(<CallBarScreen model={model} />, root);
  channel.emit("call-information", {
    phone: "+7 (123) 456-78-90",
    status: { visitor_jid: VISITOR, visit_profile: { name: "Мария Соколова" } },
  });
  channel.emit("call-in-roster-answer", { in_roster: true });
  channel.emit("call-timer", { time: 75, status: {} });
  // Any non-empty value mutes, so muted=0 does as well; an absent or empty one doesn't.
  if (params.get("muted")) model.toggleMute();
}

/**
 * Runs the settings on the browser's real media devices and system clock, with only the settings
 * host and the permission exchange replaced by local objects.
 */
async function audio() {
  const host = {
    audioInputDevices: signal<readonly { id: string; name: string }[]>([]),
    audioOutputDevices: signal<readonly { id: string; name: string }[]>([]),
    audioInputDevice: signal<string | null>("default"),
    audioOutputDevice: signal<string | null>("default"),
    audioPermissionsAllowed: signal(false),
    isAudioPlaying: signal(false),
    onAudioChange: () => {},
  };
  const player = document.createElement("audio");
  // Gives a test a way to find the player in the document.
  player.dataset.role = "audio-test-player";
  document.body.append(player);
  // Holds the model's permission handler between onPermission, which stores it, and askPermission,
  // which calls it.
  let answer: ((allowed: boolean) => void) | undefined;
  const model = new AudioSettingsModel(host, {
    devices: mediaDeviceManager(navigator.mediaDevices),
    openMicrophone: (id) => openMicrophone(navigator.mediaDevices, id),
    analyse: analyseLevel,
    player,
    clock: new SystemClock(),
    platform: params.get("platform") === "darwin" ? "darwin" : "linux",
    // Answers in a microtask, after the asking code has returned, as a reply from another process
    // would. The denied parameter refuses even when empty, since only its absence gives null.
    // Without a registered handler the answer is dropped.
    askPermission: () => queueMicrotask(() => answer?.(params.get("denied") === null)),
    // Stores the handler and returns the function that removes it again.
    onPermission: (handler) => ((answer = handler), () => (answer = undefined)),
  });
  // Puts the model within reach of scripts that a browser test runs in the page.
  (window as unknown as { audioModel: AudioSettingsModel }).audioModel = model;
  render(<AudioSettingsPanel model={model} />, root);
  await model.loadDevices();
  // Started only once the device lists have been loaded; the panel is already on screen and
  // follows both steps.
  await model.startMicrophoneTest();
}

const scenes: Record<string, () => unknown> = { ringing, bar, audio };
// With no scene in the address the ringing window is shown; an unknown name finds no function and
// leaves the page empty.
void scenes[params.get("scene") ?? "ringing"]?.();
