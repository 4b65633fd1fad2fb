// The notices of the main window's event bus, owned by the console root model. Every name is a
// constant here so that a publisher and its subscribers cannot drift apart.
import type { EventBus } from "../common/bus.js";
import type { MessageType, SettingsView, View } from "../common/constants.js";
import type { IncomingNotice, XmlElement } from "../common/messages.js";
import type { DialogPort } from "./roster-port.js";
import type { OperatorSettings } from "../settings/settings-record.js";

/** An incoming-message notice as a dialog publishes it, before the root adds the focus fields. */
export type DialogIncomingNotice = Omit<IncomingNotice, "focused" | "for_current_chat">;

export interface MainNotices {
  /** The root model finished building itself; the settings model signs in or shows the form. */
  start: undefined;
  /** The chat-server link came online. */
  connected: undefined;
  "view-changed": { view: View };
  /** A screen name for usage analytics ("chat", "settings/sound", …). */
  "analytics-screen": { screen: string };
  /** A usage-analytics event action ("payment_received", "cobrowse_start", …). */
  "analytics-event": { action: string };
  "chat-selected": { jid: string };
  "settings-ready": OperatorSettings;
  "settings-changed": OperatorSettings;
  "settings-view-changed": { view: SettingsView };
  "multiple-instance-detected": undefined;
  "restart-requested": undefined;
  "message-sent": undefined;
  "chat-message-inserted": { type: MessageType };
  "team-chat-message-inserted": { type: MessageType };
  "roster-message-updated": XmlElement;
  "incoming-notice": DialogIncomingNotice;
  "client-typing": { jid: string };
  "new-client-added": { jid: string };
  "forward-requested": undefined;
  "dialog-forwarded": { id_operator: string | number };
  "resend-requested": ResendableMessage;
  "history-copied": { text: string };
  "ban-finished": DialogPort;
  "unban-finished": DialogPort;
  /** The template form set (or cleared, `hotkey` null) the hotkey number of a template. */
  "template-hotkey-set": { id: number | string; hotkey: number | null };
  /** A hotkey capture field of the settings was left: store the hotkey record. */
  "hotkey-field-left": undefined;
}

/** What a failed operator message offers for its resend. */
export interface ResendableMessage {
  type: MessageType;
  message: string;
  unique_id: string;
  path?: string;
}

export type MainBus = EventBus<MainNotices>;
