// The roster: every visitor dialog of the run, the operator's open list, the roster view's rows,
// the ban flow and the restore of the dialogs left open.
import { computed, effect, signal, untracked, type ReadonlySignal } from "@preact/signals-core";
import type { Disposer } from "../common/bus.js";
import { idleLane } from "../common/idle-lane.js";
import type { TimerId } from "../common/clock.js";
import { announce, itemsOf } from "./live-list.js";
import {
  nextInList,
  OLD_EXPIRE_TIME,
  orderOpenList,
  previousInList,
  type OrderedOpenList,
} from "./open-list.js";
import { OPENED_DIALOG_CLEAR_TIMEOUT, OpenedDialogsStore } from "./opened-store.js";
import { arrivalName, PendingArrivals, type Arrival } from "./pending-arrivals.js";
import { ProfileEditing } from "./profile/profile-editing.js";
import { bindProfileNotices } from "./profile/profile-notices.js";
import { firstSorted, type SortField, type SortOrder } from "./roster-filter.js";
import { RosterIndex } from "./roster-index.js";
import { RosterItemViewModel } from "./roster-item.js";
import { StoreListing } from "./store-listing.js";
import { UnreadTally } from "./unread-tally.js";
import type { DialogRoot } from "./root.js";
import type { StatusRecord } from "./status-data.js";
import { CLOSE_QUESTIONS } from "./texts.js";

export interface Presence {
  jid: string;
  state?: string;
  statusText?: string;
  statusData?: string;
  resource?: string;
}

export const FILTER_DELAY = 300;
/** Longest wait for a debounced filtering while presences keep coming. */
export const FILTER_MAX_WAIT = 1000;
export const ONLINE_COUNT_INTERVAL = 500;
/**
 * A recount waits for presences to pause this long (a burst ends on its total; the server often
 * pauses for 50–100 ms in the middle of a 10,000 burst, and a figure counted there would hold
 * the total back for the rest of the 500 ms)…
 */
export const ONLINE_COUNT_QUIET = 100;
/** …and this long at least after the first change it counts (a burst's first few come ahead)… */
export const ONLINE_COUNT_FIRST_WAIT = 200;
/** …but never longer than this after the first change it counts. */
export const ONLINE_COUNT_LONGEST_WAIT = 1000;
export const OPENED_RESTORE_DELAY = 1000;
/** After a new visitor, the window's idle work waits this long for the next one. */
export const BURST_HOLD_MS = 100;
/**
 * A burst's waiting dialogs are made once it has paused, this long at a time (the window's
 * input and frames come between the steps), and a second after the first waited at the latest.
 */
export const ARRIVALS_STEP_MS = 8;
export const ARRIVALS_LONGEST_WAIT = 1000;
/**
 * When the table's rows wait for them (a search typed meanwhile: the operator waits too), they
 * are made this long at a time: short of a long task, and input still comes between the steps.
 */
export const ARRIVALS_HURRIED_STEP_MS = 40;
export const LAST_QUIT_FILE = "lastquit.log";

export class ContactListViewModel {
  private readonly dialogs = signal<readonly RosterItemViewModel[]>([]);
  readonly filteredRoster = signal<readonly RosterItemViewModel[]>([]);
  readonly searchQuery = signal("");
  readonly sortField = signal<SortField>("name");
  readonly sortOrder = signal<SortOrder>("asc");
  ITEMS_ON_PAGE = 10;
  readonly offset = signal(10);
  readonly old_expire_time = OLD_EXPIRE_TIME;
  readonly OPENED_DIALOG_CLEAR_TIMEOUT = OPENED_DIALOG_CLEAR_TIMEOUT;
  readonly banItem = signal<RosterItemViewModel | null>(null);
  /** The dialog that last received a chat message or invitation. */
  lastChat: RosterItemViewModel | null = null;
  /** Dialogs with unread incoming messages (seen-unread marks not counted). */
  readonly unreadChats: ReadonlySignal<number>;
  /** Number of online dialogs, recounted at most every 500 ms. */
  readonly onlineChats = signal(0);
  /** The last quit time (seconds since 1970) read from "lastquit.log", or null. */
  lastQuitTime: number | null = null;

