// The one catalogue of messages between the shell and its windows: one map per direction,
// message name → payload schema. Both sides import these maps, so a renamed message or a
// changed payload fails to compile; the shell validates every payload a window sends with the
// schema of its name before acting on it, and drops one that fails.
import { z } from "zod";

// ---------------------------------------------------------------------------------------------
// Shared payload records

/** A bare JID of a visitor, a dialog or an operator. */
const jidText = z.string().min(1);
/** A payload that is "none": nothing is sent. */
const none = z.undefined();
/** A payload that is an empty record. */
const empty = z.object({}).loose();

/** An XML element as the shell forwards it: name, attributes and children in order. */
export interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  children: XmlNode[];
}
export type XmlNode = XmlElement | string;
export const xmlElementSchema: z.ZodType<XmlElement> = z.lazy(() =>
  z.object({
    name: z.string(),
    attrs: z.record(z.string(), z.string()),
    children: z.array(z.union([z.string(), xmlElementSchema])),
  }),
);

const combination = z.string();

export const hotkeysRecordSchema = z.object({
  keyAcceptChat: combination,
  keyQuickReply: combination,
  keyForwardChat: combination,
  keyNextChat: combination,
  keyPrevChat: combination,
  keyBanChat: combination,
  keyCloseChat: combination,
  hotkeysEnabled: z.boolean(),
});
export type HotkeysRecord = z.infer<typeof hotkeysRecordSchema>;

/** A chosen sound file name, or false (or nothing) for no sound of that kind. */
const soundChoice = z.union([z.string(), z.literal(false)]).optional();
export const soundRecordSchema = z.object({
  enabled: z.boolean(),
  "1": soundChoice,
  "2": soundChoice,
  "3": soundChoice,
  "4": soundChoice,
  "5": soundChoice,
  "6": soundChoice,
  incoming_call_volume: z.number().min(0).max(100),
});
export type SoundRecord = z.infer<typeof soundRecordSchema>;

/** Chosen call devices by id; "default" or null is the system's own. */
export const audioChoiceSchema = z.object({
  audioInputDevice: z.string().nullable(),
  audioOutputDevice: z.string().nullable(),
});
export type AudioChoice = z.infer<typeof audioChoiceSchema>;

/** What the settings model broadcasts, in its field order, with the operator's login added. */
export const operatorSettingsRecordSchema = z.object({
  keySendMessage: z.enum(["enter", "c_enter"]),
  hotkeys: hotkeysRecordSchema,
  sound: soundRecordSchema,
  notifyEnabled: z.boolean(),
  autoStatus: z.boolean(),
  autoStatusTime: z.number().nonnegative(),
  trayEnabled: z.boolean(),
  theme: z.enum(["dark", "light"]),
  spellCheckEnabled: z.boolean(),
  emailSendEnabled: z.boolean(),
  current_operator_jid: z.string(),
  /** The microphone and speakers chosen for calls; absent in a record from an older console. */
  audio: audioChoiceSchema.optional(),
});
export type OperatorSettingsRecord = z.infer<typeof operatorSettingsRecordSchema>;

/** Channel flags of a visitor; for VK the flag holds the VK user id instead of true. */
export const socialsSchema = z.object({
  vk: z.union([z.boolean(), z.string()]),
  yandex: z.boolean(),
  viber: z.boolean(),
  facebook: z.boolean(),
  telegram: z.boolean(),
  instagram: z.boolean(),
  whatsapp: z.boolean(),
});
export type Socials = z.infer<typeof socialsSchema>;

export const messageTypeSchema = z.enum([
  "operator",
  "visitor",
  "system",
  "cobrowse",
  "call",
  "ya_money_received",
  "notify",
]);

/** The record the main window sends, through the shell, to the pop-up for each incoming message. */
export const incomingNoticeSchema = z.object({
  jid: jidText,
  message: z.string(),
  accepted: z.boolean(),
  is_new_chat: z.boolean(),
  name: z.string(),
  socials: socialsSchema.nullable().optional(),
  avatar: z.string().nullable().optional(),
  message_type: messageTypeSchema,
  page: z.string().nullable().optional(),
  focused: z.boolean(),
  for_current_chat: z.boolean(),
});
export type IncomingNotice = z.infer<typeof incomingNoticeSchema>;

