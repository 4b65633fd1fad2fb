// An audio element for unit tests of the sound player: it records what was played, at which
// volume and source, and lets a test end a sound or fail its file as the engine would.
import type { SoundElement } from "../../src/notify/sound-helper.js";

type Listener = () => void;

export class FakeAudio implements SoundElement {
  volume = 1;
  loop = false;
  currentTime = 0;
  paused = true;
  ended = false;
  /** Every start: the source, volume and loop flag at that moment. */
  readonly plays: { src: string | null; volume: number; loop: boolean }[] = [];
  loads = 0;
  /** What the next play() does: resolve, or reject with an error of that name. */
  playFails: string | undefined;
  private readonly attributes = new Map<string, string>();
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly id: string) {}

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }
  addEventListener(name: "ended" | "error", listener: Listener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }
  play(): Promise<void> {
    if (this.playFails) {
      const error = new Error("refused");
      error.name = this.playFails;
      return Promise.reject(error);
    }
    this.paused = false;
    this.ended = false;
    this.plays.push({ src: this.getAttribute("src"), volume: this.volume, loop: this.loop });
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {
    this.loads++;
    this.paused = true;
  }
  /** The sound reached its end. */
  end(): void {
    this.paused = true;
    this.ended = true;
    this.fire("ended");
  }
  /** The file could not be loaded. */
  fail(): void {
    this.fire("error");
  }
  private fire(name: string): void {
    for (const listener of this.listeners.get(name) ?? []) listener();
  }
}
