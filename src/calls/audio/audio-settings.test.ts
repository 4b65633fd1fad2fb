/*
 * Checks the audio settings model without a real microphone, speaker or timer. The setup function
 * builds the model over fakes that record what was opened, analysed, stored, asked and logged, and
 * the tests drive it through its methods and the host's signals. Opening a microphone is
 * asynchronous, so tests let pending promises run before they look at its effects, while the
 * blinking of the sound test moves only with the manual clock. Each setup call makes fresh fakes,
 * so no state passes between tests.
 */
import { signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../common/clock.js";
import type { Platform } from "../../common/bridge.js";
import {
  AudioSettingsModel,
  meterDots,
  type AudioSettingsHost,
  type TestPlayer,
} from "./audio-settings.js";
import type { AudioDevice } from "../telephony/port.js";

/**
 * Offers only the part of a media stream used here, its tracks. It counts the stops and does not
 * just flag them, so a test can tell that the microphone was released exactly once.
 */
class FakeStream {
  stopped = 0;
  getTracks() {
    return [{ stop: () => this.stopped++ }];
  }
}

/**
 * By default the platform is Linux, two inputs exist and everything succeeds; the options change
 * one circumstance at a time.
 */
function setup(
  options: {
    platform?: Platform;
    inputs?: AudioDevice[];
    failDevices?: boolean;
    failMic?: boolean;
  } = {},
) {
  const stores: number[] = [];
  const host: AudioSettingsHost = {
    audioInputDevices: signal([]),
    audioOutputDevices: signal([]),
    audioInputDevice: signal<string | null>("default"),
    audioOutputDevice: signal<string | null>("default"),
    audioPermissionsAllowed: signal(false),
    isAudioPlaying: signal(false),
    onAudioChange: () => stores.push(1),
  };
  const clock = new ManualClock(0);
  // The position starts at 5 so that the reset to 0 after the sound test can be seen.
  const player: TestPlayer & { plays: number } = {
    volume: 1,
    srcObject: null,
    currentTime: 5,
    plays: 0,
    play() {
      this.plays++;
      return Promise.resolve();
    },
    pause() {},
  };
  const opened: FakeStream[] = [];
  // Each analyse call adds an entry. Its feed is the model's own level callback, through which a
  // test plays the part of the sound, and stopped records whether the model let go of that
  // analyser.
  const analysers: { stopped: boolean; feed: (l: number) => void }[] = [];
  let answer: ((allowed: boolean) => void) | undefined;
  const asked: number[] = [];
  const logs: unknown[][] = [];
  const model = new AudioSettingsModel(host, {
    devices: {
      getInputDevices: () =>
        options.failDevices
          ? Promise.reject(new Error("no"))
          : Promise.resolve(
              options.inputs ?? [
                { id: "default", name: "Default" },
                { id: "mic-2", name: "USB" },
              ],
            ),
      getOutputDevices: () => Promise.resolve([{ id: "default", name: "Default" }]),
    },
    openMicrophone: () => {
      if (options.failMic) return Promise.reject(new Error("denied"));
      const stream = new FakeStream();
      opened.push(stream);
      return Promise.resolve(stream as unknown as MediaStream);
    },
    analyse: (_stream, onLevel) => {
      const a = { stopped: false, feed: onLevel };
      analysers.push(a);
      return { stop: () => (a.stopped = true) };
    },
    player,
    clock,
    platform: options.platform ?? "linux",
    askPermission: () => asked.push(1),
    // Keeps the model's handler until the returned function is called. After that the answer
    // helper finds nothing to call, which is how the dispose test sees the end of the
    // subscription.
    onPermission: (handler) => {
      answer = handler;
      return () => (answer = undefined);
    },
    log: (...parts) => logs.push(parts),
  });
  return {
    host,
    model,
    clock,
    player,
    opened,
    analysers,
    answer: (a: boolean) => answer?.(a),
    asked,
    logs,
    stores,
  };
}

/**
 * Waits for one real timer turn, which comes after the promise callbacks already queued. It is
 * independent of the manual clock, so no blinking happens meanwhile.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe("audio settings", () => {
  // Only the entry with the id "default" gets the translated name; "USB" keeps the one the system
  // reported.
  it("lists the devices with the system default named, then asks for the microphone", async () => {
    const t = setup();
    await t.model.loadDevices();
    expect(t.host.audioInputDevices.value).toEqual([
      { id: "default", name: "По умолчанию в системе" },
      { id: "mic-2", name: "USB" },
    ]);
    expect(t.asked).toHaveLength(1);
  });

  // loadDevices has to resolve even though the device manager rejects, otherwise the await itself
  // would fail the test.
  it("logs a failing device manager and leaves the lists empty", async () => {
    const t = setup({ failDevices: true });
    await t.model.loadDevices();
    expect(t.host.audioInputDevices.value).toEqual([]);
    expect(t.logs[0]?.[0]).toBe("Vox devices error");
  });

  // The answer counts only on darwin. On the other two platforms even a refusal leaves the
  // microphone allowed.
  it.each([
    ["darwin", false, false],
    ["darwin", true, true],
    ["linux", false, true],
    ["win32", false, true],
  ] as const)("on %s an answer %s allows the microphone: %s", (platform, answer, allowed) => {
    const t = setup({ platform });
    t.answer(answer);
    expect(t.host.audioPermissionsAllowed.value).toBe(allowed);
  });

  // The expected counts agree with ten times the level, rounded, plus one: 0.04 gives 0 + 1 and
  // 0.05 gives 1 + 1. The ends differ: silence lights nothing, and the full level stops at ten
  // instead of eleven.
  it.each([
    [0, 0],
    [0.04, 1],
    [0.05, 2],
    [0.5, 6],
    [1, 10],
  ])("level %s lights %i dots", (level, lit) => {
    expect(meterDots(level).filter(Boolean)).toHaveLength(lit);
  });

  it("the sound test plays the microphone back, blinks its volume, and stops cleanly", async () => {
    const t = setup();
    t.model.testAudio();
    // Playback begins only after the microphone's promise has resolved, so the play count would
    // still be 0 without this wait.
    await flush();
    expect(t.host.isAudioPlaying.value).toBe(true);
    expect([t.player.plays, t.player.volume]).toEqual([1, 0.5]);
    // The volume switches between 0.5 and 0 every 300 ms.
    t.clock.advance(300);
    expect(t.player.volume).toBe(0);
    t.clock.advance(300);
    expect(t.player.volume).toBe(0.5);
    // The same method stops a running test, and does so at once: the flag, the position, the
    // stream and its track are checked without waiting.
    t.model.testAudio();
    expect(t.host.isAudioPlaying.value).toBe(false);
    expect([t.player.currentTime, t.player.srcObject, t.opened[0]?.stopped]).toEqual([0, null, 1]);
    // Three periods, an odd number on purpose: a timer still running would go 0, 0.5, 0 and leave
    // the volume at 0.
    t.clock.advance(900);
    expect(t.player.volume).toBe(0.5);
  });

  it("the meter follows the analyser; a device change stores, stops the test and restarts it", async () => {
    const t = setup();
    await t.model.startMicrophoneTest();
    t.analysers[0]!.feed(0.3);
    expect(t.model.dots.value.filter(Boolean)).toHaveLength(4);
    t.model.testAudio();
    // Same order as in the panel: the new device is written to the host first, then the model is
    // told.
    t.host.audioInputDevice.value = "mic-2";
    t.model.onAudioChange();
    expect(t.stores).toHaveLength(1);
    expect(t.host.isAudioPlaying.value).toBe(false);
    expect(t.analysers[0]!.stopped).toBe(true);
    // The level drops to zero immediately, before the new microphone has opened; the second
    // analyser appears only after the flush.
    expect(t.model.micLevel.value).toBe(0);
    await flush();
    expect(t.analysers).toHaveLength(2);
  });

  it.each([
    ["no microphone chosen", { failMic: false }, null],
    ["a microphone that cannot open", { failMic: true }, "default"],
  ])("with %s the meter shows no level", async (_, options, device) => {
    const t = setup(options);
    t.host.audioInputDevice.value = device;
    // A level is set beforehand, so the zero below proves a reset and not merely an untouched
    // start value.
    t.model.setMicLevel(0.7);
    await t.model.startMicrophoneTest();
    expect(t.model.micLevel.value).toBe(0);
    expect(t.analysers).toHaveLength(0);
  });

  it("dispose stops the test, the meter and the permission subscription", async () => {
    const t = setup();
    await t.model.startMicrophoneTest();
    t.model.testAudio();
    t.model.dispose();
    // On Linux any answer would allow the microphone, so the flag staying false shows that the
    // handler is gone.
    t.answer(true);
    expect([
      t.analysers[0]!.stopped,
      t.host.isAudioPlaying.value,
      t.host.audioPermissionsAllowed.value,
    ]).toEqual([true, false, false]);
  });
});
