// Signing in to the chat server, the reconnection countdown, and the operator's presence.
import { RECONNECT_TIME, type OperatorStatus } from "../common/constants.js";
import type { ConsoleRoot } from "./chat-view-model.js";

export const RECONNECT_STEP_MS = 1000;

export function xmppConnect(root: ConsoleRoot, showConnecting?: boolean): void {
  if (showConnecting === true) root.isConnecting.value = true;
  root.bridge.send("connect", {
    jid: `${root.jid.value}${root.domain}/${root.resource}`,
    password: root.password.value,
    host: root.host,
    port: root.port,
  });
}

/** Starts the 30-second countdown to the next attempt and shows the sign-in screen's panel. */
export function reconnectXmpp(root: ConsoleRoot): void {
  if (root.isConnecting.value || root.xmppStatus.value === "reconnecting") return;
  stopReconnect(root);
  root.xmppStatus.value = "reconnecting";
  root.reconnectTime.value = RECONNECT_TIME;
  root.reconnectTimer = root.clock.setInterval(() => reconnectHandler(root), RECONNECT_STEP_MS);
  root.setView("settings");
  root.Settings.setView("auth");
}

export function reconnectHandler(root: ConsoleRoot): void {
  root.reconnectTime.value -= 1;
  if (root.reconnectTime.value > 0) return;
  root.isReconnecting.value = true;
  xmppConnect(root);
  root.clock.clearInterval(root.reconnectTimer);
  root.reconnectTimer = undefined;
}

export function stopReconnect(root: ConsoleRoot): void {
  root.clock.clearInterval(root.reconnectTimer);
  root.reconnectTimer = undefined;
  root.isReconnecting.value = false;
  root.reconnectTime.value = 0;
}

/** "Сменить аккаунт" on the reconnection panel: stop, forget the account, restart. */
export function cancelConnection(root: ConsoleRoot): void {
  stopReconnect(root);
  root.xmppStatus.value = "disconnected";
  void root.Settings.confirmChange();
}

export function setPresence(root: ConsoleRoot, presence: OperatorStatus, text?: string): void {
  root.bridge.send("set-presence", { presence, text: text ?? "" });
}

/** The status switch of the navigation: a manual "away" suppresses the idle switching. */
export function toggleStatus(root: ConsoleRoot): void {
  const next: OperatorStatus = root.operatorStatus.value === "online" ? "away" : "online";
  root.operatorStatus.value = next;
  root.wasManualStatusSwitch = next === "away";
  setPresence(root, next);
}

export function setStatus(root: ConsoleRoot, status: OperatorStatus): void {
  if (root.operatorStatus.value === status) return;
  root.operatorStatus.value = status;
  setPresence(root, status);
}
