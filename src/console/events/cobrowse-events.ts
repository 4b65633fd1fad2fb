// The element the operator picked in the co-browsing window, sent to the visitor as a pointer.
import type { ConsoleRoot } from "../chat-view-model.js";
import { rosterEntry } from "./chat-messages.js";

/**
 * A pointer for a JID outside the roster is dropped before anything is stored or sent.
 */
export function processCobrowseMessage(
  root: ConsoleRoot,
  pointer: { from: string; message: string; path: string },
): void {
  const dialog = rosterEntry(root, pointer.from);
  if (!dialog) return;
  if (root.currentChat.value !== dialog) root.setCurrentChat(dialog);
  // The history entry comes first because it yields the id. The same id then goes out with the
  // pointer, tying the sent pointer to the stored message; without one, an empty string is sent.
  const id = root.addMessageInHistory(dialog, pointer.message, "operator", {
    path: pointer.path,
    from: root.currentOperatorJid(),
  });
  root.bridge.send("cobrowse-pointer-sent", {
    jid: dialog.jid,
    id: id ?? "",
    path: pointer.path,
    message: pointer.message,
  });
  root.Application.focusMessage();
  dialog.unreadCount.value = 0;
  root.bus.publish("analytics-event", "cobrowse_send");
}
