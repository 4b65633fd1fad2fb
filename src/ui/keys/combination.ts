// Key combinations as the settings store them: lower-case modifiers "ctrl", "shift", "alt",
// "command" in that order, each followed by "+", then the key named after its physical code
// ("r", "down", "f5"). Reading one from a key press, capturing one in a settings field, and
// showing one as the platform names its keys.
import type { Platform } from "../../common/bridge.js";

/** What a key press tells about itself (a `KeyboardEvent` fits). */
export interface KeyPress {
  readonly key: string;
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

const MODIFIER_KEYS = new Set(["Control", "Alt", "Shift", "Meta"]);

/** The modifiers held, each followed by "+", in the stored order. */
function modifierPrefix(press: KeyPress): string {
  return (
    (press.ctrlKey ? "ctrl+" : "") +
    (press.shiftKey ? "shift+" : "") +
    (press.altKey ? "alt+" : "") +
    (press.metaKey ? "command+" : "")
  );
}

/** The key's name from its physical code: "KeyR" → "R", "ArrowDown" → "Down", "Digit1" → "1". */
export function keyNameOf(code: string): string {
  return code.replace(/^(Key|Digit|Arrow)/, "");
}

/**
 * The combination a key press makes, for looking it up in the hotkey table; empty for a lone
 * modifier. Digits of the main row count here (the template hotkeys use them).
 */
export function combinationOf(press: KeyPress): string {
  if (MODIFIER_KEYS.has(press.key) || press.code === "") return "";
  return (modifierPrefix(press) + keyNameOf(press.code)).toLowerCase().trim();
}

/**
 * What a hotkey field of the settings takes from a key press: the combination, or empty when it
 * cannot be a hotkey (no modifier, modifiers alone, Enter, a digit of the main row, Cmd+Q).
 */
export function captureCombination(press: KeyPress): string {
  let text = modifierPrefix(press);
  const counts = !MODIFIER_KEYS.has(press.key) && press.key !== "Enter";
  if (counts && !press.code.includes("Digit")) text += keyNameOf(press.code);
  text = text.toLowerCase().trim();
  if (text === "command+q") return "";
  const parts = text.split("+");
  // modifiers without a key (Ctrl+Shift held alone) would store a combination that never fires
  if (parts.length < 2 || parts[1] === "" || parts.at(-1) === "") return "";
  return text;
}

/** The template hotkey (1 to 10) of Ctrl or Cmd with a digit of the main row, or null. */
export function templateHotkeyOf(press: KeyPress): number | null {
  if (!(press.ctrlKey || press.metaKey) || press.altKey || press.shiftKey) return null;
  const digit = /^Digit(\d)$/.exec(press.code);
  if (!digit) return null;
  const n = Number(digit[1]);
  return n === 0 ? 10 : n;
}

const MODIFIER_NAMES: Record<Platform, Record<string, string>> = {
  darwin: { ctrl: "Ctrl", shift: "Shift", alt: "Option", command: "Cmd" },
  win32: { ctrl: "Ctrl", shift: "Shift", alt: "Alt", command: "Win" },
  linux: { ctrl: "Ctrl", shift: "Shift", alt: "Alt", command: "Super" },
};

/** A stored combination as the platform names its keys: "ctrl+shift+k" → "Ctrl+Shift+K". */
export function formatCombination(combination: string, platform: Platform): string {
  if (combination === "") return "";
  const names = MODIFIER_NAMES[platform];
  return combination
    .split("+")
    .map((part) => names[part] ?? part.charAt(0).toUpperCase() + part.slice(1))
    .join("+");
}

/** The main modifier of the platform's shortcuts, as stored: "command" on macOS, else "ctrl". */
export function primaryModifier(platform: Platform): "command" | "ctrl" {
  return platform === "darwin" ? "command" : "ctrl";
}

/** The label of template hotkey N (1 to 10, 10 being the 0 key): "Ctrl+3", "Cmd+0". */
export function templateHotkeyLabel(hotkey: number | null, platform: Platform): string {
  if (hotkey === null || hotkey < 1 || hotkey > 10) return "";
  return formatCombination(`${primaryModifier(platform)}+${hotkey % 10}`, platform);
}