  readonly openedChats: ReadonlySignal<readonly RosterItemViewModel[]>;
  /** The first old dialog when the list holds recent ones too. */
  readonly firstOld: ReadonlySignal<RosterItemViewModel | null>;
  readonly hasOld: ReadonlySignal<boolean>;
  readonly opened: OpenedDialogsStore;
  /** Which dialog stores exist, listed once per folder. */
  readonly stores: StoreListing;
  /** The contact cards' in-place editing of name, e-mail and phone. */
  readonly profileEditing: ProfileEditing;

  private readonly byJid = new Map<string, RosterItemViewModel>();
  /** The visitors of a burst whose dialogs are not made yet. */
  private readonly arrivals = new PendingArrivals();
  /** Visitors numbered so far, dialogs and arrivals. */
  private numbered = 0;
  /** When the last new visitor came (clock time). */
  private lastArrival = -Infinity;
  /** When the oldest arrival still waiting came (clock time). */
  private firstWaiting = -Infinity;
  private makeTimer: TimerId | undefined;
  /**
   * The table's rows wait for the burst's dialogs (a search typed while they are made): they
   * are made in steps at once, not in one task of a third of a second that would hold back the
   * next keystroke, a scroll and the frames.
   */
  private rowsAfterMaking = false;
  private readonly byLocal = new Map<string, RosterItemViewModel>();
  private readonly index = new RosterIndex();
  private readonly unread = new UnreadTally();
  private announcing = false;
  private readonly openMembers = signal<readonly RosterItemViewModel[]>([]);
  private readonly ordered: ReadonlySignal<OrderedOpenList>;
  private filterTimer: TimerId | undefined;
  private filterPendingSince: number | undefined;
  /** When the pending filtering runs (clock time). */
  private filterDue = 0;
  private countTimer: TimerId | undefined;
  /** The pending openings of the dialogs the backend reported left open, one per request. */
  private readonly restoreTimers = new Set<TimerId>();
  private lastCount = -Infinity;
  /** When the online flags last may have changed, and first since the last count (clock time). */
  private lastCountChange = -Infinity;
  private firstUncounted = -Infinity;
  private readonly disposers: Disposer[] = [];
  private disposed = false;

  constructor(private readonly root: DialogRoot) {
    this.unreadChats = this.unread.count;
    this.stores = new StoreListing(root.bridge.files);
    this.opened = new OpenedDialogsStore(root.bridge.files, root.clock, (problem) =>
      root.bus.publish("store-problem", problem),
    );
    this.ordered = computed(() => {
      const members = this.openMembers.value.filter((d) => d.opened.value);
      members.sort((a, b) => a.index - b.index);
      return orderOpenList(members, root.clock.now());
    });
    this.openedChats = computed(() => this.ordered.value.list);
    this.firstOld = computed(() => this.ordered.value.firstOld);
    this.hasOld = computed(() => this.ordered.value.firstOld !== null);
    this.profileEditing = new ProfileEditing({
      findDialog: (jid) => this.findInRoster(jid),
      publishEdit: (edit) => root.bus.publish("profile-field-edited", edit),
      recordEvent: (action) => root.bus.publish("analytics-event", action),
      alert: (text) => root.Application.alert(text),
    });
    this.disposers.push(...bindProfileNotices(root, this.profileEditing));
    this.subscribe();
    this.disposers.push(this.followCurrentChat());
    void this.readLastQuit();
    this.filterRoster();
  }

  // ---- Dialogs ----------------------------------------------------------------------------------

  /** Every dialog of the run, in the order they were made (a burst's waiting ones made first). */
  get roster(): ReadonlySignal<readonly RosterItemViewModel[]> {
    this.makeWaiting();
    return this.dialogs;
  }

  /**
   * The dialogs made so far, without making a burst's waiting ones: for work that a dialog made
   * later does by itself as it is made.
   */
  dialogsSoFar(): readonly RosterItemViewModel[] {
    return this.dialogs.peek();
  }