export const dialogInfoSchema = z.object({
  jid: jidText,
  name: z.string(),
  socials: socialsSchema.nullable().optional(),
  avatar: z.string().nullable().optional(),
});
export type DialogInfo = z.infer<typeof dialogInfoSchema>;

export const presenceSchema = z.object({
  jid: jidText,
  state: z.string(),
  statusText: z.string(),
  statusData: z.string(),
  resource: z.string().optional(),
});
export type PresencePayload = z.infer<typeof presenceSchema>;

/** What the telephony service reported about a call; the console reads `visitor_jid` from it. */
export const callStatusRecordSchema = z.object({ visitor_jid: z.string().optional() }).loose();
export type CallStatusRecord = z.infer<typeof callStatusRecordSchema>;

/** The formatted number and the call's status record, from the call window to the others. */
const callInformation = z.object({ phone: z.string(), status: callStatusRecordSchema });
export type CallInformation = z.infer<typeof callInformation>;
const callTimer = z.object({ time: z.number().nonnegative(), status: callStatusRecordSchema });
const callEnded = z.object({ call_status: callStatusRecordSchema });
const openChatFromCall = z.object({ data: callInformation });
const callInRosterQuestion = z.object({ jid: z.string() });
const callInRosterAnswer = z.object({
  in_roster: z.boolean(),
  item: z.record(z.string(), z.unknown()).nullable().optional(),
});
const geoSchema = z
  .object({
    lat: z.union([z.number(), z.string()]),
    lon: z.union([z.number(), z.string()]),
    city: z.string().optional(),
    country: z.string().optional(),
  })
  .loose();
const mapRequest = z.object({ jid: z.string(), geo: geoSchema });
const mapLoaded = z.object({ map: z.string(), jid: z.string() });
const loopSound = z.object({ type: z.number().int().min(1).max(6), volume: z.number() });
const playSound = z.number().int().min(1).max(6);
const cobrowseStart = z.object({
  url: z.string().min(1),
  jid: jidText,
  operator_jid: z.string().min(1),
  operator_password: z.string(),
});
const jidRecord = z.object({ jid: z.string() });
const operatorReadyForCalls = z.object({
  vox_sip_user: z.string(),
  vox_sip_password: z.string(),
});
const optionalJid = z.string().nullable().optional();
const popupAnswer = z.object({ jid: jidText, message: z.string() });

// ---------------------------------------------------------------------------------------------
// Main window

export const mainToShell = {
  /** Replace the chat-server client and connect. `jid` is the full JID with resource. */
  connect: z.object({
    jid: z.string().min(3),
    password: z.string(),
    host: z.string().min(1),
    port: z.number().int().min(1).max(65535),
  }),
  "send-chat-message": z.object({ jid: jidText, message: z.string(), id: z.string().optional() }),
  "send-event": z.object({ jid: jidText, event: z.string().min(1), message: z.string() }),
  "send-chat-state": z.object({ jid: jidText, state: z.enum(["composing", "active"]) }),
  "set-presence": z.object({ presence: z.enum(["online", "away"]), text: z.string() }),
  probe: jidText,
  accept: jidText,
  decline: jidText,
  "dialog-selected": optionalJid,
  "dialog-info-updated": dialogInfoSchema,
  /** The accept record of a dialog this operator accepted: show and focus the main window. */
  "accepted-by-me": z.object({ jid: jidText }).loose(),
  "incoming-notice": incomingNoticeSchema,
  "settings-ready": operatorSettingsRecordSchema,
  "settings-changed": operatorSettingsRecordSchema,
  "unread-count": z.object({ count: z.number().nonnegative().optional() }),
  "window-focused": z.object({ jid: optionalJid }),
  "window-blurred": empty,
  "global-hotkey": z.object({
    key: z.enum(["keyAcceptChat", "keyQuickReply"]),
    sequence: z.string(),
    enable: z.boolean(),
  }),
  "launch-at-login": z.boolean(),
  "open-link": z.string().min(1),
  "copy-text": z.string(),
  "avatar-loaded": z.string().min(1),
  "log-entry": z.object({ jid: jidText, data: z.record(z.string(), z.unknown()) }),
  restart: none,
  "deep-link-request": none,
  "microphone-permission-request": none,
  /** An item of the application menu drawn in the page (hosts without a native menu). */
  "menu-command": z.enum(["check-updates", "help", "close", "minimize"]),
  "support-request": z.object({
    name: z.string(),
    email: z.string(),
    message: z.string(),
    screenshot: z.boolean(),
  }),
  "cobrowse-start": cobrowseStart,
  "cobrowse-pointer-sent": z.object({
    jid: jidText,
    id: z.string(),
    path: z.string(),
    message: z.string(),
  }),
  "cobrowse-dialog-closed": jidRecord,
  "visitor-changed-page": jidRecord,
  "operator-ready-for-calls": operatorReadyForCalls,
  "call-in-roster-answer": callInRosterAnswer,
  "map-loaded": mapLoaded,
  /** Relayed to the pop-up, the one window that plays notification sounds. */
  "play-sound": playSound,
} as const;

