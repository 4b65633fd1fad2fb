/*
 * Exercises SoundHelper, and the preview player built on it, over fake audio elements and a manual
 * clock, so time moves only when a test advances it. Before each test a new helper is built over
 * one fake per sound type and loaded with FULL, so a test begins with a file for types 1 to 6 and
 * an empty log. Tests act through the helper or the preview, then read what reached the fakes:
 * source, volume, paused state and recorded plays. A refused play is reported through a promise,
 * so those tests await flush before reading the log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../common/clock.js";
import { SOUND_TYPES, type SoundType } from "../common/constants.js";
import type { SoundRecord } from "../common/messages.js";
import { SOUND_IDS } from "../common/sound-files.js";
import { FakeAudio } from "../../test/support/fake-audio.js";
import { BURST_WINDOW_MS, getTypeById, SoundHelper } from "./sound-helper.js";
import { SoundPreviewPlayer } from "./sound-preview.js";

/**
 * Names a file for every type, so a test can mute or swap one type by spreading this with an
 * override.
 */
const FULL: SoundRecord = {
  enabled: true,
  "1": "Ding.mp3",
  "2": "Notification Pop 1.2.wav",
  "3": "Pop 1.1.wav",
  "4": "Pop 1.8.wav",
  "5": "Notification Sound 15.wav",
  "6": "Incoming Call 2.wav",
  incoming_call_volume: 50,
};

let clock: ManualClock;
let players: Map<SoundType, FakeAudio>;
let logged: string[];
let sounds: SoundHelper;

