// Messages of the operators' chat: a colleague's message and the system sender's.
import { domainOf, localPart } from "../../common/jid.js";
import type { ConsoleRoot } from "../chat-view-model.js";

/** A sender on the mobile operator domain is the same colleague on the desktop domain. */
export function desktopOperatorJid(root: ConsoleRoot, jid: string): string {
  const [desktop, mobile] = root.bridge.config.operatorDomains;
  return domainOf(jid) === mobile.toLowerCase() ? `${localPart(jid)}@${desktop}` : jid;
}

export function processTeamMessage(
  root: ConsoleRoot,
  message: { from: string; message: string },
): void {
  const team = root.Team;
  if (!team) return;
  const from = desktopOperatorJid(root, message.from);
  team.updateTeam(from);
  const member = team.getChatByJid(from);
  if (!member) return;
  root.bus.publish("team-chat-message-inserted", { type: "visitor" });
  member.addMessageToHistory(message.message, "visitor");
}

export function processNotifyMessage(
  root: ConsoleRoot,
  message: { from: string; message: string },
): void {
  const team = root.Team;
  if (!team) return;
  root.bus.publish("team-chat-message-inserted", { type: "system" });
  team.systemChat.addMessageToHistory(message.message, "system");
}
