// The dialog archive: the search over the backend's past dialogs by date range, operators and
// text, the rows of the newest answer, and the viewer of one dialog's history.
import { computed, signal, type ReadonlySignal, type Signal } from "@preact/signals-core";
import type { Disposer } from "../common/bus.js";
import type { TimerId } from "../common/clock.js";
import type { ArchiveSearch } from "../console/base/api/service-backend.js";
import { buildHistory, type ArchiveGroupViewModel } from "./archive-history.js";
import { ArchiveItemViewModel, type LastMessage } from "./archive-item.js";
import type { ArchiveOperator, ArchiveRoot, ArchiveVisitor } from "./archive-root.js";
import { monthStart, parseYmd, previousWeek, shortDay, yesterdayOf, ymd } from "./archive-time.js";
import { searchWords } from "./highlight.js";
import { T } from "./texts.js";

export const SEARCH_DELAY = 700;
export type DatePreset = "today" | "yesterday" | "last_week" | "current_month" | "period";
/**
 * Presets and calendar periods use different dashes on purpose of parsing: presetOf compares whole
 * texts built with this one, while rangeOf splits only on the long dash below.
 */
const PRESET_SEPARATOR = " - ";
const PERIOD_SEPARATOR = " — ";

export interface PreviewEntry extends LastMessage {
  /** The visitor's name for a visitor message, for its letter avatar. */
  visitorName: string | null;
  /** The operator's avatar for an operator message, when the team has one. */
  operatorAvatar: string | null;
}

/**
 * Changes to the dates, operators or text end in filter(), which delays the search; getDialogs
 * then reads all three at the moment it runs, so several quick changes make one request. Its
 * answer replaces the rows, and show() opens one of them in the viewer. Searches and histories
 * each have a running number, which lets a late answer be recognised and dropped. The owner calls
 * run() whenever the view is shown and dispose() at the end.
 */
export class ArchiveViewModel<D extends ArchiveVisitor = ArchiveVisitor> {
  readonly dialogs = signal<readonly ArchiveItemViewModel[]>([]);
  readonly found = signal(0);
  readonly query = signal("");
  /**
   * Goes back to false only when the newest search succeeds. After a failure it stays true until a
   * later search is answered.
   */
  readonly isSearching = signal(false);
  readonly showed = signal(false);
  /**
   * Moves together with showed: show() sets both and close() resets both.
   */
  readonly selectedDialog = signal<string | null>(null);
  readonly history = signal<readonly ArchiveGroupViewModel[]>([]);
  /**
   * Null when nothing is open, and also when the open row has no visitor address or the root
   * supplies no visitor for it.
   */
  readonly currentChat = signal<D | null>(null);
  /**
   * Either one day as "YYYY-MM-DD" or two days joined by one of the two separators. The label and
   * the range sent are both derived from this text.
   */
  readonly filterDate: Signal<string>;
  readonly selectedDate = signal<DatePreset>("today");
  readonly dateText: ReadonlySignal<string>;
  /**
   * Null for today, in which case the search carries no dates at all.
   */
  readonly dateQueryObj: ReadonlySignal<{ from: string; to: string } | null>;
  readonly team = signal<readonly ArchiveOperator[]>([]);
  /**
   * Operator ids. An empty list means no restriction, the same as a list of the whole team.
   */
  readonly selectedOperators = signal<readonly (string | number)[]>([]);
  readonly operatorsText: ReadonlySignal<string>;
  readonly allOperatorsChecked: ReadonlySignal<boolean>;
  readonly previewDialogHistory = signal<readonly PreviewEntry[]>([]);
  /** The calendar's days (the presets move it too). */
  readonly calendarDates = signal<readonly Date[]>([]);
  /** Which drop-down is open. */
  readonly openMenu = signal<"date" | "operators" | null>(null);
  readonly calendarOpen = signal(false);
  /** Raised by every answer that replaced the rows: the list scrolls to its top. */
  readonly rowsRevision = signal(0);
  /** The words of the search whose answer is shown, for marking them. */
  readonly shownWords = signal<readonly string[]>([]);
  /**
   * Undefined whenever no search is waiting.
   */
  private searchTimer: TimerId | undefined;
  /** The number of the newest search sent; older answers are dropped. */
  private searchSerial = 0;
  /**
   * The same idea for histories: opening another row makes the answer for the earlier one
   * obsolete.
   */
  private historySerial = 0;
  /**
   * Operator names keyed by what root.getJid makes of their address, so lookups must convert the
   * address the same way. The avatars below use the same keys.
   */
  private nameAssign: Record<string, string | undefined> = {};
  private avatarAssign: Record<string, string | undefined> = {};
  private readonly disposers: Disposer[] = [];

