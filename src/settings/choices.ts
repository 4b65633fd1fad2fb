// Fixed tables of the settings model.
import { NO_HOTKEY } from "./texts.js";

export const VISITOR_NAMING_NUM = 1;
export const VISITOR_NAMING_ANIMALS = 2;

/** Choices of a template's hotkey: value and label. */
export const templateHotkeys: readonly { value: string; label: string }[] = [
  { value: "", label: NO_HOTKEY },
  ...Array.from({ length: 9 }, (_, i) => ({ value: String(i + 1), label: `cmd+${i + 1}` })),
  { value: "10", label: "cmd+0" },
];

/** Choices of the idle time: seconds, shown as minutes. */
export const idleOptions: readonly { value: number; minutes: number }[] = [
  60, 180, 300, 600, 900, 1200, 1500, 1800, 2100, 2400, 2700, 3000, 3300, 3600,
].map((value) => ({ value, minutes: value / 60 }));

export type Theme = "dark" | "light";

/** "dark" for the lead-capture service's own application, "light" otherwise. */
export function defaultTheme(appName: string): Theme {
  return appName === "Parleon" ? "dark" : "light";
}
