// Sending the operator's messages, commands, events and co-browsing requests.
import type { MessageType } from "../common/constants.js";
import type { ConsoleRoot } from "./chat-view-model.js";
import type { ResendableMessage } from "../dialogs/index.js";
import type { DialogPort, MessageExtra } from "./roster-port.js";
import { replaceSmiles } from "./smiles.js";

export function sendMessage(root: ConsoleRoot, jid: string, text: string): void {
  if (!text) return;
  sendOperatorText(root, jid, replaceSmiles(text));
}

/** A payment invoice link: sent as it is, without the empty check or smile replacement. */
export function sendPaymentMessage(root: ConsoleRoot, jid: string, text: string): void {
  sendOperatorText(root, jid, text);
}

function sendOperatorText(root: ConsoleRoot, jid: string, text: string): void {
  const dialog = root.currentChat.value;
  if (dialog) sendToDialog(root, dialog, jid, text);
}

/** Adds the operator's text to the dialog's history and sends it to `jid` under its unique id. */
export function sendToDialog(root: ConsoleRoot, dialog: DialogPort, jid: string, text: string) {
  const id = addMessageInHistory(root, dialog, text, "operator", {
    from: root.currentOperatorJid(),
  });
  root.bridge.send("send-chat-message", id ? { jid, message: text, id } : { jid, message: text });
  // With the link down the shell drops the message: it stays marked until resent and confirmed.
  if (id && root.xmppStatus.peek() !== "online") dialog.markUndelivered(id);
  root.bus.publish("message-sent");
}

export function resendMessage(root: ConsoleRoot, item: ResendableMessage): void {
  const dialog = root.currentChat.value;
  const type = item.type.peek();
  if (!dialog || (type !== "operator" && type !== "cobrowse")) return;
  const id = item.unique_id.peek();
  const message = item.message.peek();
  if (item.path) {
    root.bridge.send("cobrowse-pointer-sent", { jid: dialog.jid, id, path: item.path, message });
    return;
  }
  root.bridge.send("send-chat-message", { jid: dialog.jid, message, id });
  root.bus.publish("message-sent");
}

/** A chat message without unique id and without a history entry (e.g. "\transfer 17"). */
export function sendCommand(root: ConsoleRoot, jid: string, text: string): void {
  root.bridge.send("send-chat-message", { jid, message: text });
}

export function sendEvent(root: ConsoleRoot, jid: string, eventName: string, text?: string) {
  root.bridge.send("send-event", { jid, event: eventName, message: text ?? "" });
}

/**
 * The single entry for adding a message to a dialog. A "system" message (only the service's
 * system sender and the console's own reminders are the system; a bot marker in anyone else's
 * text is just text) yields no unique id; any other returns the new message's unique id (none
 * when the dialog deferred it until its store has loaded).
 */
export function addMessageInHistory(
  root: ConsoleRoot,
  dialog: DialogPort,
  text: string,
  type: MessageType,
  extra?: MessageExtra,
): string | undefined {
  if (dialog === root.currentChat.value) root.bus.publish("chat-message-inserted", { type });
  root.currentChat.value?.updateLastActivity(root.clock.now());
  if (type === "system") {
    dialog.addSystemMessage(text, extra);
    return undefined;
  }
  const id = dialog.addMessageToHistory(text, type, false, extra);
  return id === false ? undefined : id;
}

export function cobrowse(root: ConsoleRoot, dialog: DialogPort | null | undefined): void {
  const url = dialog?.url.value;
  if (!dialog || !url) return;
  root.cobrowsingJid = root.currentChat.value?.jid ?? dialog.jid;
  root.bridge.send("cobrowse-start", {
    url,
    jid: dialog.jid,
    operator_jid: root.operatorJid(),
    operator_password: root.password.value,
  });
  root.bus.publish("analytics-event", "cobrowse_start");
}