  constructor(private readonly root: ArchiveRoot<D>) {
    this.filterDate = signal(this.todayText());
    // One computed yields both label and range, so the text on screen and the dates sent always
    // come from the same evaluation.
    const shown = computed(() => this.rangeOf(this.filterDate.value, this.selectedDate.value));
    this.dateQueryObj = computed(() => shown.value.range);
    this.dateText = computed(() => shown.value.label);
    this.operatorsText = computed(() => {
      const selected = this.selectedOperators.value;
      const team = this.team.value;
      // With a team of five, none or five selected reads as all operators, one reads as that
      // operator's name, and two give the count.
      if (selected.length === 0 || selected.length >= team.length) return T.allOperators;
      if (selected.length === 1) {
        const one = team.find((o) => o.operator_id === selected[0]);
        return one?.name ?? T.allOperators;
      }
      return T.operatorsCount + selected.length;
    });
    // The length check is needed because every() is true for an empty list, which would show the
    // box as checked before the team has loaded.
    this.allOperatorsChecked = computed(
      () =>
        this.team.value.length > 0 &&
        this.team.value.every((o) => this.selectedOperators.value.includes(o.operator_id)),
    );
    // A saved profile without a name leaves the rows alone. The operators-ready notice forces a
    // reload even when a team is already there.
    this.disposers.push(
      root.bus.subscribe("profile-saved", (saved) => {
        const name = saved.fields.name;
        if (name) this.updateItemName(saved.jid, name);
      }),
      root.bus.subscribe("operators-ready", () => void this.loadTeam(true)),
    );
  }

  /** Called each time the archive view is shown: today's dialogs of the signed-in operator. */
  run(): void {
    // On the first showing the team is still empty, so the selection has to wait for the load. On
    // later ones loadTeam returns early and the direct call below already finds the operator. The
    // search from selectDate fires after the delay and uses the selection of that moment.
    void this.loadTeam(false).then(() => this.selectSignedInOperator());
    this.selectSignedInOperator();
    this.close();
    this.selectDate("today");
  }

  selectDate(preset: Exclude<DatePreset, "period">): void {
    const now = new Date(this.root.clock.now());
    let from = now;
    let to = now;
    // Both names get the same Date object, which the identity check further down relies on to put
    // a single day into the calendar.
    if (preset === "yesterday") from = to = yesterdayOf(now);
    if (preset === "last_week") [from, to] = previousWeek(now);
    if (preset === "current_month") from = monthStart(now);
    // Today and yesterday are stored as one day, the other presets as two. On 11 March 2026 last
    // week becomes "2026-03-02 - 2026-03-08", the exact text that presetOf rebuilds to recognise
    // it.
    this.filterDate.value =
      preset === "today" || preset === "yesterday"
        ? ymd(from)
        : `${ymd(from)}${PRESET_SEPARATOR}${ymd(to)}`;
    this.selectedDate.value = preset;
    this.calendarDates.value = from === to ? [from] : [from, to];
    this.openMenu.value = null;
    this.filter();
  }