  /** Adds or updates the visitor of a presence (or of a chat message, with an empty state). */
  updateRoster(presence: Presence): RosterItemViewModel | undefined {
    if (typeof presence.jid !== "string" || presence.jid === "") return undefined;
    // a waiting visitor's next presence (or its leaving) goes to its dialog
    const waiting = this.arrivals.get(presence.jid);
    if (waiting) this.make(waiting);
    const found = this.byJid.get(presence.jid);
    if (presence.state !== "offline") {
      if (!found) {
        // listed at once; the rest of its setup waits for an idle moment (a burst has thousands),
        // and while they keep coming the window is not idle between their messages
        (this.root.idleLane ?? idleLane).holdFor(BURST_HOLD_MS);
        if (this.waitsInBurst()) this.arrive(presence);
        else {
          const dialog = this.add(presence, { setUpWhenIdle: true });
          this.root.bus.publish("new-client-added", dialog);
        }
        this.filterRoster();
        return undefined;
      }
      found.hasRemind.value = this.root.checkChatHasRemind(found.jid);
      if (!found.online.peek() && !presence.resource && presence.state === "online") {
        this.filterRoster();
        return undefined;
      }
      found.online.value = true;
      found.updateTimelineByStatus();
      found.setInfo(presence);
      this.filterRoster();
      return found;
    }
    const dialog = found ?? this.add(presence);
    // A visitor first heard of as offline was never seen online: not counted while the probe runs
    // (an answer to it brings the dialog online).
    if (!found) dialog.online.value = false;
    dialog.setOffline();
    if (found) found.hasRemind.value = this.root.checkChatHasRemind(found.jid);
    this.root.bridge.send("probe", dialog.jid);
    return found;
  }

  /** The first dialog whose JID has the same local part. */
  findInRoster(jid: string): RosterItemViewModel | undefined {
    const local = this.root.getJid(jid);
    const found = this.byLocal.get(local);
    const waiting = this.arrivals.forLocal(local);
    if (waiting && !(found && found.index < waiting.index)) return this.make(waiting);
    return found;
  }

  /** The first dialog whose JID equals `jid` exactly. */
  getByJid(jid: string): RosterItemViewModel | undefined {
    const waiting = this.arrivals.get(jid);
    return waiting ? this.make(waiting) : this.byJid.get(jid);
  }

  /** The same over the open list only. */
  getChatByJid(jid: string): RosterItemViewModel | undefined {
    const local = this.root.getJid(jid);
    return this.openedChats.peek().find((d) => this.root.getJid(d.jid) === local);
  }

  getFirst(): RosterItemViewModel | null {
    return this.openedChats.peek()[0] ?? null;
  }

  getNextChat(dialog: RosterItemViewModel): RosterItemViewModel | null {
    return nextInList(this.openedChats.peek(), dialog);
  }

  getPrevChat(dialog: RosterItemViewModel): RosterItemViewModel | null {
    return previousInList(this.openedChats.peek(), dialog);
  }

  /** A probe answered: the visitor is online and a pending offline switch is cancelled. */
  toggleAfterProbe(probe: { jid: string; state?: string }): void {
    const dialog = this.findInRoster(probe.jid);
    if (!dialog) return;
    dialog.online.value = true;
    dialog.clearOfflineTimeout();
    this.scheduleOnlineCount();
  }

  /** The link is back after an outage: every open dialog fetches what it missed meanwhile. */
  catchUpOpened(): void {
    for (const dialog of this.openedChats.peek()) void dialog.catchUp();
  }

  /** Every visitor offline at once (the chat-server link closed). */
  makeOffline(): void {
    for (const dialog of this.roster.peek()) dialog.goOffline();
    this.filterRoster();
  }

  checkRemindList(): void {
    for (const dialog of this.openedChats.peek())
      dialog.hasRemind.value = this.root.checkChatHasRemind(dialog.jid);
  }

  // ---- Roster view rows -------------------------------------------------------------------------

