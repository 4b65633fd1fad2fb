// What the console root model's own code needs from the visitor roster and its dialogs. The
// real roster (ContactListViewModel) and dialog (RosterItemViewModel) satisfy these ports, which
// the compile-time checks at the end of this file hold them to; the root's modules use nothing
// else of them, so their unit tests can run on small fakes. Screens and the dialog models read
// the real types through `ChatViewModel<ContactListViewModel>`.
import type { ReadonlySignal, Signal } from "@preact/signals-core";
import type { MessageType } from "../common/constants.js";
import type { ContactListViewModel } from "../dialogs/contact-list.js";
import type { RosterItemViewModel } from "../dialogs/roster-item.js";

/** A presence, or a chat message passed through the roster with the sender and its state. */
export interface RosterPresence {
  jid: string;
  state: string;
  statusText?: string;
  statusData?: string;
  resource?: string;
}

/** Who accepted a dialog: `jid` of the accepting operator and that operator's `name`. */
export interface AcceptInfo {
  jid: string;
  name: string;
}

/** A tick of a running call, as the call window reports it. */
export interface CallTick {
  time: number;
  status: Record<string, unknown>;
}

/** Extra fields merged into a message record (`from`, `unique_id`, `path`, call data…). */
export type MessageExtra = Record<string, unknown>;

/** One visitor dialog. */
export interface DialogPort {
  /** The visitor's bare JID. */
  readonly jid: string;
  /** Set when the dialog was created only to be shown from the archive or a deep link. */
  isArchiveItem: boolean;
  /** The last status data object read (the "info record" handed to the call window). */
  readonly info: Record<string, unknown> | null | undefined;
  readonly opened: ReadonlySignal<boolean>;
  readonly accepted: ReadonlySignal<boolean>;
  readonly accepting: Signal<boolean>;
  readonly acceptFailed: Signal<boolean>;
  readonly online: ReadonlySignal<boolean>;
  /** The visitor is in the operator's ban list (the settings model sets it). */
  readonly isBanned: Signal<boolean>;
  /** The visitor's IP address, when the status data gave one. */
  readonly ip: ReadonlySignal<string>;
  /** Unread incoming messages; 0.5 is the seen-unread mark of a dialog restored from the server. */
  readonly unreadCount: Signal<number>;
  readonly isLastOperatorMessage: Signal<boolean>;
  /** Address of the visitor's current page (co-browsing starts from it). */
  readonly url: ReadonlySignal<string>;

  open(): void;
  close(): void;
  invite(): void;
  accept(): void;
  setAcceptInfo(info: AcceptInfo | null): void;
  /** Returns the new message's unique id, or false when it was deferred or is shown already. */
  addMessageToHistory(
    text: string,
    type: MessageType,
    noUnread?: boolean,
    customData?: MessageExtra,
  ): string | false;
  addSystemMessage(text: string, customData?: MessageExtra): void;
  updateLastActivity(time: number): void;
  /** The visitor's typing preview (an empty or white-space text clears it); publishes "client-typing". */
  typing(text: string): void;
  deleteMessage(uniqueId: string): void;
  /** Marks an operator message that the server did not take; the mark is stored. */
  markUndelivered(uniqueId: string): void;
  loadUuidProfile(): void;
  updateTimeline(type: number, data?: string): void;
  toggleEmailLink(): void;
  /** Publishes the day transcript of the given date as the copied-history notice. */
  getHistoryByDate(date: number): void;
  showCall(): void;
  hideCall(): void;
  updateCallTimer(tick: CallTick): void;
  updateCallStatus(status: Record<string, unknown>): void;
}

/** The roster of visitors and the operator's open list, with dialogs of type `D`. */
export interface ContactListPort<D extends DialogPort = DialogPort> {
  /** Every dialog of the run, in creation order. */
  readonly roster: ReadonlySignal<readonly D[]>;
  /** Dialogs with unread incoming messages, seen-unread marks (0.5) not counted. */
  readonly unreadChats: ReadonlySignal<number>;
  /** The open list, in display order. */
  readonly openedChats: ReadonlySignal<readonly D[]>;
  /** The dialog that last received a chat message or invitation (for the accept hotkey). */
  lastChat: D | null;

  /** Adds or updates a visitor; returns the existing dialog when one was updated. */
  updateRoster(presence: RosterPresence): D | undefined;
  /** The first dialog whose JID has the same local part as `jid`. */
  findInRoster(jid: string): D | undefined;
  /** The first dialog whose JID equals `jid` exactly. */
  getByJid(jid: string): D | undefined;
  /** The same over the open list only. */
  getChatByJid(jid: string): D | undefined;
  getFirst(): D | null | undefined;
  getNextChat(dialog: D): D | null | undefined;
  getPrevChat(dialog: D): D | null | undefined;
  filterRoster(immediate?: boolean): void;
  resetFiltered(): void;
  resetOffset(): void;
  toggleAfterProbe(probe: { jid: string; state: string }): void;
  /** Asks the backend for the dialogs left open; `fromControl` when the operator asked. */
  getOpenedDialogs(fromControl?: boolean): void;
  /** Every dialog becomes offline at once. */
  makeOffline(): void;
  /** After a reconnection: the open dialogs fetch the messages they missed. */
  catchUpOpened(): void;
  /** Opens the ban prompt for the dialog. */
  beforeBan(dialog: D): void;
  /** Lets go of the roster's subscriptions, timers and dialogs; harmless when repeated. */
  dispose(): void;
}

/** The dialog type of a roster. */
export type DialogOf<L extends ContactListPort> = L["roster"]["value"][number];

// The real classes must keep satisfying the ports.
type Satisfies<T extends U, U> = T;
export type RealDialogCheck = Satisfies<RosterItemViewModel, DialogPort>;
export type RealRosterCheck = Satisfies<ContactListViewModel, ContactListPort<RosterItemViewModel>>;