  /**
   * The range calendar's choice: one day or two. It always counts as a period, even when it
   * covers the same days as a preset: the label then names the days.
   */
  selectPeriod(dates: readonly Date[]): void {
    // Duplicates are removed on the day text, because two Date objects for the same day would
    // count as different in a Set. The order of the days is kept as given.
    const days = [...new Set(dates.map(ymd))];
    // An empty choice keeps the current filter. calendarClosed still closes the menu and schedules
    // a search with it.
    if (days.length === 0) return;
    this.filterDate.value = days.join(PERIOD_SEPARATOR);
    this.selectedDate.value = "period";
    this.calendarDates.value = [...dates];
  }

  /** The calendar closed: search for what it holds, and close the drop-down. */
  calendarClosed(dates: readonly Date[]): void {
    this.selectPeriod(dates);
    this.calendarOpen.value = false;
    this.openMenu.value = null;
    this.filter();
  }

  openCalendar(): void {
    this.calendarOpen.value = true;
  }

  toggleMenu(menu: "date" | "operators"): void {
    this.openMenu.value = this.openMenu.value === menu ? null : menu;
  }

  closeMenus(): void {
    this.openMenu.value = null;
  }

  /** One operator's box was clicked: it is checked now when `checked`. */
  toggleOperator(operator: ArchiveOperator, checked: boolean): void {
    // The id is taken out first in either case, so checking a box twice cannot put it into the
    // list twice.
    const selected = this.selectedOperators.value.filter((id) => id !== operator.operator_id);
    this.selectedOperators.value = checked ? [...selected, operator.operator_id] : selected;
    this.filter();
  }

  /** The "Все операторы" box: checked selects every operator, unchecked none. */
  toggleAllOperators(checked: boolean): void {
    this.selectedOperators.value = checked ? this.team.value.map((o) => o.operator_id) : [];
    this.filter();
  }

  setQuery(text: string): void {
    this.query.value = text;
    this.filter();
  }

  /** Schedules a search 700 ms later, replacing a pending one. */
  filter(): void {
    // Each change restarts the full wait; without this every keystroke would send its own search.
    this.root.clock.clearTimeout(this.searchTimer);
    this.searchTimer = this.root.clock.setTimeout(() => {
      this.searchTimer = undefined;
      void this.getDialogs();
    }, SEARCH_DELAY);
  }

  /** The parameters of a search now. */
  searchParams(): ArchiveSearch {
    const range = this.dateQueryObj.value;
    const selected = this.selectedOperators.value;
    // Ids are sent only for a real subset: 2 of 5 are sent, while 0 of 5 and 5 of 5 are left out.
    const some = selected.length > 0 && selected.length < this.team.value.length;
    return {
      query: this.query.value.trim(),
      ...(range ? { dateFrom: range.from, dateTo: range.to } : {}),
      ...(some ? { operatorIds: [...selected] } : {}),
    };
  }

  /** Runs the search now. Only the newest search's answer is shown. */
  async getDialogs(): Promise<void> {
    // An immediate search takes the place of the scheduled one, which would otherwise repeat it
    // moments later.
    this.root.clock.clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    const serial = ++this.searchSerial;
    // Taken before the await and used again for the marked words, so the marks fit the query that
    // was sent even if the text has changed since.
    const params = this.searchParams();
    this.isSearching.value = true;
    let data;
    try {
      // A failure leaves the earlier rows, the count and the busy state untouched.
      data = await this.root.searchArchive(params);
    } catch {
      return;
    }
    // This check stands before the busy flag is cleared, since an outdated answer must not end the
    // wait for the newer search.
    if (serial !== this.searchSerial) return;
    this.isSearching.value = false;
    const context = {
      uploadStoragePrefixes: this.root.uploadStoragePrefixes,
      getJid: (address: string) => this.root.getJid(address),
      nameAssign: this.nameAssign,
      findVisitor: (jid: string) => this.root.findVisitor(jid),
    };
    this.dialogs.value = data.map((raw) => new ArchiveItemViewModel(raw, context));
    this.found.value = data.length;
    this.shownWords.value = searchWords(params.query);
    // Raised after the rows are in place, and also when the answer is an empty list.
    this.rowsRevision.value++;
  }