export const shellToMain = {
  "link-online": z.object({ jid: z.string() }),
  "link-closed": z.string(),
  /** The error as JSON text: `"XMPP authentication failure"` or `{"stanza":{...}}`. */
  "link-error": z.string(),
  "visitor-presence": presenceSchema,
  "operator-presence": presenceSchema,
  "visitor-message": z.object({
    from: jidText,
    message: z.string(),
    unique_id: z.string().optional(),
    state: z.literal("offline").optional(),
    /** A system line of this visitor's dialog, relayed from the service's system sender. */
    system: z.literal(true).optional(),
  }),
  invitation: z.object({ from: jidText, message: z.string(), unique_id: z.string().optional() }),
  "team-message": z.object({ from: jidText, message: z.string() }),
  "system-message": z.object({ from: jidText, message: z.string() }),
  premessage: z.object({ from: jidText, message: z.string() }),
  "message-deleted": z.object({ jid: jidText, unique_id: z.string() }),
  "operator-typing": z.object({ from: jidText }),
  "operator-stopped-typing": z.object({ from: jidText }),
  stanza: xmlElementSchema,
  "accept-requested": jidText,
  "accept-received": z.object({
    jid: jidText,
    operator_jid: z.string(),
    operator_name: z.string(),
  }),
  "accept-failed": jidText,
  decline: jidText,
  "probe-result": z.object({ jid: jidText, state: z.string() }),
  "idle-detected": empty,
  "idle-ended": empty,
  "tray-settings": empty,
  "tray-change-account": empty,
  "help-requested": none,
  "support-request-result": z.union([
    z.object({ error: z.literal("email") }),
    /** `case`: the number of the case the service opened, when it names one. */
    z.object({ success: z.literal(1), case: z.string().max(64).optional() }),
  ]),
  "deep-link": z.object({ deeplink: z.union([z.string(), z.array(z.string())]).nullable() }),
  "accept-hotkey": none,
  "microphone-permission": z.object({ allowed: z.boolean() }),
  "notification-clicked": jidText,
  "popup-answer": popupAnswer,
  "cobrowse-pointer-chosen": z.object({ from: jidText, message: z.string(), path: z.string() }),
  "cobrowse-restart": none,
  "call-information": callInformation,
  "call-timer": callTimer,
  "call-ended": callEnded,
  "open-chat-from-call": openChatFromCall,
  "call-in-roster-question": callInRosterQuestion,
  "map-request": mapRequest,
} as const;

// ---------------------------------------------------------------------------------------------
// Notification pop-up

export const popupToShell = {
  "content-height": z.number().nonnegative(),
  accept: jidText,
  decline: jidText,
  "notification-clicked": jidText,
  "popup-answer": popupAnswer,
  "popup-empty": none,
  /** The mouse came into the pop-up: give it the keyboard, which a page cannot take itself. */
  "pointer-entered": none,
} as const;

export const shellToPopup = {
  "settings-ready": operatorSettingsRecordSchema,
  "settings-changed": operatorSettingsRecordSchema,
  "incoming-notice": incomingNoticeSchema,
  "dialog-info-updated": dialogInfoSchema,
  "accept-received": jidRecord,
  "accept-failed": optionalJid,
  decline: optionalJid,
  "dialog-selected": optionalJid,
  "play-sound": playSound,
  "loop-sound": loopSound,
  "stop-looping": none,
  "accept-hotkey": none,
  "quick-reply-hotkey": none,
} as const;

// ---------------------------------------------------------------------------------------------
// Incoming-call window and floating call bar

