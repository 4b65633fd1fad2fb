// Calls from visitors: the call window's reports and questions, relayed by the shell.
import type { CallStatusRecord } from "../../common/messages.js";
import type { ConsoleRoot } from "../chat-view-model.js";
import { INCOMING_CALL_TEXT } from "../texts.js";
import { rosterEntry } from "./chat-messages.js";

/** A call status as a record, whether it arrived as a record or as its JSON text. */
export function callStatus(status: unknown): Record<string, unknown> {
  if (status && typeof status === "object") return status as Record<string, unknown>;
  if (typeof status === "string") {
    try {
      const parsed: unknown = JSON.parse(status);
      // JSON.parse also accepts text such as "5" or "null", which is valid JSON but no record.
      // Those values fall through to the empty record below.
      if (parsed && typeof parsed === "object") return parsed as Record<string, unknown>;
    } catch {
      // not a record
    }
  }
  // An empty record rather than null lets callers read fields without a check; visitorOf then
  // finds no visitor_jid and returns undefined.
  return {};
}

/**
 * The status comes from outside as unknown, so the field's type is checked too. An empty string
 * counts as no visitor, which lets callers test the result for truth.
 */
const visitorOf = (status: unknown): string | undefined => {
  const jid = callStatus(status).visitor_jid;
  return typeof jid === "string" && jid ? jid : undefined;
};

export function processCallMessage(
  root: ConsoleRoot,
  info: { phone: string; status: unknown },
): void {
  const jid = visitorOf(info.status);
  const dialog = jid ? rosterEntry(root, jid) : undefined;
  const current = root.currentChat.value;
  if (current && dialog && dialog !== current) root.setCurrentChat(dialog);
  if (!dialog || dialog.isBanned.value) return;
  dialog.showCall();
  // The status is stored as a parsed record even if it arrived as JSON text, so history entries
  // have one shape.
  root.addMessageInHistory(dialog, INCOMING_CALL_TEXT, "call", {
    phone: info.phone,
    status: callStatus(info.status),
  });
  root.Application.focusMessage();
  dialog.unreadCount.value = 0;
}

/**
 * Ticks of a call with another visitor are dropped, because only the current dialog shows a
 * running timer.
 */
export function onCallTimer(root: ConsoleRoot, tick: { time: number; status: unknown }): void {
  const current = root.currentChat.value;
  if (current && current.jid === visitorOf(tick.status))
    current.updateCallTimer({ time: tick.time, status: callStatus(tick.status) });
}

/**
 * The final status goes to the dialog only while it is current, but the call is hidden on the
 * visitor's roster entry in either case. Otherwise a dialog left during the call would keep
 * showing it.
 */
export function onCallEnded(root: ConsoleRoot, ended: { call_status: CallStatusRecord }) {
  const jid = visitorOf(ended.call_status);
  if (!jid) return;
  const current = root.currentChat.value;
  if (current && current.jid === jid) current.updateCallStatus(ended.call_status);
  rosterEntry(root, jid)?.hideCall();
}

export function onOpenChatFromCall(root: ConsoleRoot, open: { data: CallStatusRecord }) {
  const jid = visitorOf(open.data.status);
  const dialog = jid ? rosterEntry(root, jid) : undefined;
  if (dialog && !dialog.isBanned.value) root.startChat(dialog);
}

/**
 * An answer is sent for an unknown JID as well, with in_roster false and item null, so the asking
 * side always learns the result.
 */
export function onCallInRosterQuestion(root: ConsoleRoot, question: { jid: string }) {
  const dialog = root.ContactList.findInRoster(question.jid);
  root.bridge.send("call-in-roster-answer", {
    in_roster: Boolean(dialog),
    item: dialog?.info ?? null,
  });
}

export async function onMapRequest(
  root: ConsoleRoot,
  request: { jid: string; geo?: { lat: number | string; lon: number | string } | null },
): Promise<void> {
  const geo = request.geo;
  if (!geo) return;
  // Coordinates may arrive as numbers or as text: "55.75" becomes 55.75, while "abc" becomes NaN
  // and ends the request before the backend is called.
  const lat = Number(geo.lat);
  const lon = Number(geo.lon);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return;
  try {
    const url = await root.backend.getMap({
      lat,
      lon,
      style: root.Settings.theme.value,
      width: 300,
      height: 745,
    });
    // The JID is returned with the URL so that the answer can be matched to its request, since
    // several map requests may be pending at once.
    root.bridge.send("map-loaded", { map: url, jid: request.jid });
  } catch {
    // no map: nothing is sent
  }
}
