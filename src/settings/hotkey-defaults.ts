// The default send key and hotkey combinations. M is "command" on macOS and "ctrl" elsewhere.
import type { Platform } from "../common/bridge.js";

/**
 * The one list of combination keys: the type below derives from it, and building defaults and
 * loading stored values both loop over it.
 */
export const COMBINATION_KEYS = [
  "keyAcceptChat",
  "keyQuickReply",
  "keyForwardChat",
  "keyNextChat",
  "keyPrevChat",
  "keyBanChat",
  "keyCloseChat",
] as const;
export type CombinationKey = (typeof COMBINATION_KEYS)[number];

export const HOTKEY_SWITCHES = [
  "globalAcceptEnabled",
  "globalQuickReplyEnabled",
  "hotkeysEnabled",
] as const;
export type HotkeySwitch = (typeof HOTKEY_SWITCHES)[number];

export type SendKey = "enter" | "c_enter";

export interface HotkeySettings
  extends Record<CombinationKey, string>, Record<HotkeySwitch, boolean> {
  send_message: SendKey;
}

/**
 * The Record type demands a suffix for each combination key, so a key added to the list above does
 * not compile without one.
 */
const SUFFIXES: Record<CombinationKey, string> = {
  keyAcceptChat: "r",
  keyQuickReply: "e",
  keyForwardChat: "t",
  keyNextChat: "down",
  keyPrevChat: "up",
  keyBanChat: "b",
  keyCloseChat: "w",
};

export function modifierFor(platform: Platform): "command" | "ctrl" {
  return platform === "darwin" ? "command" : "ctrl";
}

/**
 * For example, "keyNextChat" gives "command+down" on darwin and "ctrl+down" on any other platform.
 */
export function defaultCombination(key: CombinationKey, platform: Platform): string {
  return `${modifierFor(platform)}+${SUFFIXES[key]}`;
}

export function defaultHotkeys(platform: Platform): HotkeySettings {
  // `Object.fromEntries` loses the exact key names; the cast holds because the entries come from
  // COMBINATION_KEYS itself.
  const combinations = Object.fromEntries(
    COMBINATION_KEYS.map((key) => [key, defaultCombination(key, platform)]),
  ) as Record<CombinationKey, string>;
  return {
    send_message: "enter",
    ...combinations,
    globalAcceptEnabled: false,
    globalQuickReplyEnabled: false,
    hotkeysEnabled: false,
  };
}

/** A stored hotkey record with every absent or empty value replaced by its default. */
export function loadHotkeys(stored: unknown, platform: Platform): HotkeySettings {
  const defaults = defaultHotkeys(platform);
  if (!stored || typeof stored !== "object") return defaults;
  const record = stored as Record<string, unknown>;
  // Starts from the defaults and overwrites only accepted values, so unknown stored fields never
  // reach the result.
  const result = { ...defaults };
  if (record.send_message === "enter" || record.send_message === "c_enter")
    result.send_message = record.send_message;
  for (const key of COMBINATION_KEYS) {
    const value = record[key];
    // Any non-empty string is taken as it stands; its form as a combination is not checked.
    if (typeof value === "string" && value !== "") result[key] = value;
  }
  for (const key of HOTKEY_SWITCHES) {
    const value = record[key];
    // Tests the type, not truthiness, so a stored false counts as a value.
    if (typeof value === "boolean") result[key] = value;
  }
  return result;
}
