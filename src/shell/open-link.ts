// Links leave the application only through the system browser, and only with a scheme on the
// allow-list: a page cannot make the shell open a file or start a program.
import type { Desktop } from "./platform/desktop.js";

const ALLOWED = new Set(["http:", "https:", "mailto:", "tel:"]);

export function isOpenableLink(text: string): boolean {
  try {
    return ALLOWED.has(new URL(text).protocol);
  } catch {
    return false;
  }
}

export async function openLink(desktop: Desktop, url: string): Promise<void> {
  if (isOpenableLink(url)) await desktop.openExternal(url);
}
