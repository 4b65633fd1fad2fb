// The sound player of a window: six hidden audio players, one per sound type, loaded from the
// sound folder whenever a settings record arrives. One-shot sounds of different types overlap;
// a type that is still sounding (or started within the burst window) plays on instead of
// restarting, so a burst of notices rings once; at most one loop (the ring) runs at a time.
import type { Clock } from "../common/clock.js";
import { SOUND_TYPES, type SoundType } from "../common/constants.js";
import type { SoundRecord } from "../common/messages.js";
import { SOUND_FILES, SOUND_IDS } from "../common/sound-files.js";

/** The key of the master switch and of the ring volume in the sound map. */
export const SOUND_ENABLED = "enabled";
export const INCOMING_CALL_VOLUME = "incoming_call_volume";
/** The sound folder, relative to the window's page. */
export const SOUNDS_FOLDER = "../assets/sounds/";
/** A sound that started this recently is not started again (one ring per burst of notices). */
export const BURST_WINDOW_MS = 2000;
const DEFAULT_VOLUME = 50;

/** What the player needs of an audio element; the page's `HTMLAudioElement` fits. */
export type SoundElement = Pick<
  HTMLAudioElement,
  | "id"
  | "volume"
  | "loop"
  | "currentTime"
  | "paused"
  | "ended"
  | "play"
  | "pause"
  | "load"
  | "getAttribute"
  | "setAttribute"
  | "removeAttribute"
> & {
  addEventListener(type: "ended" | "error", listener: () => void): void;
};

/** The type of a player identifier ("sound-info-message" → 5), or undefined. */
export function getTypeById(identifier: string): SoundType | undefined {
  return SOUND_TYPES.find((type) => SOUND_IDS[type] === identifier);
}

/** Percent to the element's 0..1, clamped: a volume outside it would make the element throw. */
function toVolume(percent: number | undefined): number {
  const value = (percent ?? DEFAULT_VOLUME) / 100;
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : DEFAULT_VOLUME / 100;
}

export interface SoundHelperOptions {
  clock: Clock;
  /** One line for each sound that cannot be played: an unknown file or one that fails to load. */
  log?: (line: string) => void;
}

export class SoundHelper {
  /** The players sounding a one-shot sound, by type. */
  readonly soundsPool = new Map<SoundType, SoundElement>();
  isLooping = false;
  loopType: SoundType | undefined;
  loopTag: SoundElement | undefined;
  private readonly lastStart = new Map<SoundType, number>();
  private readonly reported = new Set<string>();
  private readonly endCallbacks = new Map<SoundType, () => void>();

  constructor(
    private readonly players: ReadonlyMap<SoundType, SoundElement>,
    private readonly options: SoundHelperOptions,
  ) {
    for (const [type, player] of players) {
      player.addEventListener("ended", () => this.ended(type, player));
      player.addEventListener("error", () => this.failed(type, player));
    }
  }

  /** Whether the type's player has a file to play. */
  hasSource(type: number): boolean {
    return !!this.players.get(type as SoundType)?.getAttribute("src");
  }

  /**
   * Loads the files a sound map names. A player whose file stays the same is left alone, so a
   * settings change does not cut off a ring that is sounding; a name that is not one of the
   * sound folder's files leaves its type silent (and is never put into an address).
   */
  loadSounds(sound: SoundRecord): void {
    for (const type of SOUND_TYPES) {
      const player = this.players.get(type);
      if (!player) continue;
      const choice = sound[String(type) as `${SoundType}`];
      const file = typeof choice === "string" && choice !== "" ? choice : undefined;
      const known = file !== undefined && SOUND_FILES.includes(file);
      if (file !== undefined && !known) this.report(`unknown sound file for type ${type}`, file);
      const source = known ? SOUNDS_FOLDER + encodeURIComponent(file) : undefined;
      if (source !== undefined && player.getAttribute("src") === source) continue;
      if (this.loopTag === player) this.stopLoop();
      this.soundsPool.delete(type);
      if (source === undefined) {
        player.removeAttribute("src");
        player.load();
        continue;
      }
      player.setAttribute("src", source);
      player.pause();
      player.load();
    }
  }

