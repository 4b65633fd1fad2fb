// The audio pieces of the settings: the device lists from the telephony device manager, the
// microphone permission question and answer, the loop-back sound test and the ten-dot level
// meter. The fields live on the settings model (`AudioSettingsHost`); this model fills and
// drives them, and the "Аудио" view mounts `AudioSettingsPanel` over it.
import { signal, type Signal } from "@preact/signals-core";
import type { Clock, TimerId } from "../../common/clock.js";
import type { Platform } from "../../common/bridge.js";
import type { Disposer } from "../../common/bus.js";
import type { AudioDevice, AudioDeviceManager } from "../telephony/port.js";
import { AUDIO_TEXTS } from "../texts.js";

export const DEFAULT_DEVICE = "default";
export const METER_DOTS = 10;
const TEST_VOLUME = 0.5;
const TEST_BLINK_MS = 300;

/** The settings model's audio fields, and its store of the `audio` record. */
export interface AudioSettingsHost {
  readonly audioInputDevices: Signal<readonly AudioDevice[]>;
  readonly audioOutputDevices: Signal<readonly AudioDevice[]>;
  readonly audioInputDevice: Signal<string | null>;
  readonly audioOutputDevice: Signal<string | null>;
  readonly audioPermissionsAllowed: Signal<boolean>;
  readonly isAudioPlaying: Signal<boolean>;
  /** Stores the `audio` record. */
  onAudioChange(): void;
}

/** The page's player of the loop-back test. */
export interface TestPlayer {
  volume: number;
  srcObject: MediaProvider | null;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
}

/** A running level analyser; `onLevel` gets each step's level from 0 to 1. */
export interface LevelAnalyser {
  stop(): void;
}

export interface AudioServices {
  devices: AudioDeviceManager;
  /** Opens a microphone with echo cancellation and noise suppression, without video. */
  openMicrophone(deviceId: string): Promise<MediaStream>;
  analyse(stream: MediaStream, onLevel: (level: number) => void): LevelAnalyser;
  player: TestPlayer;
  clock: Clock;
  platform: Platform;
  /** Asks the shell whether the microphone may be used; the answer comes to `onPermission`. */
  askPermission(): void;
  onPermission(handler: (allowed: boolean) => void): Disposer;
  log?: (...parts: unknown[]) => void;
}

/** The lit dots for a level: none at 0, else dots 0 to round(10 × level). */
export function meterDots(level: number): boolean[] {
  const top = Math.round(METER_DOTS * level);
  return Array.from({ length: METER_DOTS }, (_, i) => level > 0 && i <= top);
}

export const deviceName = (device: AudioDevice): string =>
  device.id === DEFAULT_DEVICE ? AUDIO_TEXTS.systemDefault : device.name;

export class AudioSettingsModel {
  readonly micLevel = signal(0);
  readonly dots = signal<boolean[]>(meterDots(0));
  private blink: TimerId | undefined;
  private testStream: MediaStream | undefined;
  private meter: { analyser?: LevelAnalyser; stream?: MediaStream; run: number } = { run: 0 };
  private readonly disposers: Disposer[] = [];

  constructor(
    readonly host: AudioSettingsHost,
    private readonly services: AudioServices,
  ) {
    this.disposers.push(
      services.onPermission((allowed) => {
        host.audioPermissionsAllowed.value = services.platform === "darwin" ? allowed : true;
      }),
    );
  }

  /** Reads both lists, then asks for the microphone permission. */
  async loadDevices(): Promise<void> {
    try {
      const inputs = await this.services.devices.getInputDevices();
      const outputs = await this.services.devices.getOutputDevices();
      this.host.audioInputDevices.value = inputs.map((d) => ({ id: d.id, name: deviceName(d) }));
      this.host.audioOutputDevices.value = outputs.map((d) => ({ id: d.id, name: deviceName(d) }));
    } catch (error) {
      this.log("Vox devices error", error);
    }
    this.services.askPermission();
  }

  /** A device select changed by the user: store, stop the test and the meter, meter again. */
  onAudioChange(): void {
    this.host.onAudioChange();
    this.stopAudioTest();
    this.stopMicrophoneTest();
    this.setMicLevel(0);
    void this.startMicrophoneTest();
  }

  /** The test button: starts or stops the loop-back test. */
  testAudio(): void {
    if (this.host.isAudioPlaying.value) {
      this.stopAudioTest();
      return;
    }
    const { player, clock } = this.services;
    player.volume = TEST_VOLUME;
    this.host.isAudioPlaying.value = true;
    this.blink = clock.setInterval(() => {
      player.volume = player.volume > 0 ? 0 : TEST_VOLUME;
    }, TEST_BLINK_MS);
    const device = this.host.audioInputDevice.value;
    if (!device) return;
    this.services
      .openMicrophone(device)
      .then((stream) => {
        if (!this.host.isAudioPlaying.value) return stopStream(stream);
        this.testStream = stream;
        player.srcObject = stream;
        return player.play();
      })
      .catch((error: unknown) => this.log("audio test failed", error));
  }

  stopAudioTest(): void {
    const { player, clock } = this.services;
    player.pause();
    player.currentTime = 0;
    player.srcObject = null;
    stopStream(this.testStream);
    this.testStream = undefined;
    this.host.isAudioPlaying.value = false;
    clock.clearInterval(this.blink);
    this.blink = undefined;
  }

  async startMicrophoneTest(): Promise<void> {
    this.stopMicrophoneTest();
    const run = this.meter.run;
    const device = this.host.audioInputDevice.value;
    if (!device) return this.setMicLevel(0);
    try {
      const stream = await this.services.openMicrophone(device);
      if (run !== this.meter.run) return stopStream(stream);
      this.meter.stream = stream;
      this.meter.analyser = this.services.analyse(stream, (level) => this.setMicLevel(level));
    } catch (error) {
      this.log("microphone failed", error);
      this.setMicLevel(0);
    }
  }

  stopMicrophoneTest(): void {
    this.meter.run++;
    try {
      this.meter.analyser?.stop();
    } catch (error) {
      this.log("Cant stop micro test", error);
    }
    stopStream(this.meter.stream);
    this.meter.analyser = undefined;
    this.meter.stream = undefined;
  }

  setMicLevel(level: number): void {
    this.micLevel.value = level;
    this.dots.value = meterDots(level);
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
    this.stopAudioTest();
    this.stopMicrophoneTest();
  }

  private log(...parts: unknown[]) {
    (this.services.log ?? console.warn)(...parts);
  }
}

function stopStream(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}