const player = (type: SoundType) => players.get(type)!;
/**
 * A zero timeout fires after the pending promise callbacks, so a rejected play() has reached the
 * helper's catch handler by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  clock = new ManualClock();
  players = new Map(SOUND_TYPES.map((type) => [type, new FakeAudio(SOUND_IDS[type])]));
  logged = [];
  sounds = new SoundHelper(players, { clock, log: (line) => logged.push(line) });
  sounds.loadSounds(FULL);
});

describe("the players' ids", () => {
  it.each([
    ["sound-new-client", 1],
    ["sound-info-message", 5],
    ["sound-incoming-call", 6],
    ["sound-unknown", undefined],
    ["", undefined],
  ])("%s is type %s", (id, type) => expect(getTypeById(id)).toBe(type));
});

describe("loading a sound map", () => {
  it("gives each named type its file from the sound folder and leaves the others silent", () => {
    // Both false and the empty string count as no file. FULL is already loaded here, so types 1
    // and 3 must lose a source they had.
    sounds.loadSounds({ ...FULL, "1": false, "3": "" });
    expect(player(2).getAttribute("src")).toBe("../assets/sounds/Notification%20Pop%201.2.wav");
    expect(player(1).getAttribute("src")).toBeNull();
    expect(player(3).getAttribute("src")).toBeNull();
    expect(sounds.playSound(1)).toBe(false);
    expect(player(1).plays).toEqual([]);
  });

  it("mutes a type whose file the folder does not have, with one line however often it comes", () => {
    // Three loads give two lines, because report remembers whole lines and the file name is part
    // of the line.
    for (const name of ["Missing.wav", "../../etc/passwd", "Missing.wav"])
      sounds.loadSounds({ ...FULL, "2": name });
    expect(player(2).getAttribute("src")).toBeNull();
    expect(logged).toEqual([
      "unknown sound file for type 2: Missing.wav",
      "unknown sound file for type 2: ../../etc/passwd",
    ]);
  });

  it("mutes a type whose file fails to load, with one line", () => {
    // The first failure removes the source, so the second finds none and returns before it reports
    // anything.
    player(3).fail();
    player(3).fail();
    expect(sounds.playSound(3)).toBe(false);
    expect(logged).toEqual(["sound file for type 3 failed to load: ../assets/sounds/Pop 1.1.wav"]);
  });

  it("keeps a ringing loop when a settings change names the same ring", async () => {
    sounds.loopSound(6, 80);
    // Counted after the loop began, so the load made in beforeEach doesn't matter, only one caused
    // by the next settings change.
    const loads = player(6).loads;
    sounds.loadSounds({ ...FULL, "2": "Ding.mp3" });
    expect(player(6).loads).toBe(loads);
    expect(sounds.isLooping).toBe(true);
    // another ring file stops the loop and loads the new one
    sounds.loadSounds({ ...FULL, "6": "Incoming Call 1.wav" });
    expect(sounds.isLooping).toBe(false);
    expect(player(6).paused).toBe(true);
    await flush();
  });
});

describe("one-shot sounds", () => {
  // Percent is divided by 100 and clamped: an absent volume takes 50 and gives 0.5, 150 gives 1.5
  // and is cut to 1, -3 is raised to 0.
  it.each([
    [3, undefined, 0.5],
    [6, 20, 0.2],
    [4, 150, 1],
    [5, -3, 0],
  ])("type %d at volume %s plays at %d", (type, volume, expected) => {
    sounds.playSound(type, volume);
    expect(player(type as SoundType).plays).toEqual([
      { src: expect.any(String), volume: expected, loop: false },
    ]);
  });

  it("overlaps different types, and a burst of one type sounds once", () => {
    for (let i = 0; i < 10; i++) {
      sounds.playSound(2);
      sounds.playSound(3);
      // Each step is 2000 / 10 - 1 = 199 ms, so the tenth request comes 1791 ms after the first,
      // still inside the burst window.
      clock.advance(BURST_WINDOW_MS / 10 - 1);
    }
    expect(player(2).plays).toHaveLength(1);
    expect(player(3).plays).toHaveLength(1);
    // a type still sounding after the burst window plays on
    clock.advance(BURST_WINDOW_MS);
    // The clock now stands 3990 ms after the start, so the refusal comes from the player still
    // sounding, not from the window.
    expect(sounds.playSound(2)).toBe(false);
    player(2).end();
    expect(sounds.playSound(2)).toBe(true);
  });

  it("runs the end callback once and forgets the player", () => {
    const ends: number[] = [];
    sounds.playSound(4, 50, () => ends.push(4));
    player(4).end();
    // The first end took the type out of the pool, and an end event for a type outside the pool
    // returns before any callback.
    player(4).end();
    expect(ends).toEqual([4]);
    expect(sounds.soundsPool.size).toBe(0);
  });

  it("stopSound rewinds every one-shot and lets them start again at once", () => {
    sounds.playSound(2);
    sounds.playSound(3);
    player(2).currentTime = 0.4;
    sounds.stopSound();
    expect([player(2).paused, player(3).paused, player(2).currentTime]).toEqual([true, true, 0]);
    // The clock has not moved since the first start; this passes because stopSound also clears the
    // start times.
    expect(sounds.playSound(2)).toBe(true);
  });

  it("a sound the engine refuses is logged once; a stop before it began is not", async () => {
    player(5).playFails = "NotSupportedError";
    sounds.playSound(5);
    await flush();
    // A refused play still leaves its start time behind, so without this step the burst window
    // would swallow the second attempt and the once-only log would go untested.
    clock.advance(BURST_WINDOW_MS);
    sounds.playSound(5);
    await flush();
    player(2).playFails = "AbortError";
    sounds.playSound(2);
    await flush();
    expect(logged).toEqual(["sound type 5 did not play: NotSupportedError: refused"]);
    expect(sounds.soundsPool.size).toBe(0);
  });

  it("setSoundVolume changes only a sounding ring", () => {
    // No ring is pooled yet, so this has no effect, and the ring below starts at its own 30
    // percent.
    sounds.setSoundVolume(70);
    sounds.playSound(6, 30);
    sounds.setSoundVolume(70);
    expect(player(6).volume).toBe(0.7);
    expect(player(6).plays[0]?.volume).toBe(0.3);
  });
});

describe("the loop", () => {
  it("runs one at a time; a second request keeps the first ring and its volume", () => {
    expect(sounds.loopSound(6, 80)).toBe(true);
    // The running loop is checked before the volume is touched, so the refused request leaves 0.8
    // in place.
    expect(sounds.loopSound(6, 30)).toBe(false);
    expect(sounds.loopSound(2, 30)).toBe(false);
    expect(player(6).plays).toEqual([{ src: expect.any(String), volume: 0.8, loop: true }]);
    sounds.stopLoop();
    expect([sounds.isLooping, player(6).paused, player(6).loop]).toEqual([false, true, false]);
    expect(sounds.loopSound(6, 30)).toBe(true);
    expect(player(6).volume).toBe(0.3);
  });

  it("does nothing without a file, and stopLoop without a loop does nothing", () => {
    sounds.loadSounds({ ...FULL, "6": false });
    expect(sounds.loopSound(6, 50)).toBe(false);
    sounds.stopLoop();
    expect(sounds.isLooping).toBe(false);
  });

  it("a one-shot of the ring's type after the loop stopped plays again", () => {
    sounds.playSound(6);
    // No loop runs yet, so this leaves the one-shot sounding; the loop then takes over the same
    // player.
    sounds.stopLoop();
    sounds.loopSound(6);
    sounds.stopLoop();
    clock.advance(BURST_WINDOW_MS);
    // Stopping the loop paused a player that is still pooled, and a paused one does not count as
    // sounding. Exactly 2000 ms after the start is already outside the window.
    expect(sounds.playSound(6)).toBe(true);
  });
});

describe("the main window's preview", () => {
  it("plays a kind, stops it on a second click, and switches to another kind", () => {
    const preview = new SoundPreviewPlayer(sounds);
    preview.give({ sound: { ...FULL, "6": "Incoming Call 1.wav" } } as never);
    expect(player(6).getAttribute("src")).toContain("Incoming%20Call%201.wav");
    preview.playSound("sound-incoming-call", 40);
    expect(preview.currentSoundPlaying.value).toBe("sound-incoming-call");
    expect(player(6).plays.at(-1)?.volume).toBe(0.4);
    preview.setSoundVolume(90);
    expect(player(6).volume).toBe(0.9);
    // The preview stops every sound first, then returns early because this kind was the one
    // sounding.
    preview.playSound("sound-incoming-call", 40);
    expect(preview.currentSoundPlaying.value).toBe(false);
    expect(player(6).paused).toBe(true);
    preview.playSound("sound-new-chat", 40);
    preview.playSound("sound-new-message", 40);
    expect(player(2).paused).toBe(true);
    // The 40 passed in is the ring's volume; other kinds play at a fixed 50 percent.
    expect(player(3).plays.at(-1)?.volume).toBe(0.5);
    player(3).end();
    expect(preview.currentSoundPlaying.value).toBe(false);
  });

  it("marks nothing for a kind without a file", () => {
    const preview = new SoundPreviewPlayer(sounds);
    preview.give({ sound: { ...FULL, "1": false } } as never);
    // The helper returns false without a source, and the preview marks a kind only after a
    // successful start.
    preview.playSound("sound-new-client", 50);
    expect(preview.currentSoundPlaying.value).toBe(false);
  });
});
