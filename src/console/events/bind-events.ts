// Subscribes, once, to every message the shell sends the main window and to the bus notices
// the root model handles, in this order. Returns the disposers.
import type { Disposer } from "../../common/bus.js";
import type { ShellToMain } from "../../common/messages.js";
import type { ConsoleRoot } from "../chat-view-model.js";
import type { OperatorSettings } from "../base/base-notices.js";
import type { MainNotices } from "../main-notices.js";
import * as accept from "./accept-events.js";
import * as calls from "./call-events.js";
import { processChatMessage } from "./chat-messages.js";
import { processCobrowseMessage } from "./cobrowse-events.js";
import { onDeepLink } from "./deep-link.js";
import * as dialogs from "./dialog-events.js";
import { onLinkClosed, onLinkError, onLinkOnline } from "./link-events.js";
import { processNotifyMessage, processTeamMessage } from "./team-messages.js";

/** A handler's promise must not leave a rejection unhandled; its failure handles only itself. */
const settle = (result: unknown) => {
  // Handlers may be synchronous or async. A plain return value needs nothing; a rejected promise
  // is logged here, and the other subscriptions carry on.
  if (result instanceof Promise)
    result.catch((error: unknown) => console.error("event handler failed", error));
};

/**
 * Every call subscribes anew and returns its own disposers. The caller has to keep them and run
 * them to detach the handlers, because nothing here does so.
 */
export function bindEvents(root: ConsoleRoot): Disposer[] {
  const disposers: Disposer[] = [];
  // The key K ties the handler's payload type to the message name, so a handler with the wrong
  // payload fails to compile. The disposer from bridge.on is collected as a side effect.
  const on = <K extends keyof ShellToMain & string>(
    name: K,
    handler: (payload: ShellToMain[K]) => unknown,
  ) => disposers.push(root.bridge.on(name, (payload) => settle(handler(payload))));
  // The same wrapper for notices of the in-process bus, typed by MainNotices instead of the
  // shell's messages. Both kinds of disposer share one list.
  const onBus = <K extends keyof MainNotices>(
    name: K,
    handler: (payload: MainNotices[K]) => unknown,
  ) => disposers.push(root.bus.subscribe(name, (payload) => settle(handler(payload))));
  // The login is read when the notice is relayed, not when the handlers are bound, so a record
  // sent after an account change names the account then in use.
  const toShell = (record: OperatorSettings) => ({
    ...record,
    current_operator_jid: root.jid.value,
  });
  // Lives in this closure and is never set back, so one binding passes on at most one restart
  // request.
  let restarted = false;

  on("link-online", () => onLinkOnline(root));
  on("link-closed", () => onLinkClosed(root));
  on("link-error", (text) => onLinkError(root, text));
  // Messages and invitations share one handler. The last argument decides whether the dialog is
  // accepted at once (false) or only invited (true).
  on("visitor-message", (message) => processChatMessage(root, message, false));
  on("invitation", (message) => processChatMessage(root, message, true));
  on("team-message", (message) => processTeamMessage(root, message));
  on("system-message", (message) => processNotifyMessage(root, message));
  on("stanza", (stanza) => dialogs.onStanza(root, stanza));
  on("visitor-presence", (presence) => dialogs.onVisitorPresence(root, presence));
  onBus("incoming-message", (notice) => dialogs.onIncomingNotice(root, notice));
  on("premessage", (premessage) => dialogs.onPremessage(root, premessage));
  on("accept-requested", (jid) => accept.onAcceptRequested(root, jid));
  on("accept-received", (record) => accept.onAcceptReceived(root, record));
  on("accept-failed", (jid) => accept.onAcceptFailed(root, jid));
  on("decline", (jid) => accept.onDecline(root, jid));
  // canPlaySound holds the sound back while the roster fills after sign-in; otherwise a whole list
  // of visitors could ring at once.
  onBus("new-client-added", () => {
    if (root.canPlaySound) root.bridge.send("play-sound", 1);
  });
  onBus("dialog-forwarded", (forwarded) => dialogs.onDialogForwarded(root, forwarded));
  onBus("resend-requested", (message) => root.resendMessage(message));
  onBus("history-copied", (text) => root.bridge.send("copy-text", text));
  onBus("multiple-instance-detected", () => root.setView("settings"));
  // Several places may ask for a restart in a row. The flag is set before the send, so a repeated
  // request finds it already set.
  onBus("restart-requested", () => {
    if (restarted) return;
    restarted = true;
    root.bridge.send("restart", undefined);
  });
  on("notification-clicked", (jid) => dialogs.onNotificationClicked(root, jid));
  // The shell gets the settings before the reminders start. Reminders may be absent, and then only
  // the record is sent.
  onBus("settings-ready", (record) => {
    root.bridge.send("settings-ready", toShell(record));
    root.Reminders?.start();
  });
  onBus("settings-changed", (record) => root.bridge.send("settings-changed", toShell(record)));
  on("probe-result", (probe) => root.ContactList.toggleAfterProbe(probe));
  // After a manual "away" the idle events change nothing. toggleStatus sets the flag on switching
  // to away and clears it on switching back to online.
  on("idle-detected", () => {
    if (!root.wasManualStatusSwitch) root.setAway();
  });
  // Needs the same check as idle-detected: without it, the first activity after a pause would turn
  // a manually chosen "away" back to online.
  on("idle-ended", () => {
    if (!root.wasManualStatusSwitch) root.setOnline();
  });
  on("tray-change-account", () => root.Settings.changeAccount());
  on("help-requested", () => root.Help.helpRequested());
  on("support-request-result", (result) => root.Help.supportRequestResult(result));
  on("tray-settings", () => {
    root.setView("settings");
    root.Settings.setView("summary");
  });
  on("cobrowse-pointer-chosen", (pointer) => processCobrowseMessage(root, pointer));
  // The dialog is read when the message arrives, so the restart concerns the chat that is current
  // at that moment.
  on("cobrowse-restart", () => root.cobrowse(root.currentChat.value));
  on("deep-link", (payload) => onDeepLink(root, payload));
  on("call-information", (info) => calls.processCallMessage(root, info));
  on("call-timer", (tick) => calls.onCallTimer(root, tick));
  on("call-ended", (ended) => calls.onCallEnded(root, ended));
  on("open-chat-from-call", (open) => calls.onOpenChatFromCall(root, open));
  on("call-in-roster-question", (question) => calls.onCallInRosterQuestion(root, question));
  on("map-request", (request) => calls.onMapRequest(root, request));
  on("popup-answer", (answer) => dialogs.onPopupAnswer(root, answer));
  on("message-deleted", (deleted) => dialogs.onMessageDeleted(root, deleted));
  return disposers;
}
