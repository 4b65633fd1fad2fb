// Small stand-ins for the roster and its dialogs, implementing exactly the ports the console
// root model uses, and recording what it asked of them.
import { computed, signal } from "@preact/signals-core";
import type { MessageType } from "../../src/common/constants.js";
import { localPart } from "../../src/common/jid.js";
import type {
  AcceptInfo,
  CallTick,
  ContactListPort,
  DialogPort,
  MessageExtra,
  RosterPresence,
} from "../../src/console/roster-port.js";
import { countsAsUnread } from "../../src/dialogs/unread-tally.js";

/**
 * One entry of `FakeDialog.messages`. Both ways of adding a message write here, and an entry from
 * `addSystemMessage` has no `noUnread`.
 */
export interface AddedMessage {
  text: string;
  type: MessageType | "system";
  noUnread?: boolean;
  customData?: MessageExtra;
}

/**
 * Types that raise the unread count in `addMessageToHistory`. Typed as plain strings so that
 * `includes` accepts any message type.
 */
const COUNTED: readonly string[] = ["visitor", "system", "call", "ya_money_received"];

/**
 * Starts closed, accepted and online. `calls` keeps the order of the logged methods, while
 * messages, timeline entries and typed text are found in their own fields.
 */
export class FakeDialog implements DialogPort {
  isArchiveItem = false;
  info: Record<string, unknown> | null = null;
  readonly opened = signal(false);
  readonly accepted = signal(true);
  readonly accepting = signal(false);
  readonly acceptFailed = signal(false);
  readonly online = signal(true);
  readonly isBanned = signal(false);
  readonly ip = signal("");
  readonly unreadCount = signal(0);
  readonly isLastOperatorMessage = signal(false);
  readonly url = signal("");
  readonly premessage = signal<string | false>(false);
  readonly messages: AddedMessage[] = [];
  readonly calls: string[] = [];
  readonly timeline: { type: number; data?: string }[] = [];
  acceptInfo: AcceptInfo | null = null;
  private nextId = 1;

  constructor(readonly jid: string) {}

  open() {
    this.calls.push("open");
    this.opened.value = true;
  }
  close() {
    this.calls.push("close");
    this.opened.value = false;
    this.unreadCount.value = 0;
  }
  invite() {
    this.calls.push("invite");
    this.accepted.value = false;
  }
  accept() {
    this.calls.push("accept");
    this.accepted.value = true;
  }
  /**
   * Ends a pending or failed accept whatever `info` is, null included, but leaves `accepted` as it
   * was.
   */
  setAcceptInfo(info: AcceptInfo | null) {
    this.acceptInfo = info;
    this.accepting.value = false;
    this.acceptFailed.value = false;
  }
  addMessageToHistory(
    text: string,
    type: MessageType,
    noUnread?: boolean,
    customData?: MessageExtra,
  ): string {
    this.messages.push({ text, type, noUnread, customData });
    if (COUNTED.includes(type) && !noUnread) {
      // A count of 0.5 is dropped before the increment, so the first counted message gives 1 and
      // not 1.5.
      if (this.unreadCount.value === 0.5) this.unreadCount.value = 0;
      this.unreadCount.value += 1;
    }
    // A message opens a closed dialog. The signal is set directly, so `calls` gets no "open" entry
    // and a test can tell this from a call to `open()`.
    if (!this.opened.value) this.opened.value = true;
    // Ids are numbered per dialog from 1, so the second message of dialog "a" returns "a#2".
    return `${this.jid}#${this.nextId++}`;
  }
  /**
   * Records the text and nothing more: the unread count and `opened` stay unchanged, and no id is
   * used up.
   */
  addSystemMessage(text: string, customData?: MessageExtra) {
    this.messages.push({ text, type: "system", customData });
  }
  updateLastActivity() {
    this.calls.push("updateLastActivity");
  }
  typing(text: string) {
    // Blank text counts as no typing and gives false. Other text is kept untrimmed, so " hi" stays
    // " hi".
    this.premessage.value = text.trim() ? text : false;
  }
  markUndelivered(uniqueId: string) {
    this.calls.push(`markUndelivered:${uniqueId}`);
  }
  deleteMessage(uniqueId: string) {
    this.calls.push(`deleteMessage:${uniqueId}`);
  }
  loadUuidProfile() {
    this.calls.push("loadUuidProfile");
  }
  updateTimeline(type: number, data?: string) {
    // Leaves the `data` key out when there is none, so a strict comparison with `{ type }` holds.
    this.timeline.push(data === undefined ? { type } : { type, data });
  }
  toggleEmailLink() {
    this.calls.push("toggleEmailLink");
  }
  getHistoryByDate() {
    this.calls.push("getHistoryByDate");
  }
  showCall() {
    this.calls.push("showCall");
  }
  hideCall() {
    this.calls.push("hideCall");
  }
  updateCallTimer(tick: CallTick) {
    this.calls.push(`updateCallTimer:${tick.time}`);
  }
  updateCallStatus() {
    this.calls.push("updateCallStatus");
  }
}