  /** Re-filters 300 ms after the last request (1 ms with `immediate`), at most 1000 ms late. */
  filterRoster(immediate = false): void {
    const clock = this.root.clock;
    this.scheduleOnlineCount();
    if (this.root.currentView.peek() !== "roster") {
      clock.clearTimeout(this.filterTimer);
      this.filterTimer = undefined;
      this.filterPendingSince = undefined;
      if (this.filteredRoster.peek().length > 0) this.filteredRoster.value = [];
      return;
    }
    const now = clock.now();
    this.filterPendingSince ??= now;
    const deadline = this.filterPendingSince + FILTER_MAX_WAIT;
    // An empty table fills at once: the first visitors after a sign-in need not wait for others.
    const soon = immediate || this.filteredRoster.peek().length === 0;
    const due = soon ? now + 1 : Math.max(now + 1, Math.min(now + FILTER_DELAY, deadline));
    if (this.filterTimer !== undefined) {
      // A run that is due sooner stays (it reads the roster when it runs); a later due is only
      // noted, and the timer looks again when it fires: a burst of presences neither sets a
      // timer per presence nor puts off a run that should come soon.
      if (due >= this.filterDue) {
        // never past the deadline: presences under a millisecond apart would put it off for ever
        if (!soon) this.filterDue = Math.max(this.filterDue, Math.min(due, deadline));
        return;
      }
      clock.clearTimeout(this.filterTimer);
    }
    this.armFilter(due - now);
  }

  private armFilter(delay: number): void {
    const clock = this.root.clock;
    this.filterDue = clock.now() + delay;
    this.filterTimer = clock.setTimeout(() => {
      const late = this.filterDue - clock.now();
      if (late > 0) return this.armFilter(late);
      this.filterTimer = undefined;
      this.filterPendingSince = undefined;
      if (this.arrivals.size > 0 && !this.firstPageByName()) {
        // made from now on, without waiting for the burst to pause
        this.rowsAfterMaking = true;
        clock.clearTimeout(this.makeTimer);
        this.makeTimer = clock.setTimeout(() => this.makeStep(), 0);
        return;
      }
      this.filteredRoster.value = this.visibleRows();
    }, delay);
  }

  /** The rows for the current search text, sort and offset. */
  visibleRows(): RosterItemViewModel[] {
    const text = this.searchQuery.peek().trim().toLowerCase();
    const field = this.sortField.peek();
    const order = this.sortOrder.peek();
    // A burst's visitors waiting for their dialogs: those that make the first page by name are
    // made now; any other view of the roster needs them all.
    if (this.arrivals.size > 0) {
      if (this.firstPageByName())
        for (const arrival of this.arrivals.firstByName(order, this.offset.peek()))
          this.make(arrival);
      else this.makeWaiting();
    }
    // the full order a search will need, made before the operator types
    this.index.sortWhenIdle(field, order, this.root.idleLane ?? idleLane);
    if (text === "") {
      const limit = this.offset.peek();
      return (
        this.index.onlineFirstSorted(field, order, limit) ??
        firstSorted(this.index.onlineMatching(""), field, order, limit)
      );
    }
    return this.index.onlineMatchingSorted(text, field, order);
  }

  /** The table shows the first page by name, which needs only the dialogs that are on it. */
  private firstPageByName(): boolean {
    return this.searchQuery.peek().trim() === "" && this.sortField.peek() === "name";
  }

  changeSortOrder(field: SortField): void {
    if (field !== this.sortField.peek()) {
      this.sortField.value = field;
      this.sortOrder.value = "asc";
    } else this.sortOrder.value = this.sortOrder.peek() === "asc" ? "desc" : "asc";
    this.filterRoster();
  }

  resetFiltered(): void {
    this.filteredRoster.value = [];
  }

  resetOffset(): void {
    this.offset.value = this.ITEMS_ON_PAGE;
  }

  setOffset(n: number): void {
    this.offset.value = n;
  }

  setPageSize(n: number): void {
    this.ITEMS_ON_PAGE = n;
  }

  // ---- Persisted open list ----------------------------------------------------------------------

  writeOpened(jid: string): void {
    const dialog = this.byJid.get(jid);
    if (dialog && !this.openMembers.peek().includes(dialog))
      this.openMembers.value = [...this.openMembers.peek(), dialog];
    void this.opened.write(jid);
  }

  deleteOpened(jid: string): void {
    const dialog = this.byJid.get(jid);
    if (dialog && this.openMembers.peek().includes(dialog))
      this.openMembers.value = this.openMembers.peek().filter((d) => d !== dialog);
    void this.opened.remove(jid);
  }