  /** Opens a row's history; a click on the open row closes it. */
  show(row: ArchiveItemViewModel): void {
    if (!row.dialogId) return;
    if (this.showed.value && this.selectedDialog.value === row.dialogId) return this.close();
    // Runs as far as its request before returning, so the previous history is already cleared when
    // the viewer is marked as open.
    void this.getHistory(row.dialogId);
    this.showed.value = true;
    this.selectedDialog.value = row.dialogId;
    const rowName = row.visitorName.value;
    let visitor = row.profileJid ? this.root.findVisitor(row.profileJid) : undefined;
    // A visitor the root already knows keeps its own name and flag; only one added here takes the
    // name shown in the row.
    if (!visitor && row.profileJid) {
      visitor = this.root.addOfflineVisitor(row.profileJid);
      if (visitor) {
        visitor.name.value = rowName;
        visitor.isArchiveItem = true;
      }
    }
    this.currentChat.value = visitor ?? null;
  }

  close(): void {
    this.currentChat.value = null;
    this.showed.value = false;
    this.selectedDialog.value = null;
    this.history.value = [];
  }

  async getHistory(dialogId: string): Promise<void> {
    const serial = ++this.historySerial;
    this.history.value = [];
    let data;
    try {
      data = await this.root.getArchiveDialog(dialogId);
    } catch {
      return;
    }
    // An empty answer also stops here, leaving the list that was cleared at the start.
    if (serial !== this.historySerial || data.length === 0) return;
    const groups = buildHistory(data, {
      uploadStoragePrefixes: this.root.uploadStoragePrefixes,
      checkPayment: (id, jid) => this.root.checkPayment(id, jid),
    });
    // Operator groups get an avatar when the team has one and the operator's name otherwise. For
    // an operator outside the loaded team the name is empty.
    for (const group of groups) {
      if (group.message_type !== "operator") continue;
      const avatar = this.getOperatorAvatar(group.message_from);
      if (avatar) group.operatorAvatar = avatar;
      else group.operatorName = this.getOperatorName(group.message_from);
    }
    // Payment checks are started before the groups are published, and their results are not
    // awaited.
    for (const group of groups)
      if (group.message_type === "ya_money_received")
        for (const message of group.messages) message.checkPayment();
    // Assigned once the groups have their avatars or names, so the view does not draw them half
    // prepared.
    this.history.value = groups;
  }

  /** Fills the hover preview from a row's last messages. */
  setDialogHistory(dialogId: string): void {
    // An id that is not among the current rows gives an empty preview.
    const row = this.dialogs.value.find((r) => r.dialogId === dialogId);
    this.previewDialogHistory.value = (row?.lastMessages ?? []).map((m) => ({
      ...m,
      visitorName: m.message_type === "visitor" ? row!.visitorName.value : null,
      operatorAvatar:
        m.message_type === "operator" ? (this.getOperatorAvatar(m.message_from) ?? null) : null,
    }));
  }

  clearPreview(): void {
    this.previewDialogHistory.value = [];
  }

  /** "Открыть диалог": the selected row's visitor's dialog opens in the chat view. */
  startDialog(): void {
    // The row is looked up in the current list, so nothing happens if a newer search has replaced
    // the rows and the open dialog is no longer among them.
    const row = this.dialogs.value.find((r) => r.dialogId === this.selectedDialog.value);
    if (!row) return;
    this.root.startDialogChat({
      message_type: row.messageType,
      message_from: row.messageFrom,
      message_to: row.messageTo,
    });
  }

  getOperatorAvatar(jid: string): string | undefined {
    return this.avatarAssign[this.root.getJid(jid)] || undefined;
  }

  getOperatorName(jid: string): string {
    return this.nameAssign[this.root.getJid(jid)] ?? "";
  }

  updateItemName(jid: string, name: string): void {
    // Several dialogs can belong to one visitor, so the loop goes on after the first match.
    for (const row of this.dialogs.value) if (row.profileJid === jid) row.visitorName.value = name;
  }