export const callToShell = {
  "incoming-call": none,
  "call-answered": empty,
  "call-ended": callEnded,
  "call-information": callInformation,
  "call-timer": callTimer,
  "call-in-roster-question": callInRosterQuestion,
  "map-request": mapRequest,
  "loop-sound": loopSound,
  "stop-looping": none,
} as const;

export const shellToCall = {
  "settings-ready": operatorSettingsRecordSchema,
  "settings-changed": operatorSettingsRecordSchema,
  "operator-ready-for-calls": operatorReadyForCalls,
  decline: empty,
  mute: empty,
  unmute: empty,
  "call-in-roster-answer": callInRosterAnswer,
  "map-loaded": mapLoaded,
  /** Development builds only. */
  "presence-set": z.enum(["online", "away"]),
} as const;

export const callbarToShell = {
  decline: empty,
  mute: empty,
  unmute: empty,
  "open-chat-from-call": openChatFromCall,
  "call-in-roster-question": callInRosterQuestion,
} as const;

export const shellToCallbar = {
  "call-information": callInformation,
  "call-timer": callTimer,
  "call-in-roster-answer": callInRosterAnswer,
} as const;

// ---------------------------------------------------------------------------------------------
// Co-browsing window

export const cobrowseToShell = {
  "pointer-chosen": z.object({ jid: jidText, path: z.string(), message: z.string() }),
  restart: none,
  "visitor-page-opened": z.object({ jid: jidText }),
  "close-me": none,
  "navigated-away": none,
} as const;

export const shellToCobrowse = {
  "settings-ready": operatorSettingsRecordSchema,
  "cobrowse-start": cobrowseStart,
  "pointer-sent": none,
  "cobrowse-dialog-closed": jidRecord,
  "visitor-changed-page": jidRecord,
} as const;

// ---------------------------------------------------------------------------------------------
// Types and lookup

type Payloads<Schemas extends Record<string, z.ZodType>> = {
  [K in keyof Schemas]: z.infer<Schemas[K]>;
};

export type MainToShell = Payloads<typeof mainToShell>;
export type ShellToMain = Payloads<typeof shellToMain>;
export type PopupToShell = Payloads<typeof popupToShell>;
export type ShellToPopup = Payloads<typeof shellToPopup>;
export type CallToShell = Payloads<typeof callToShell>;
export type ShellToCall = Payloads<typeof shellToCall>;
export type CallbarToShell = Payloads<typeof callbarToShell>;
export type ShellToCallbar = Payloads<typeof shellToCallbar>;
export type CobrowseToShell = Payloads<typeof cobrowseToShell>;
export type ShellToCobrowse = Payloads<typeof shellToCobrowse>;

/** What each window sends to the shell, and what the shell sends to it. */
export const catalogue = {
  main: { toShell: mainToShell, fromShell: shellToMain },
  popup: { toShell: popupToShell, fromShell: shellToPopup },
  call: { toShell: callToShell, fromShell: shellToCall },
  callbar: { toShell: callbarToShell, fromShell: shellToCallbar },
  cobrowse: { toShell: cobrowseToShell, fromShell: shellToCobrowse },
} as const;

export type Catalogue = typeof catalogue;
export type CatalogueWindow = keyof Catalogue;
export type ToShell<W extends CatalogueWindow> = Payloads<Catalogue[W]["toShell"]>;
export type FromShell<W extends CatalogueWindow> = Payloads<Catalogue[W]["fromShell"]>;

export type ValidationResult =
  { ok: true; name: string; payload: unknown } | { ok: false; name: string; reason: string };

/**
 * Checks a message a window sent against the catalogue. The reason names only the message
 * and the failing fields, never the payload, which may carry a password.
 */
export function validateFromWindow(
  window: CatalogueWindow,
  name: string,
  payload: unknown,
): ValidationResult {
  const schemas = catalogue[window].toShell as Record<string, z.ZodType>;
  const schema = Object.hasOwn(schemas, name) ? schemas[name] : undefined;
  if (!schema) return { ok: false, name, reason: `unknown message "${name}" from ${window}` };
  const result = schema.safeParse(payload);
  if (result.success) return { ok: true, name, payload: result.data };
  const fields = result.error.issues.map((i) => i.path.join(".") || "(payload)").join(", ");
  return { ok: false, name, reason: `malformed "${name}" from ${window}: ${fields}` };
}
