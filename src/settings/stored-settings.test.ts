/*
 * Pins down how raw input becomes usable settings: a typed login is reduced to a bare name, and
 * stored sounds, hotkeys and system keys get defaults where a value is absent or unusable. The
 * tests call the functions directly with literal values and share no state, so their order does
 * not matter.
 */
import { describe, expect, it } from "vitest";
import { defaultHotkeys, loadHotkeys } from "./hotkey-defaults.js";
import { normalizeLogin } from "./login.js";
import { generalSounds, incomingSounds, SOUND_FILES, soundLabel } from "./sound-files.js";
import { loadSounds, loadSystemSettings } from "./stored-settings.js";

describe("login normalisation", () => {
  // The first login loses its blanks, capitals, dot and everything from the "@" on. Input with
  // nothing usable gives an empty string instead of throwing, and Cyrillic letters are dropped
  // while digits stay.
  it.each([
    ["  Anna.Petrova@Site.RU ", "annapetrova"],
    ["OPERATOR_7", "operator7"],
    [" @domain", ""],
    ["...---", ""],
    ["иван42", "42"],
  ])("%j → %j", (typed, login) => {
    expect(normalizeLogin(typed)).toBe(login);
  });
});

describe("sounds", () => {
  it("splits the 28 files into the ring tones and the rest", () => {
    // The two pools add up to the whole list, 2 + 26 = 28, so adding or removing a sound file
    // means changing these counts too.
    expect(SOUND_FILES).toHaveLength(28);
    expect(incomingSounds()).toEqual(["Incoming Call 1.wav", "Incoming Call 2.wav"]);
    expect(generalSounds()).toHaveLength(26);
    expect(soundLabel("Pop 1.1.wav")).toBe("Pop 1.1");
  });

  it("keeps silence and files of the kind's pool, else falls back to the default", () => {
    // Kind 4 names a ring tone, which is outside its pool and falls back, while kind 6 keeps the
    // same file. Kind 5 is absent and gets its default.
    const sounds = loadSounds({
      "1": "Ding.mp3",
      "2": false,
      "3": "Gone.wav",
      "4": "Incoming Call 1.wav",
      "6": "Incoming Call 1.wav",
      enabled: false,
    });
    expect(sounds.choices).toEqual({
      1: "Ding.mp3",
      2: false,
      3: "Pop 1.1.wav",
      4: "Pop 1.8.wav",
      5: "Notification Sound 15.wav",
      6: "Incoming Call 1.wav",
    });
    expect(sounds.enabled).toBe(false);
    expect(sounds.incomingCallVolume).toBe(50);
    // Kind 1 is silent by default, so false here is the default choice and not a failed load.
    expect(loadSounds(undefined).choices[1]).toBe(false);
  });
});

describe("hotkeys", () => {
  it("uses command on macOS and ctrl elsewhere", () => {
    expect(defaultHotkeys("darwin").keyAcceptChat).toBe("command+r");
    expect(defaultHotkeys("win32")).toMatchObject({
      send_message: "enter",
      keyAcceptChat: "ctrl+r",
      keyQuickReply: "ctrl+e",
      keyForwardChat: "ctrl+t",
      keyNextChat: "ctrl+down",
      keyPrevChat: "ctrl+up",
      keyBanChat: "ctrl+b",
      keyCloseChat: "ctrl+w",
      hotkeysEnabled: false,
    });
  });

  it("an empty stored combination reads as its default", () => {
    const loaded = loadHotkeys(
      { keyBanChat: "", keyCloseChat: "alt+q", send_message: "c_enter", hotkeysEnabled: true },
      "linux",
    );
    expect(loaded).toMatchObject({
      keyBanChat: "ctrl+b",
      keyCloseChat: "alt+q",
      send_message: "c_enter",
      hotkeysEnabled: true,
    });
  });
});

describe("system keys", () => {
  it("reads each key's default when absent", () => {
    // toEqual treats an undefined property like a missing one, so the autolaunch line passes
    // either way.
    expect(loadSystemSettings({}, "Parleon")).toEqual({
      autolaunch: undefined,
      quickRepliesEnabled: true,
      visitorNaming: 1,
      autoStatus: false,
      autoStatusTime: 1200,
      trayEnabled: true,
      theme: "dark",
      spellCheckEnabled: true,
      emailSendEnabled: true,
      notifyEnabled: true,
    });
    expect(loadSystemSettings({}, "Orvessa").theme).toBe("light");
    // Stored names differ from loaded ones: "notifications" becomes notifyEnabled.
    expect(
      loadSystemSettings(
        {
          tray_enabled: false,
          visitor_naming: 2,
          auto_status: true,
          auto_status_time: 300,
          notifications: false,
        },
        "Parleon",
      ),
    ).toMatchObject({
      trayEnabled: false,
      visitorNaming: 2,
      autoStatus: true,
      autoStatusTime: 300,
      notifyEnabled: false,
    });
  });
});
