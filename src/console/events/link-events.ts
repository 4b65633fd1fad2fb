// The chat-server link coming online, closing and failing.
import type { LinkFailure } from "../../common/constants.js";
import type { ConsoleRoot } from "../chat-view-model.js";
import { allowSoundsLater, disallowSounds } from "./sounds.js";

const AUTH_FAILURE = "XMPP authentication failure";

export function onLinkOnline(root: ConsoleRoot): void {
  // Back after an outage (not the first sign-in of the run): what visitors wrote meanwhile.
  if (root.wasOnline) root.ContactList.catchUpOpened();
  root.wasOnline = true;
  root.xmppStatus.value = "online";
  root.bus.publish("connected");
  root.setPresence(root.operatorStatus.value);
  root.isConnecting.value = false;
  root.stopReconnect();
  if (root.currentView.value === "settings" && root.Settings.currentView.value === "auth")
    root.setView("roster");
  root.multipleInstanceError.value = false;
  allowSoundsLater(root);
  root.Team?.reloadOperators();
  if (root.deeplink === undefined) root.bridge.send("deep-link-request", undefined);
}

export function onLinkClosed(root: ConsoleRoot): void {
  root.ContactList.makeOffline();
  if (root.xmppStatus.value === "auth_error") {
    // Refused credentials are not tried again every 30 s: the sign-in form keeps its error
    // until the operator signs in anew.
    root.stopReconnect();
    disallowSounds(root);
    return;
  }
  root.xmppStatus.value = "disconnected";
  if (root.multipleInstanceError.value) {
    root.bus.publish("multiple-instance-detected");
    return;
  }
  disallowSounds(root);
  root.reconnectXmpp();
}

/** Whether a link error is the stream error "conflict": the account signed in elsewhere. */
export function isConflict(error: unknown): boolean {
  if (!error || typeof error !== "object") return false;
  const stanza = (error as { stanza?: { name?: unknown; children?: unknown } }).stanza;
  if (!stanza || stanza.name !== "stream:error" || !Array.isArray(stanza.children)) return false;
  const first: unknown = stanza.children[0];
  return !!first && typeof first === "object" && (first as { name?: unknown }).name === "conflict";
}

// Socket errors that mean the operator's machine reaches no network or no name server; any
// other failure to connect (refused, reset, timed out, a stream error) is the chat server's.
const NETWORK_CODES = new Set([
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "ENETDOWN",
  "EHOSTUNREACH",
]);

export function linkFailureOf(error: unknown): LinkFailure | undefined {
  if (!error || typeof error !== "object") return undefined;
  const { code, name } = error as { code?: unknown; name?: unknown };
  if (typeof code === "string") return NETWORK_CODES.has(code) ? "network" : "server";
  return name === "StreamError" ? "server" : undefined;
}

export function onLinkError(root: ConsoleRoot, text: string): void {
  root.ContactList.makeOffline();
  root.xmppStatus.value = "error";
  root.isConnecting.value = false;
  let error: unknown = text;
  try {
    error = JSON.parse(text);
  } catch {
    // a plain text
  }
  if (isConflict(error)) root.multipleInstanceError.value = true;
  root.linkFailure.value = linkFailureOf(error) ?? "network";
  if (error === AUTH_FAILURE) {
    root.setView("settings");
    root.Settings.setView("auth");
    root.xmppStatus.value = "auth_error";
  }
  disallowSounds(root);
}