  /** Opens again the dialogs of the persisted open list (when the settings are ready). */
  async restoreOpened(): Promise<void> {
    let jids: string[];
    try {
      jids = await this.opened.restore();
    } catch {
      return;
    }
    if (this.disposed) return;
    for (const jid of jids) {
      const existing = this.findInRoster(jid);
      if (existing) {
        existing.open();
        continue;
      }
      this.updateRoster({ jid, state: "" });
      const created = this.findInRoster(jid);
      created?.open();
      // Nobody knows yet whether the visitor is there: offline until a presence says otherwise.
      created?.goOffline();
    }
    this.filterRoster();
  }

  /** Asks the backend for the dialogs left open and opens them with the seen-unread mark. */
  async getOpenedDialogs(fromControl = false): Promise<void> {
    if (fromControl) this.root.bus.publish("analytics-event", "get_opened_dialogs");
    const root = this.root;
    let jids: string[];
    try {
      jids = (await root.backend.getOpenedDialogs()).filter((jid) => jid.includes("@"));
    } catch {
      return;
    }
    if (this.disposed) return;
    for (const jid of jids) {
      this.updateRoster({ jid, state: "offline" });
      root.linkRoster(jid);
    }
    const timer = root.clock.setTimeout(() => {
      this.restoreTimers.delete(timer);
      for (const jid of jids) {
        const dialog = this.findInRoster(jid);
        if (!dialog) continue;
        // the seen-unread mark, unless the dialog came back with unread messages of its own
        if (dialog.unreadCount.peek() < 1) dialog.unreadCount.value = 0.5;
        dialog.open();
      }
    }, OPENED_RESTORE_DELAY);
    this.restoreTimers.add(timer);
  }

  // ---- Closing many, banning, accepting ---------------------------------------------------------

  async closeAll(): Promise<void> {
    if (!(await this.root.Application.confirm(CLOSE_QUESTIONS.all))) return;
    for (const dialog of [...this.openedChats.peek()]) dialog.close();
    this.root.currentChat.value = null;
    this.root.bus.publish("analytics-event", "close_all_dialogs");
    this.root.setView("roster");
  }

  async closeOld(): Promise<void> {
    if (!(await this.root.Application.confirm(CLOSE_QUESTIONS.old))) return;
    // Exactly what the list shows as old: a second look at the ages could differ from the one
    // the list was drawn with (a history still loading has no last message yet).
    for (const dialog of [...this.ordered.peek().old]) dialog.close();
    this.filterRoster(true);
    const first = this.getFirst();
    if (first) this.root.setCurrentChat(first);
    else {
      this.root.currentChat.value = null;
      this.root.setView("roster");
    }
    this.root.bus.publish("opened-menu-close");
    this.root.bus.publish("analytics-event", "close_old_dialogs");
  }

  beforeBan(dialog: RosterItemViewModel): void {
    this.banItem.value = dialog;
  }

  cancelBan(): void {
    this.banItem.value = null;
  }

  processBan(): void {
    const dialog = this.banItem.peek();
    if (!dialog) return;
    if (dialog.isBanned.peek()) this.root.Settings.unban(dialog);
    else {
      this.root.Settings.ban(dialog);
      this.root.bus.publish("analytics-event", "banned");
    }
  }

  /** The accept hotkey: accept the waiting dialog, or go to the one that needs attention. */
  acceptHotkey(): void {
    const current = this.root.currentChat.value;
    if (current && !current.accepted.peek()) {
      this.root.Dialog?.accept();
      return;
    }
    const target = this.openedChats
      .peek()
      .find((d) => !d.accepted.peek() || (d.unreadCount.peek() > 0 && d !== current));
    if (target) {
      this.root.setCurrentChat(target);
      this.root.Dialog?.accept();
      this.lastChat = null;
      return;
    }
    if (this.lastChat) this.root.setCurrentChat(this.lastChat);
  }

  // ---- Teardown ---------------------------------------------------------------------------------

