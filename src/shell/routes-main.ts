// The main window's messages to the shell.
import type { OperatorSettingsRecord } from "../common/messages.js";
import { reportUnreadCount } from "./attention.js";
import { downloadAvatar } from "./avatar.js";
import { sendDeepLink } from "./deep-links.js";
import { showAndFocusMain } from "./main-window.js";
import { openLink } from "./open-link.js";
import { setPresence } from "./presence.js";
import type { RouteDeps } from "./route-deps.js";
import type { WindowHandlers } from "./router.js";
import { sendSupportRequest } from "./support-request.js";

/**
 * Builds the handler table once. `state`, `windows` and `desktop` are taken from the context here,
 * so the handlers read and change the same shared state object; replacing `context.state` with a
 * new object later would leave them on the old one.
 */
export function mainRoutes(deps: RouteDeps): WindowHandlers<"main"> {
  const { lifecycle, chatLink, logs, http, files, config } = deps;
  const context = lifecycle.context;
  const { state, windows, desktop } = context;

  // Replaces the kept record whole and copies the two auto-status values out of it, so a partial
  // record would lose settings. The tray follows `trayEnabled` in the same step, on the first
  // record and on each change.
  const keepSettings = (record: OperatorSettingsRecord): void => {
    state.operatorSettings = record;
    state.autoStatus = record.autoStatus;
    state.autoStatusTime = record.autoStatusTime;
    lifecycle.tray.applySetting(record.trayEnabled);
  };

  return {
    connect: (params) => chatLink.connect(params),
    "send-chat-message": ({ jid, message, id }) => chatLink.sendChatMessage(jid, message, id),
    "send-event": ({ jid, event, message }) => chatLink.sendEvent(event, jid, message),
    "send-chat-state": ({ jid, state: chatState }) => chatLink.sendChatState(jid, chatState),
    "set-presence": ({ presence, text }) =>
      setPresence(context, lifecycle.tray, chatLink, presence, text),
    probe: (jid) => chatLink.probe(jid),
    accept: (jid) => chatLink.accept(jid),
    decline: (jid) => {
      // Both windows are told, the sender included, exactly as in the pop-up's route, so the
      // result is the same whichever side declined.
      windows.send("popup", "decline", jid);
      windows.send("main", "decline", jid);
    },
    "dialog-selected": (jid) => windows.send("popup", "dialog-selected", jid),
    "dialog-info-updated": (info) => windows.send("popup", "dialog-info-updated", info),
    "accepted-by-me": () => showAndFocusMain(context),
    "incoming-notice": (notice) => windows.send("popup", "incoming-notice", notice),
    "settings-ready": (record) => {
      keepSettings(record);
      windows.send("call", "settings-ready", record);
      windows.send("popup", "settings-ready", record);
      windows.send("cobrowse", "settings-ready", record);
    },
    "settings-changed": (record) => {
      keepSettings(record);
      windows.send("call", "settings-changed", record);
      windows.send("popup", "settings-changed", record);
      // Sent as settings-ready on a change too, so the co-browsing window takes each full record
      // in the same way.
      windows.send("cobrowse", "settings-ready", record);
    },
    "unread-count": ({ count }) => reportUnreadCount(context, count),
    "window-focused": ({ jid }) => {
      // `jid` is undefined when the roster is shown; it is still sent on, so the pop-up learns
      // that no dialog is selected.
      state.focused = true;
      windows.send("popup", "dialog-selected", jid);
    },
    "window-blurred": () => {
      state.focused = false;
    },
    "global-hotkey": ({ key, sequence, enable }) => lifecycle.hotkeys.store(key, sequence, enable),
    "launch-at-login": (enabled) => lifecycle.setLaunchAtLogin(enabled),
    "open-link": (url) => openLink(desktop, url),
    "copy-text": (text) => desktop.writeClipboard(text),
    "avatar-loaded": (url) => downloadAvatar(http, files, url),
    "log-entry": ({ jid, data }) => logs.forJid(jid, "", data),
    restart: () => {
      // The relaunch has to be requested first, because `exit` ends the process.
      desktop.relaunch();
      desktop.exit(0);
    },
    "deep-link-request": () => sendDeepLink(context),
    "microphone-permission-request": () =>
      windows.send("main", "microphone-permission", { allowed: state.microphonePermissions }),
    "menu-command": (command) => {
      // A command other than the three named here falls through to minimising the window, so a new
      // command needs its own branch above that.
      if (command === "check-updates") lifecycle.menuActions.checkForUpdates();
      else if (command === "help") lifecycle.menuActions.help();
      else if (command === "close") lifecycle.menuActions.close();
      else windows.get("main")?.minimize();
    },
    "support-request": async (request) => {
      // The router discards a rejected promise without a word, so a failure has to be caught here
      // to leave its reason in the log.
      try {
        const results = await sendSupportRequest(http, files, config, request);
        // An empty answer sends no result to the window, so this log line is its only trace.
        if (results.length === 0) logs.connection("Support request: the answer names no case");
        for (const result of results) windows.send("main", "support-request-result", result);
      } catch (error) {
        // no answer goes back (the form stays busy); the reason is kept for the operator's support
        logs.connection(`Support request failed: ${(error as Error).message}`);
      }
    },
    "cobrowse-start": (record) =>
      lifecycle.cobrowse.process(() => windows.send("cobrowse", "cobrowse-start", record)),
    "cobrowse-pointer-sent": ({ jid, id, path, message }) => {
      // The window must be sent pointer-sent before it is closed. The pointer itself goes to the
      // chat link whether or not the window is open.
      if (lifecycle.cobrowse.isOpen()) {
        windows.send("cobrowse", "pointer-sent");
        lifecycle.cobrowse.close();
      }
      chatLink.sendCobrowsePointer(jid, message, path, id);
      windows.get("main")?.focus();
    },
    "cobrowse-dialog-closed": (record) => {
      // Unlike cobrowse-start this does not go through `process`: with the window closed the
      // record is dropped.
      if (lifecycle.cobrowse.isOpen()) windows.send("cobrowse", "cobrowse-dialog-closed", record);
    },
    "visitor-changed-page": (record) => {
      if (lifecycle.cobrowse.isOpen()) windows.send("cobrowse", "visitor-changed-page", record);
    },
    "operator-ready-for-calls": (record) =>
      windows.send("call", "operator-ready-for-calls", record),
    "call-in-roster-answer": (answer) => {
      windows.send("callbar", "call-in-roster-answer", answer);
      windows.send("call", "call-in-roster-answer", answer);
    },
    "map-loaded": (record) => windows.send("call", "map-loaded", record),
    "play-sound": (type) => windows.send("popup", "play-sound", type),
  };
}
