// Smaller handlers of shell messages and bus notices about dialogs.
import { bareJid } from "../../common/jid.js";
import type { IncomingNotice, PresencePayload, XmlElement } from "../../common/messages.js";
import type { ConsoleRoot } from "../chat-view-model.js";
import type { IncomingMessageNotice } from "../../dialogs/index.js";
import { sendToDialog } from "../sending.js";
import { replaceSmiles } from "../smiles.js";
import { rosterEntry } from "./chat-messages.js";

/**
 * Only message stanzas are published; other kinds, such as presence, end here.
 */
export function onStanza(root: ConsoleRoot, stanza: XmlElement): void {
  if (stanza.name === "message") root.bus.publish("roster-message-updated", stanza);
}

export function onVisitorPresence(root: ConsoleRoot, presence: PresencePayload): void {
  // Both sides are compared without a resource, so the operator's own presence from another device
  // is skipped too and does not become a roster entry.
  if (bareJid(presence.jid) === root.operatorJid()) return;
  // The resource key is added only when there is one, so the roster can tell a missing resource
  // from a given one by the key itself.
  root.ContactList.updateRoster({
    jid: presence.jid,
    state: presence.state,
    statusText: presence.statusText,
    statusData: presence.statusData,
    ...(presence.resource === undefined ? {} : { resource: presence.resource }),
  });
}

/** Completes a dialog's or the team's notice and sends it on to the pop-up. */
export function onIncomingNotice(root: ConsoleRoot, notice: IncomingMessageNotice): void {
  const view = root.currentView.value;
  // Being selected is not enough: the matching view must be open as well. A colleague's notice is
  // compared with the team chat, other notices with the current visitor dialog.
  const forCurrentChat =
    notice.message_type === "operator"
      ? view === "team" && root.Team?.currentTeamChat.value?.jid === notice.jid
      : view === "chat" && root.currentChat.value?.jid === notice.jid;
  const complete: IncomingNotice = {
    ...notice,
    focused: root.Application.hasFocus(),
    for_current_chat: forCurrentChat,
  };
  root.bridge.send("incoming-notice", complete);
}

/** The visitor's text while typing; only the current dialog shows it. */
export function onPremessage(root: ConsoleRoot, premessage: { from: string; message: string }) {
  const dialog = root.currentChat.value;
  // The sender may carry a resource, so it is reduced to the bare JID before the comparison. Text
  // from a banned visitor or for another dialog is dropped.
  if (!dialog || dialog.isBanned.value || dialog.jid !== bareJid(premessage.from)) return;
  dialog.typing(premessage.message);
}

/**
 * Tries a visitor dialog first, then a colleague, and stops at the first match.
 */
export function onNotificationClicked(root: ConsoleRoot, jid: string): void {
  const dialog = root.ContactList.getChatByJid(jid);
  if (dialog) return root.startChat(dialog);
  const colleague = root.Team?.getChatByJid(jid);
  if (colleague) return root.startTeamChat(colleague);
  // A fallback by substring, reached only when the JID belongs to neither a dialog nor a
  // colleague. Moving it up could take clicks away from those two.
  if (jid.includes("notify")) root.startNotifyChat();
}

/** An answer typed in the pop-up: sent as an operator message of that dialog. */
export function onPopupAnswer(root: ConsoleRoot, answer: { jid: string; message: string }) {
  const dialog = rosterEntry(root, answer.jid);
  if (!dialog) return;
  // Text of blanks only ends here, before the sound, the counters and the focus are touched.
  const trimmed = answer.message.trim();
  if (!trimmed) return;
  sendToDialog(root, dialog, dialog.jid, replaceSmiles(trimmed));
  const settings = root.Settings;
  // Comparing with false means that an unset soundOwnMessage counts as switched on; soundEnabled
  // still has to be true.
  if (settings.soundEnabled.value && settings.soundOwnMessage.value !== false)
    root.bridge.send("play-sound", 4);
  dialog.isLastOperatorMessage.value = true;
  dialog.toggleEmailLink();
  // Counted only when the visitor is offline at the time of the answer.
  if (!dialog.online.value) root.bus.publish("analytics-event", "offline_email_send");
  root.Application.focusMessage();
  dialog.unreadCount.value = 0;
}

export function onMessageDeleted(root: ConsoleRoot, deleted: { jid: string; unique_id: string }) {
  // An unknown JID is passed over silently, since there is then no entry to delete from.
  root.ContactList.findInRoster(deleted.jid)?.deleteMessage(deleted.unique_id);
}

export function onDialogForwarded(root: ConsoleRoot, forwarded: { id_operator: string | number }) {
  const dialog = root.currentChat.value;
  if (!dialog) return;
  // The doubled backslash is one character in the sent text: for operator 12 the command reads
  // "\transfer 12". It goes to the visitor's JID of the current dialog.
  root.sendCommand(dialog.jid, `\\transfer ${forwarded.id_operator}`);
  root.bus.publish("analytics-event", "forwarded");
}