  /** Lets go of the roster's subscriptions, timers and dialogs (the account's window is done). */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    const clock = this.root.clock;
    for (const timer of [this.filterTimer, this.countTimer, this.makeTimer, ...this.restoreTimers])
      clock.clearTimeout(timer);
    this.filterTimer = this.countTimer = this.makeTimer = undefined;
    this.restoreTimers.clear();
    this.arrivals.clear();
    this.index.dispose();
    this.unread.dispose();
    for (const dialog of this.dialogs.peek()) dialog.dispose();
  }

  // ---- Internals --------------------------------------------------------------------------------

  private add(
    presence: Presence,
    options?: { setUpWhenIdle: boolean },
    index = ++this.numbered,
  ): RosterItemViewModel {
    const items = itemsOf(this.dialogs);
    const status: StatusRecord = { ...presence, index };
    const dialog = new RosterItemViewModel(status, this.root, options);
    items.push(dialog);
    this.index.add(dialog);
    this.unread.watch(dialog);
    if (!this.byJid.has(dialog.jid)) this.byJid.set(dialog.jid, dialog);
    const local = this.root.getJid(dialog.jid);
    // the first of a local part by arrival, though a burst's dialogs are not made in that order
    const first = this.byLocal.get(local);
    if (!first || first.index > dialog.index) this.byLocal.set(local, dialog);
    this.announceSoon();
    return dialog;
  }

  /**
   * A new visitor waits for its dialog while more keep coming (the first of a burst, or one on
   * its own, gets its dialog at once), unless the visitors' table needs every dialog (a search,
   * a sort other than by name) or names are drawn at random, which happens as a dialog is made.
   */
  private waitsInBurst(): boolean {
    const now = this.root.clock.now();
    const inBurst = this.arrivals.size > 0 || now - this.lastArrival < BURST_HOLD_MS;
    this.lastArrival = now;
    return inBurst && this.root.Settings.visitorNaming.peek() !== 2 && this.firstPageByName();
  }

  /** Counts and lists a new visitor now; its dialog is made once the burst pauses. */
  private arrive(presence: Presence): void {
    const index = ++this.numbered;
    const config = this.root.bridge.config;
    if (this.arrivals.size === 0) this.firstWaiting = this.lastArrival;
    this.arrivals.add({
      presence,
      index,
      name: arrivalName(presence, index, config),
      local: this.root.getJid(presence.jid),
    });
    this.makeTimer ??= this.root.clock.setTimeout(() => this.makeStep(), BURST_HOLD_MS);
  }

  /**
   * Makes waiting dialogs for a step, once the burst has paused (or waited long enough), or at
   * once when the table's rows wait for them.
   */
  private makeStep(): void {
    const clock = this.root.clock;
    this.makeTimer = undefined;
    const start = clock.now();
    const due = Math.min(
      this.lastArrival + BURST_HOLD_MS,
      this.firstWaiting + ARRIVALS_LONGEST_WAIT,
    );
    if (due > start && !this.rowsAfterMaking) {
      this.makeTimer = clock.setTimeout(() => this.makeStep(), due - start);
      return;
    }
    const budget = this.rowsAfterMaking ? ARRIVALS_HURRIED_STEP_MS : ARRIVALS_STEP_MS;
    for (const arrival of this.arrivals.waiting()) {
      this.make(arrival);
      if (clock.now() - start >= budget) break;
    }
    if (this.arrivals.size === 0) return this.madeAll();
    this.firstWaiting = start;
    this.makeTimer = clock.setTimeout(() => this.makeStep(), 0);
  }

  /** The dialog of a waiting visitor, made now (or already made). */
  private make(arrival: Arrival): RosterItemViewModel | undefined {
    if (!this.arrivals.take(arrival)) return this.byJid.get(arrival.presence.jid);
    const dialog = this.add(arrival.presence, { setUpWhenIdle: true }, arrival.index);
    this.root.bus.publish("new-client-added", dialog);
    return dialog;
  }

  /** Every waiting visitor's dialog, made now. */
  private makeWaiting(): void {
    if (this.arrivals.size === 0) return;
    for (const arrival of this.arrivals.waiting()) this.make(arrival);
    this.madeAll();
  }

  /** Every waiting dialog is made: the rows that waited for them are filtered now. */
  private madeAll(): void {
    this.root.clock.clearTimeout(this.makeTimer);
    this.makeTimer = undefined;
    if (!this.rowsAfterMaking) return;
    this.rowsAfterMaking = false;
    this.filterRoster(true);
  }

  /**
   * The roster's readers hear of new dialogs once per burst of presences handled together, not
   * once per visitor. The list itself changes at once, so a lookup never misses a dialog.
   */
  private announceSoon(): void {
    if (this.announcing) return;
    this.announcing = true;
    queueMicrotask(() => {
      this.announcing = false;
      if (!this.disposed) announce(this.dialogs);
    });
  }

  /**
   * Recounts online dialogs at most every 500 ms, once presences have paused for 100 ms, 200 ms
   * at the earliest and a second at the latest after the first change not yet counted: a
   * sign-in burst shows its total when it ends, not its first visitors and then a figure from
   * its middle half a second later. (The server sends a burst's first hundred or so presences
   * ahead of the rest, with a pause between.)
   */
  private scheduleOnlineCount(): void {
    const now = this.root.clock.now();
    this.lastCountChange = now;
    if (this.countTimer !== undefined) return;
    this.firstUncounted = now;
    const due = Math.max(this.lastCount + ONLINE_COUNT_INTERVAL, now + ONLINE_COUNT_FIRST_WAIT);
    this.armOnlineCount(due - now);
  }

  private armOnlineCount(delay: number): void {
    const clock = this.root.clock;
    this.countTimer = clock.setTimeout(() => {
      this.countTimer = undefined;
      const now = clock.now();
      const quiet = this.lastCountChange + ONLINE_COUNT_QUIET;
      const latest = this.firstUncounted + ONLINE_COUNT_LONGEST_WAIT;
      if (quiet > now && latest > now) return this.armOnlineCount(Math.min(quiet, latest) - now);
      this.countOnline();
    }, delay);
  }

  /**
   * The 500 ms are kept between changes of the figure: a recount that finds the same number
   * (the view switched at sign-in, say) does not hold back the next one, which would otherwise
   * show the first visitors of a sign-in half a second late.
   */
  private countOnline(): void {
    // a burst's waiting visitors are online: their presence brought them
    const count = this.index.onlineCount() + this.arrivals.size;
    if (count === this.onlineChats.peek()) return;
    this.lastCount = this.root.clock.now();
    this.onlineChats.value = count;
  }

  /** Tells the dialog that becomes current, and the one that stops being it. */
  private followCurrentChat(): Disposer {
    let current: RosterItemViewModel | null = null;
    return effect(() => {
      const next = this.root.currentChat.value;
      if (next === current) return;
      const previous = current;
      current = next;
      untracked(() => {
        previous?.currentChanged(false);
        next?.currentChanged(true);
      });
    });
  }

  private subscribe(): void {
    const bus = this.root.bus;
    this.disposers.push(
      bus.subscribe("ban-finished", (dialog) => {
        dialog.isBanned.value = true;
        this.root.closeChat(dialog);
        this.banItem.value = null;
      }),
      bus.subscribe("unban-finished", (dialog) => {
        dialog.isBanned.value = false;
        this.banItem.value = null;
      }),
      bus.subscribe("roster-message-updated", (stanza) => {
        for (const dialog of this.openedChats.peek())
          if (dialog.online.peek()) dialog.updateMessage(stanza);
      }),
      bus.subscribe("accept-hotkey", () => this.acceptHotkey()),
      bus.subscribe("settings-ready", () => void this.restoreOpened()),
      bus.subscribe("roster-scrolled", () => {
        this.offset.value = this.offset.peek() + this.ITEMS_ON_PAGE;
        this.filterRoster();
      }),
      bus.subscribe("operators-ready", () => {
        for (const dialog of this.openedChats.peek()) dialog.updateMessageGroupAvatar();
      }),
    );
  }

  private async readLastQuit(): Promise<void> {
    try {
      const text = await this.root.bridge.files.read(LAST_QUIT_FILE);
      const seconds = text === null ? NaN : Number(text.trim());
      this.lastQuitTime = Number.isFinite(seconds) ? seconds : null;
    } catch {
      this.lastQuitTime = null;
    }
  }
}
