// Values shared by the shell and every window.

export const APP_NAME = "Parleon";
export const URL_SCHEME = "parleon";

export const MESSAGE_TYPE_OPERATOR = "operator";
export const MESSAGE_TYPE_VISITOR = "visitor";
export const MESSAGE_TYPE_SYSTEM = "system";
export const MESSAGE_TYPE_COBROWSE = "cobrowse";
export const MESSAGE_TYPE_CALL = "call";
export const MESSAGE_TYPE_PAYMENT_RECEIVED = "ya_money_received";
export const MESSAGE_TYPE_NOTIFY = "notify";

export const MESSAGE_TYPES = [
  MESSAGE_TYPE_OPERATOR,
  MESSAGE_TYPE_VISITOR,
  MESSAGE_TYPE_SYSTEM,
  MESSAGE_TYPE_COBROWSE,
  MESSAGE_TYPE_CALL,
  MESSAGE_TYPE_PAYMENT_RECEIVED,
  MESSAGE_TYPE_NOTIFY,
] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

/** Any text containing this marker is a system message, whatever its sender. */
export const BOT_MARKER = "*** orvessa-bot ***";

// What the chat server writes into its system messages, matched as sent: the dialog and its
// timeline react to these words, so they must not follow a change of the screens' wording.
/** A dialog forwarded to this operator: its earlier history is loaded. */
export const FORWARDED_TO_YOU_MARKER = "Вам перенаправлен";
/** The same, as the timeline reads it: the forwarding operator's name ends the text. */
export const FORWARDED_VISITOR_MARKER = "Вам перенаправлен посетитель";
/** A dialog this operator forwarded away: it does not count as unread. */
export const FORWARDED_AWAY_MARKER = "Посетитель перенаправлен к";
/** A reminder: a message mentioning it starts no chat on the timeline. */
export const REMINDER_MARKER = "Напоминание";
/** The reminder's prefix, cut off before its description goes on the timeline. */
export const REMINDER_PREFIX = "Напоминание:";
/** The visitor moved from this operator to another, whose name ends the text. */
export const SWITCHED_AWAY_MARKER = "Посетитель сам переключился на оператора";
/** The visitor moved to this operator from another, whose name ends the text. */
export const SWITCHED_TO_YOU_MARKER = "Посетитель сам переключился к вам";

/** Numbered visitor names ("Посетитель 27") start with this letter; matched against names. */
export const NUMBERED_NAME_INITIAL = "п";

export const XMPP_STATUS_ONLINE = "online";
export const XMPP_STATUS_RECONNECTING = "reconnecting";
export const XMPP_STATUS_DISCONNECTED = "disconnected";
export const XMPP_STATUS_ERROR = "error";
export const XMPP_STATUS_AUTH_ERROR = "auth_error";
export const XMPP_STATUSES = [
  XMPP_STATUS_ONLINE,
  XMPP_STATUS_RECONNECTING,
  XMPP_STATUS_DISCONNECTED,
  XMPP_STATUS_ERROR,
  XMPP_STATUS_AUTH_ERROR,
] as const;
export type XmppStatus = (typeof XMPP_STATUSES)[number];
/** What a failed connection attempt points at: the operator's network, or the chat server. */
export type LinkFailure = "network" | "server";

export const OPERATOR_STATUSES = ["online", "away"] as const;
export type OperatorStatus = (typeof OPERATOR_STATUSES)[number];

export const VIEWS = ["chat", "roster", "team", "archive", "settings"] as const;
export type View = (typeof VIEWS)[number];

export const SETTINGS_VIEWS = [
  "auth",
  "summary",
  "account",
  "hotkey",
  "audio",
  "sound",
  "system",
] as const;
export type SettingsView = (typeof SETTINGS_VIEWS)[number];

export const SOUND_NEW_VISITOR = 1;
export const SOUND_NEW_DIALOG = 2;
export const SOUND_NEW_MESSAGE = 3;
export const SOUND_OWN_MESSAGE = 4;
export const SOUND_SYSTEM_MESSAGE = 5;
export const SOUND_INCOMING_CALL = 6;
export const SOUND_TYPES = [1, 2, 3, 4, 5, 6] as const;
export type SoundType = (typeof SOUND_TYPES)[number];

/** Global hotkeys the shell can catch system-wide. */
export const GLOBAL_HOTKEY_KEYS = ["keyAcceptChat", "keyQuickReply"] as const;
export type GlobalHotkeyKey = (typeof GLOBAL_HOTKEY_KEYS)[number];

export const RECONNECT_TIME = 30;
export const ACCEPT_FAIL_TIMEOUT = 5000;
export const DELIVERY_TIMEOUT = 5000;
export const AUTOSAVE_INTERVAL = 10000;
export const ALERT_DURATION = 3000;

/** The largest file an upload carries; a larger one is refused before any byte moves. */
export const UPLOAD_MAX_BYTES = 64 * 1024 * 1024;
/**
 * An upload crosses the bridge in pieces of this many Base64 characters (a multiple of 4, so
 * each piece decodes alone): small frames, between which every other message keeps flowing.
 */
export const UPLOAD_CHUNK_CHARS = 512 * 1024;
/**
 * A large file write crosses the bridge in pieces of at most this many characters: making and
 * sending one piece stays a few milliseconds of the window's main thread.
 */
export const WRITE_PIECE_CHARS = 256 * 1024;
/** The most characters a file written in pieces may have (held by the shell until it ends). */
export const WRITE_MAX_CHARS = 256 * 1024 * 1024;

/** The window names used by the shell, the router and the bridge. */
export const WINDOW_NAMES = ["main", "popup", "call", "callbar", "cobrowse"] as const;
export type WindowName = (typeof WINDOW_NAMES)[number];
