// `setPresence`: the main window's title, the tray and the chat server's presence together.
import { APP_NAME } from "../common/constants.js";
import type { ChatLink } from "./chat-link-types.js";
import type { ShellContext } from "./shell-context.js";
import { PRESENCE_NAMES } from "./texts.js";
import type { TrayIcon } from "./tray.js";

/**
 * A value other than "online" gives the away title.
 */
export function presenceTitle(presence: "online" | "away"): string {
  return `${presence === "online" ? PRESENCE_NAMES.online : PRESENCE_NAMES.away} \u2022 ${APP_NAME}`;
}

export function setPresence(
  context: ShellContext,
  tray: TrayIcon,
  chatLink: ChatLink,
  presence: "online" | "away",
  text: string,
): void {
  // With no main window the title step is skipped, and the tray and the chat server still get the
  // new presence.
  context.windows.get("main")?.setTitle(presenceTitle(presence));
  tray.setState(presence);
  chatLink.setPresence(presence, text);
  // The call window is told only in development, and gets the bare presence without the text.
  if (context.development) context.windows.send("call", "presence-set", presence);
}
