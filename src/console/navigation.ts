// Switching views and opening, selecting and closing dialogs.
import type { View } from "../common/constants.js";
import type { ConsoleRoot } from "./chat-view-model.js";
import type { TeamChatPort } from "./owned-models.js";
import type { DialogPort } from "./roster-port.js";

/** A message of the archive, as the archive hands it over to reopen its dialog. */
export interface ArchiveMessage {
  message_type: string;
  message_from: string;
  message_to: string;
}

/**
 * A repeated call for the current view still runs every step below except the analytics event, so
 * showing the archive again searches again. "settings" sends no screen event from here.
 */
export function setView(root: ConsoleRoot, view: View): void {
  if (view !== root.currentView.value && view !== "settings")
    root.bus.publish("analytics-screen", view);
  root.Settings.stopAudioTest();
  // Set before any dialog is selected below, so whoever reacts to "chat-selected" already reads
  // the new view.
  root.currentView.value = view;
  const roster = root.ContactList;
  if (view === "chat" && !root.currentChat.value) {
    const first = roster.getFirst();
    // setCurrentChat sets wasOpenedEarly, so once a dialog has been selected the opened dialogs
    // are no longer requested from here.
    if (first) setCurrentChat(root, first);
    else if (roster.openedChats.value.length === 0 && !root.wasOpenedEarly)
      roster.getOpenedDialogs();
  }
  // Comes after the selection step, so the jid is that of a dialog just picked, or null when there
  // was none to pick.
  if (view === "chat")
    root.bridge.send("window-focused", { jid: root.currentChat.value?.jid ?? null });
  roster.resetOffset();
  if (view === "roster") roster.filterRoster();
  else roster.resetFiltered();
  if (view === "team" && root.Team) {
    if (!root.Team.currentTeamChat.value) root.Team.startFirst();
    root.Team.reloadOperators();
  }
  if (view === "archive") root.Archive?.run();
  root.bus.publish("view-changed", { view });
}

export function setCurrentChat(root: ConsoleRoot, dialog: DialogPort): void {
  root.currentChat.value = dialog;
  dialog.open();
  clearSeenUnreadMark(dialog);
  root.wasOpenedEarly = true;
  dialog.loadUuidProfile();
  root.bus.publish("chat-selected", { jid: dialog.jid });
  root.bridge.send("dialog-selected", dialog.jid);
}

function clearSeenUnreadMark(dialog: DialogPort): void {
  // Only the exact value 0.5 is reset; a count such as 3 stays as it is.
  if (dialog.unreadCount.value === 0.5) dialog.unreadCount.value = 0;
}

export function startChat(root: ConsoleRoot, dialog: DialogPort): void {
  setView(root, "chat");
  // Compared after setView, which may itself have selected this dialog as the first of the roster;
  // it is then not opened a second time.
  if (root.currentChat.value !== dialog) setCurrentChat(root, dialog);
  else clearSeenUnreadMark(dialog);
}

/** Opens the visitor's dialog, adding the visitor as offline when the roster lacks it. */
export function startNewChat(root: ConsoleRoot, jid: string): void {
  const known = root.ContactList.findInRoster(jid);
  if (known) return startChat(root, known);
  root.ContactList.updateRoster({ jid, state: "offline" });
  // Looked up again after the update; if the roster still lacks the visitor, nothing is opened and
  // the view stays.
  const added = root.ContactList.findInRoster(jid);
  if (!added) return;
  // Marked only when the dialog was added here, and before startChat, so the mark is set by the
  // time the dialog opens.
  added.isArchiveItem = true;
  startChat(root, added);
}

export function startDialogChat(root: ConsoleRoot, message: ArchiveMessage): void {
  // The visitor is the sender of a "visitor" message and the recipient of one of any other type.
  const jid = message.message_type === "visitor" ? message.message_from : message.message_to;
  if (!jid) return;
  startNewChat(root, jid);
  void root.linkRoster(jid);
}

export function startTeamChat(root: ConsoleRoot, item: TeamChatPort): void {
  setView(root, "team");
  // setView may already have started a first team chat, so the comparison comes after it. Without
  // a team model only the view changes.
  if (root.Team && root.Team.currentTeamChat.value !== item) root.Team.startChat(item);
}

export function startNotifyChat(root: ConsoleRoot): void {
  setView(root, "team");
  if (root.Team) root.Team.startChat(root.Team.systemChat);
}

export function checkCurrentChat(root: ConsoleRoot): void {
  if (root.currentChat.value) return;
  const first = root.ContactList.getFirst();
  if (first) setCurrentChat(root, first);
}

export function closeChat(root: ConsoleRoot, dialog: DialogPort | null | undefined): void {
  // Asked before the dialog closes, so the answer cannot depend on what closing does to the list.
  const following = dialog ? root.ContactList.getNextChat(dialog) : undefined;
  // Without a dialog only the selection is cleared; the view stays.
  if (!dialog) {
    root.currentChat.value = null;
    return;
  }
  if (root.cobrowsingJid !== null && root.cobrowsingJid === dialog.jid)
    root.bridge.send("cobrowse-dialog-closed", { jid: dialog.jid });
  dialog.close();
  root.currentChat.value = null;
  if (following) setCurrentChat(root, following);
  else setView(root, "roster");
}

/** The dialog shown in the chat view, or none in any other view. */
function shownChat(root: ConsoleRoot): DialogPort | null {
  return root.currentView.value === "chat" ? root.currentChat.value : null;
}

export function closeCurrentChat(root: ConsoleRoot): void {
  const dialog = shownChat(root);
  if (dialog) closeChat(root, dialog);
}

export function nextChat(root: ConsoleRoot): void {
  const dialog = shownChat(root);
  // With no shown dialog or no neighbour, the selection stays as it is.
  const next = dialog && root.ContactList.getNextChat(dialog);
  if (next) setCurrentChat(root, next);
}

export function prevChat(root: ConsoleRoot): void {
  const dialog = shownChat(root);
  const previous = dialog && root.ContactList.getPrevChat(dialog);
  if (previous) setCurrentChat(root, previous);
}

export function banChat(root: ConsoleRoot): void {
  const dialog = shownChat(root);
  if (dialog) root.ContactList.beforeBan(dialog);
}

export function forwardChat(root: ConsoleRoot): void {
  // The notice carries no payload, so its subscribers must find the current dialog themselves.
  if (shownChat(root)) root.bus.publish("forward-requested");
}
