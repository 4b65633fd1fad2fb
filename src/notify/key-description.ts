// The help line under the quick-reply field, built from the accept hotkey:
// "ctrl+shift+a" → "Ctrl + Shift + A - перейти в диалог. Enter - отправить".
import { TEXTS } from "./texts.js";

export function keyDescription(acceptHotkey: string | undefined): string | undefined {
  if (!acceptHotkey) return undefined;
  const parts = acceptHotkey
    .replaceAll("command", TEXTS.commandKey)
    .split("+")
    .filter((part) => part !== "")
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1));
  if (parts.length === 0) return undefined;
  return parts.join(" + ") + TEXTS.helpLineTail;
}
