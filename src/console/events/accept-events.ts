// The accept flow on the main window's side: the shell sends the accept and reports back.
import { getJid } from "../../common/jid.js";
import type { ConsoleRoot } from "../chat-view-model.js";

/**
 * The values go to dialog.updateTimeline as the entry's type. Type 8 is sent alone, while type 9
 * is accompanied by the accepting operator's name.
 */
export const TIMELINE_TYPE_ACCEPTED = 8;
export const TIMELINE_TYPE_ACCEPTED_BY = 9;

export function onAcceptRequested(root: ConsoleRoot, jid: string): void {
  const dialog = root.ContactList.getChatByJid(jid);
  if (dialog) dialog.accepting.value = true;
}

/**
 * The accept info is recorded whoever accepted, so it is set before the branch. Only an accept by
 * this operator opens the dialog and is reported back to the shell.
 */
export function onAcceptReceived(
  root: ConsoleRoot,
  accept: { jid: string; operator_jid: string; operator_name: string },
): void {
  const dialog = root.ContactList.getChatByJid(accept.jid);
  if (!dialog) return;
  dialog.setAcceptInfo({ jid: accept.operator_jid, name: accept.operator_name });
  if (getJid(accept.operator_jid) === root.jid.value) {
    root.startChat(dialog);
    root.bridge.send("accepted-by-me", { ...accept });
    dialog.updateTimeline(TIMELINE_TYPE_ACCEPTED);
  } else {
    dialog.updateTimeline(TIMELINE_TYPE_ACCEPTED_BY, accept.operator_name);
  }
}

export function onAcceptFailed(root: ConsoleRoot, jid: string): void {
  const dialog = root.ContactList.getChatByJid(jid);
  if (dialog) dialog.acceptFailed.value = true;
}

export function onDecline(root: ConsoleRoot, jid: string): void {
  const dialog = root.ContactList.getChatByJid(jid);
  if (dialog) root.closeChat(dialog);
}
