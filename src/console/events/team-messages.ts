// Messages of the operators' chat: a colleague's message and the system sender's.
import { domainOf, localPart } from "../../common/jid.js";
import type { ConsoleRoot } from "../chat-view-model.js";

/** A sender on the mobile operator domain is the same colleague on the desktop domain. */
export function desktopOperatorJid(root: ConsoleRoot, jid: string): string {
  const [desktop, mobile] = root.bridge.config.operatorDomains;
  return domainOf(jid) === mobile.toLowerCase() ? `${localPart(jid)}@${desktop}` : jid;
}

/** Whether the address is on the desktop or the mobile operator domain. */
function onOperatorDomain(root: ConsoleRoot, jid: string): boolean {
  const [desktop, mobile] = root.bridge.config.operatorDomains;
  const domain = domainOf(jid);
  return domain === desktop.toLowerCase() || domain === mobile.toLowerCase();
}

export function processTeamMessage(
  root: ConsoleRoot,
  message: { from: string; message: string },
): void {
  const team = root.Team;
  // a sender on no operator domain is no colleague: its message is dropped
  if (!team || !onOperatorDomain(root, message.from)) return;
  const from = desktopOperatorJid(root, message.from);
  team.updateTeam(from);
  const member = team.getChatByJid(from);
  if (!member) return;
  root.bus.publish("team-chat-message-inserted", { type: "visitor", message: message.message });
  member.addMessageToHistory(message.message, "visitor");
}

export function processNotifyMessage(
  root: ConsoleRoot,
  message: { from: string; message: string },
): void {
  const team = root.Team;
  if (!team) return;
  root.bus.publish("team-chat-message-inserted", { type: "system", message: message.message });
  team.systemChat.addMessageToHistory(message.message, "system");
}