export class FakeContactList implements ContactListPort {
  readonly roster = signal<readonly FakeDialog[]>([]);
  readonly openedChats = computed(() => this.roster.value.filter((d) => d.opened.value));
  /**
   * Counts dialogs, not messages: one dialog with five unread messages adds 1. It recomputes when
   * the roster or a dialog's own count changes.
   */
  readonly unreadChats = computed(
    () => this.roster.value.filter((d) => countsAsUnread(d.unreadCount.value)).length,
  );
  lastChat: DialogPort | null = null;
  readonly calls: string[] = [];
  readonly presences: RosterPresence[] = [];

  add(jid: string, options: { opened?: boolean; online?: boolean } = {}): FakeDialog {
    const dialog = new FakeDialog(jid);
    dialog.opened.value = options.opened ?? false;
    dialog.online.value = options.online ?? true;
    // A new array is assigned because a signal compares by identity; pushing into the old one
    // would not update `openedChats` and `unreadChats`.
    this.roster.value = [...this.roster.value, dialog];
    return dialog;
  }

  /**
   * Returns the dialog if the full jid is known, without applying the new state to it. An unknown
   * jid is added but gives undefined, which lets the caller tell a newcomer apart.
   */
  updateRoster(presence: RosterPresence): DialogPort | undefined {
    this.presences.push(presence);
    const known = this.roster.value.find((d) => d.jid === presence.jid);
    if (known) return known;
    this.add(presence.jid, { online: presence.state !== "offline" });
    return undefined;
  }
  getByJid(jid: string) {
    return this.roster.value.find((d) => d.jid === jid);
  }

  /**
   * Compares the part before the domain, so the same visitor is found under another domain, where
   * `getByJid` would miss.
   */
  findInRoster(jid: string) {
    return this.roster.value.find((d) => localPart(d.jid) === localPart(jid));
  }
  getChatByJid(jid: string) {
    return this.openedChats.value.find((d) => localPart(d.jid) === localPart(jid));
  }
  getFirst() {
    return this.openedChats.value[0];
  }
  /**
   * The last chat steps back instead of wrapping: with a, b, c open, the next of b is c and the
   * next of c is b. A lone chat has no neighbour. A dialog that is not open has index -1 and gets
   * the first chat.
   */
  getNextChat(dialog: DialogPort) {
    const list = this.openedChats.value;
    if (list.length <= 1) return undefined;
    const index = list.indexOf(dialog as FakeDialog);
    return index === list.length - 1 ? list[index - 1] : list[index + 1];
  }
  getPrevChat(dialog: DialogPort) {
    const list = this.openedChats.value;
    if (list.length <= 1) return undefined;
    const index = list.indexOf(dialog as FakeDialog);
    // Unlike `getNextChat`, this wraps round: with a, b, c open, the previous of a is c.
    return index === 0 ? list[list.length - 1] : list[index - 1];
  }
  filterRoster() {
    this.calls.push("filterRoster");
  }
  resetFiltered() {
    this.calls.push("resetFiltered");
  }
  resetOffset() {
    this.calls.push("resetOffset");
  }
  toggleAfterProbe(probe: { jid: string }) {
    this.calls.push(`toggleAfterProbe:${probe.jid}`);
  }
  getOpenedDialogs() {
    this.calls.push("getOpenedDialogs");
  }
  catchUpOpened() {
    this.calls.push("catchUpOpened");
  }
  makeOffline() {
    this.calls.push("makeOffline");
    for (const d of this.roster.value) d.online.value = false;
  }
  beforeBan(dialog: DialogPort) {
    this.calls.push(`beforeBan:${dialog.jid}`);
  }
  dispose() {
    this.calls.push("dispose");
  }
}