  dispose(): void {
    // splice(0) empties the list while handing it over, so a second dispose() does not release the
    // same subscriptions again.
    for (const dispose of this.disposers.splice(0)) dispose();
    this.root.clock.clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    // Raising both numbers makes answers still on their way count as outdated, so they cannot
    // change the signals after disposal.
    this.searchSerial++;
    this.historySerial++;
  }

  private todayText(): string {
    return ymd(new Date(this.root.clock.now()));
  }

  /** Loads the team once (or again when `force`); on a fresh team every operator is selected. */
  private async loadTeam(force: boolean): Promise<void> {
    if (!force && this.team.value.length > 0) return;
    let operators: ArchiveOperator[];
    try {
      // If loading fails, the previous team, names and selection all stay in use.
      operators = await this.root.loadOperators();
    } catch {
      return;
    }
    // Built anew instead of merged, so operators who have left the team do not linger in the
    // lookups.
    this.nameAssign = {};
    this.avatarAssign = {};
    for (const o of operators) {
      const login = this.root.getJid(o.jid);
      this.nameAssign[login] = o.name;
      this.avatarAssign[login] = o.avatar || undefined;
    }
    this.team.value = operators;
    this.selectedOperators.value = operators.map((o) => o.operator_id);
    const today = parseYmd(this.todayText());
    if (today) this.calendarDates.value = [today];
  }

  private selectSignedInOperator(): void {
    const login = this.root.jid.value;
    // When the signed-in login is not in the team, the current selection is left alone.
    const me = this.team.value.find((o) => this.root.getJid(o.jid) === login);
    if (me) this.selectedOperators.value = [me.operator_id];
  }

  /**
   * Recognises a preset by building its text for the current day and comparing. Last week and the
   * current month cannot be confused, as one ends on a past Sunday and the other today.
   */
  private presetOf(filterDate: string): DatePreset {
    const now = new Date(this.root.clock.now());
    const [monday, sunday] = previousWeek(now);
    if (filterDate === ymd(now)) return "today";
    if (filterDate === ymd(yesterdayOf(now))) return "yesterday";
    if (filterDate === `${ymd(monday)}${PRESET_SEPARATOR}${ymd(sunday)}`) return "last_week";
    if (filterDate === `${ymd(monthStart(now))}${PRESET_SEPARATOR}${ymd(now)}`)
      return "current_month";
    return "period";
  }

  /** The label and the range that follow `filterDate`. */
  private rangeOf(
    filterDate: string,
    selected: DatePreset,
  ): {
    label: string;
    range: { from: string; to: string } | null;
  } {
    const now = new Date(this.root.clock.now());
    // Both days count in full: a single day runs from 00:00:00 to 23:59:59 of the same date.
    const span = (from: Date, to: Date) => ({
      from: `${ymd(from)} 00:00:00`,
      to: `${ymd(to)} 23:59:59`,
    });
    const [monday, sunday] = previousWeek(now);
    const yesterday = yesterdayOf(now);
    // A calendar choice skips the comparison, so picking 10 March on the 11th is labelled "10 мар"
    // and not as yesterday. For the presets the stored text decides.
    switch (selected === "period" ? "period" : this.presetOf(filterDate)) {
      case "today":
        return { label: T.today, range: null };
      case "yesterday":
        return { label: T.yesterday, range: span(yesterday, yesterday) };
      case "last_week":
        return { label: T.lastWeek, range: span(monday, sunday) };
      case "current_month":
        return { label: T.currentMonth, range: span(monthStart(now), now) };
      case "period":
        break;
    }
    const days = filterDate.split(PERIOD_SEPARATOR).map(parseYmd);
    const first = days[0];
    // A single day serves as both ends of the range.
    const last = days[1] ?? first;
    // Text that does not parse into real days falls back to today's label without a range.
    if (!first || !last) return { label: T.today, range: null };
    return {
      label:
        days.length > 1
          ? `${shortDay(first)}${PERIOD_SEPARATOR}${shortDay(last)}`
          : shortDay(first),
      range: span(first, last),
    };
  }
}