  /** Plays a type once at `volume` percent (50 when absent); `onEnd` runs when it has ended. */
  playSound(type: number, volume?: number, onEnd?: () => void): boolean {
    const player = this.players.get(type as SoundType);
    if (!player || !this.hasSource(type)) return false;
    const key = type as SoundType;
    const now = this.options.clock.now();
    const started = this.lastStart.get(key);
    if (this.sounding(key) || (started !== undefined && now - started < BURST_WINDOW_MS))
      return false;
    this.lastStart.set(key, now);
    this.soundsPool.set(key, player);
    if (onEnd) this.endCallbacks.set(key, onEnd);
    else this.endCallbacks.delete(key);
    player.loop = false;
    player.volume = toVolume(volume);
    player.currentTime = 0;
    this.start(key, player);
    return true;
  }

  /** Stops every one-shot sound and rewinds it; they may start again at once. */
  stopSound(): void {
    for (const player of this.soundsPool.values()) {
      player.pause();
      player.currentTime = 0;
    }
    this.soundsPool.clear();
    this.endCallbacks.clear();
    this.lastStart.clear();
  }

  /** The volume of a ring that is sounding as a one-shot (the ring preview's slider). */
  setSoundVolume(percent: number): void {
    const ring = this.soundsPool.get(6);
    if (ring) ring.volume = toVolume(percent);
  }

  /** Loops a type at `volume` percent; ignored while a loop runs or without a file. */
  loopSound(type: number, volume?: number): boolean {
    const player = this.players.get(type as SoundType);
    if (this.isLooping || !player || !this.hasSource(type)) return false;
    this.loopType = type as SoundType;
    this.isLooping = true;
    this.loopTag = player;
    player.volume = toVolume(volume);
    player.loop = true;
    this.start(type as SoundType, player);
    return true;
  }

  stopLoop(): void {
    const player = this.loopTag;
    if (!player) return;
    player.pause();
    player.currentTime = 0;
    player.loop = false;
    this.isLooping = false;
    this.loopType = undefined;
    this.loopTag = undefined;
  }

  /** A pooled player that was paused from elsewhere (a loop stopped on it) no longer counts. */
  private sounding(type: SoundType): boolean {
    const player = this.soundsPool.get(type);
    return !!player && !player.paused && !player.ended;
  }

  private start(type: SoundType, player: SoundElement): void {
    const fail = (error: unknown) => {
      if (this.soundsPool.get(type) === player) this.soundsPool.delete(type);
      // a stop before the sound began is no failure
      if (error instanceof Error && error.name === "AbortError") return;
      // a file the engine cannot decode: silent, said once, and the type may try again
      this.report(`sound type ${type} did not play`, String(error));
    };
    try {
      player.play().catch(fail);
    } catch (error) {
      fail(error);
    }
  }

  private ended(type: SoundType, player: SoundElement): void {
    if (this.soundsPool.get(type) !== player) return;
    this.soundsPool.delete(type);
    const callback = this.endCallbacks.get(type);
    this.endCallbacks.delete(type);
    callback?.();
  }

  /** A file that failed to load (missing or broken): the type goes silent with one line. */
  private failed(type: SoundType, player: SoundElement): void {
    const source = player.getAttribute("src");
    if (!source) return;
    this.report(`sound file for type ${type} failed to load`, decodeURIComponent(source));
    player.removeAttribute("src");
    if (this.soundsPool.get(type) === player) this.soundsPool.delete(type);
    if (this.loopTag === player) this.stopLoop();
  }

  private report(what: string, detail: string): void {
    const line = `${what}: ${detail}`;
    if (this.reported.has(line)) return;
    this.reported.add(line);
    (this.options.log ?? console.warn)(line);
  }
}

/** The six hidden players with their ids, appended to `parent`. */
export function createSoundPlayers(
  document: Document,
  parent: HTMLElement,
): Map<SoundType, HTMLAudioElement> {
  const players = new Map<SoundType, HTMLAudioElement>();
  for (const type of SOUND_TYPES) {
    const audio = document.createElement("audio");
    audio.id = SOUND_IDS[type];
    audio.preload = "auto";
    audio.hidden = true;
    parent.append(audio);
    players.set(type, audio);
  }
  return players;
}
