// The team chat: the account's colleagues with their presence and one chat each, the system
// chat, the team composer with its attachment, and the directory of operator names and avatars
// that the archive and the dialogs' message groups read.
import { computed, effect, signal } from "@preact/signals-core";
import { MESSAGE_TYPE_OPERATOR } from "../common/constants.js";
import { domainOf, localPart } from "../common/jid.js";
import { UploadedFileViewModel, type GroupRoot } from "../dialogs/index.js";
import type { ChatHost } from "./team-chat.js";
import {
  TeamItemViewModel,
  TeamSystemItemViewModel,
  teamAvatar,
  type AnyTeamChat,
  type TeamOperatorRecord,
} from "./team-members.js";
import type { TeamRoot } from "./team-root.js";
import { unknownOperatorName } from "./texts.js";

/** The composer's text is reported at most this often. */
export const TEXT_CHANGED_INTERVAL = 100;
/** A team message's id: "team_msg_" followed by a random fraction. */
const TEAM_MESSAGE_PREFIX = "team_msg_";

/**
 * One operator of the account's answer, the signed-in one included. The avatar is false when there
 * is none to show.
 */
export interface RawOperator {
  jid: string;
  name: string;
  avatar: string | false;
  operator_id: string | number | undefined;
}

/**
 * The identity of an operator throughout the team: "boris@desktop" and "boris@mobile/phone" both
 * give "boris", so both domains and all resources lead to one chat.
 */
const loginOf = (jid: string): string => localPart(jid).trim();

/**
 * Holds one chat for each colleague plus the system chat. Operators come from reloadOperators,
 * from presence and from messages of unlisted colleagues; each way ends in makeMember, which keeps
 * byLogin in step with the team signal. The constructor subscribes to the shell and the bus, so
 * dispose has to be called to let go of them.
 */
export class TeamViewModel {
  /**
   * Replaced by a new array on every change, never altered in place; the computed values below
   * would not notice otherwise.
   */
  readonly team = signal<readonly TeamItemViewModel[]>([]);
  readonly message = signal("");
  readonly currentTeamChat = signal<AnyTeamChat | null>(null);
  readonly systemChat: TeamSystemItemViewModel;
  /**
   * Both directories are keyed by login and are plain objects, so readers learn of a change from
   * the "operators-ready" notice. Operators who leave the account keep their entries.
   */
  nameAssign: Record<string, string | undefined> = {};
  avatarAssign: Record<string, string | undefined> = {};
  readonly rawTeam = signal<readonly RawOperator[]>([]);
  readonly currentFile = signal<UploadedFileViewModel | null>(null);
  /**
   * Colleagues count once each, system messages one by one: boris with 5 unread, vera with 1 and
   * the system chat with 2 give 4.
   */
  readonly unreadCount = computed(
    () =>
      this.team.value.filter((member) => member.unreadCount.value > 0).length +
      this.systemChat.unreadCount.value,
  );
  /**
   * Most unread first, then the latest activity; a chat without activity counts as 0 and goes
   * last. The array is copied because sort works in place.
   */
  readonly sortedTeam = computed(() =>
    [...this.team.value].sort(
      (a, b) =>
        b.unreadCount.value - a.unreadCount.value ||
        (b.lastActivity.value ?? 0) - (a.lastActivity.value ?? 0),
    ),
  );
  private readonly host: ChatHost;
  private readonly disposers: (() => void)[] = [];
  /** Members by login, the team's identity of a colleague. */
  private readonly byLogin = new Map<string, TeamItemViewModel>();

  constructor(private readonly root: TeamRoot) {
    // What the dialogs' message groups need of a root. The team passes itself as their directory
    // of names and avatars, and there is no visitor chat history to offer.
    const groupRoot: GroupRoot = {
      clock: root.clock,
      bus: root.bus,
      md5: root.md5,
      bridge: root.bridge,
      InvoiceViewModel: root.InvoiceViewModel,
      getJid: (address) => root.getJid(address),
      getCurrentChatHistory: () => undefined,
      Team: this,
    };
    // Has to be set before the first chat is made, since every chat receives it.
    this.host = { root, groupRoot };
    // The third operator domain is the system chat's; the first two are the desktop and mobile
    // ones that addressesOf pairs.
    this.systemChat = new TeamSystemItemViewModel(root.config.operatorDomains[2] ?? "", this.host);
    this.watchComposer();
    this.followUploads();
    const bridge = root.bridge;
    this.disposers.push(
      bridge.on("operator-presence", (presence) => this.onPresence(presence.jid, presence.state)),
      bridge.on("operator-typing", ({ from }) => this.setComposing(from, true)),
      bridge.on("operator-stopped-typing", ({ from }) => this.setComposing(from, false)),
    );
  }

  dispose(): void {
    // Subscriptions go first, so no notice can reach a disposed member. The list is emptied as it
    // is read, and a second call finds nothing left to release.
    for (const dispose of this.disposers.splice(0)) dispose();
    for (const member of this.team.peek()) member.dispose();
    this.systemChat.dispose();
  }

  private get ownLogin(): string {
    return this.root.jid.peek().trim();
  }

  /** Loads the account's operators: the directory, then the colleagues merged into the team. */
  async reloadOperators(): Promise<void> {
    let records: readonly TeamOperatorRecord[];
    // Nothing is written until the whole answer is there; on failure "operators-ready" is not
    // published either.
    try {
      records = await this.root.api.backend.getAllOperators();
    } catch {
      return; // the team and the directory stay as they were
    }
    const raw: RawOperator[] = [];
    const colleagues: TeamOperatorRecord[] = [];
    for (const record of records) {
      const login = loginOf(record.operator_jid);
      const avatar = teamAvatar(record.avatar_url);
      this.nameAssign[login] = record.operator_name ?? undefined;
      // The directory holds undefined where the raw list holds false.
      this.avatarAssign[login] = avatar || undefined;
      raw.push({
        jid: record.operator_jid,
        name: record.operator_name ?? "",
        avatar,
        operator_id: record.orvessa_operator_id ?? undefined,
      });
      // The signed-in operator stays in the directory, for the names on their own messages, but
      // gets no chat.
      if (login !== this.ownLogin) colleagues.push(record);
    }
    // The notice comes last, so its subscribers find the directory, the raw list and the team
    // already updated.
    this.rawTeam.value = raw;
    this.merge(colleagues);
    this.root.bus.publish("operators-ready");
  }

  /**
   * The counts choose the case. With two members, three colleagues add the new one, one colleague
   * removes the missing member, and two only refresh members with a matching JID. Existing members
   * are kept as objects in each case, and with them their history and unread counts.
   */
  private merge(colleagues: readonly TeamOperatorRecord[]): void {
    const members = this.team.peek();
    const byJid = new Map(members.map((member) => [member.jid, member]));
    if (colleagues.length > members.length) {
      const added: TeamItemViewModel[] = [];
      for (const record of colleagues) {
        // An exact JID is tried first, then the login, which finds a member that was added from
        // the other domain. Since makeMember fills byLogin at once, two new records with one login
        // make a single member.
        const known = byJid.get(record.operator_jid);
        if (known) known.updateInfo(record);
        else if (!this.byLogin.has(loginOf(record.operator_jid)))
          added.push(this.makeMember(record));
        else this.byLogin.get(loginOf(record.operator_jid))?.updateInfo(record);
      }
      // With nobody added the signal is left alone and its readers do not run.
      if (added.length) this.team.value = [...members, ...added];
    } else if (colleagues.length < members.length) {
      const kept = new Set(colleagues.map((record) => record.operator_jid));
      const [stay, leave] = [
        members.filter((m) => kept.has(m.jid)),
        members.filter((m) => !kept.has(m.jid)),
      ];
      // Leavers are disposed and taken out of the index here; the array without them follows in
      // the next statement.
      for (const member of leave) this.forget(member);
      this.team.value = stay;
      for (const record of colleagues) byJid.get(record.operator_jid)?.updateInfo(record);
    } else {
      for (const record of colleagues) byJid.get(record.operator_jid)?.updateInfo(record);
    }
  }

  /**
   * Registers the member by login but does not list it; the caller has to add it to the team
   * signal.
   */
  private makeMember(record: TeamOperatorRecord): TeamItemViewModel {
    const member = new TeamItemViewModel(record, this.host);
    this.byLogin.set(loginOf(member.jid), member);
    return member;
  }

  /**
   * The counterpart of makeMember: the caller removes the member from the team signal. An index
   * entry is deleted only if it still points to this member, and an open chat is closed before its
   * model is disposed.
   */
  private forget(member: TeamItemViewModel): void {
    if (this.byLogin.get(loginOf(member.jid)) === member) this.byLogin.delete(loginOf(member.jid));
    if (this.currentTeamChat.peek() === member) this.currentTeamChat.value = null;
    member.dispose();
  }

  /** Adds a colleague not listed yet, named by its place; false when it is listed. */
  insertMember(jid: string, online = true): TeamItemViewModel | false {
    if (this.byLogin.has(loginOf(jid))) return false;
    // With two colleagues present the new one is number 3. A later account answer can give it its
    // real name.
    const member = this.makeMember({
      operator_jid: jid,
      operator_name: unknownOperatorName(this.team.peek().length + 1),
      online,
    });
    this.team.value = [...this.team.peek(), member];
    return member;
  }

  /** A message from a colleague not listed yet adds it, offline until its presence arrives. */
  updateTeam(jid: string): void {
    this.insertMember(jid, false);
  }

  getChatByJid(jid: string): TeamItemViewModel | undefined {
    return this.byLogin.get(loginOf(jid));
  }

  /**
   * The operator's own other device reports presence as well and must not become a colleague. An
   * unknown login is added first, so the state is not lost.
   */
  private onPresence(jid: string, state: string): void {
    if (loginOf(jid) === this.ownLogin) return;
    const member = this.getChatByJid(jid) ?? this.insertMember(jid);
    if (member) member.setPresence(state);
  }

  /**
   * Only the open chat shows typing; for any other chat, the system chat or none, the notice is
   * dropped.
   */
  private setComposing(from: string, composing: boolean): void {
    const open = this.currentTeamChat.peek();
    if (open instanceof TeamItemViewModel && loginOf(open.jid) === loginOf(from))
      open.composing.value = composing;
  }

  startChat(chat: AnyTeamChat): void {
    // Choosing the open chat again publishes nothing. Otherwise the signal is set first, so
    // subscribers to the notice read the new chat.
    if (this.currentTeamChat.peek() === chat) return;
    this.currentTeamChat.value = chat;
    this.root.bus.publish("team-chat-selected", { jid: chat.jid });
  }

  startFirst(): void {
    const first = this.sortedTeam.peek()[0];
    if (first) this.startChat(first);
  }

  /** The open chat's JID and its twin on the other operator domain. */
  private addressesOf(jid: string): string[] {
    // A JID on the mobile domain gets a desktop twin, any other a mobile one: "vera@desktop" gives
    // itself and "vera@mobile".
    const [desktop = "", mobile = ""] = this.root.config.operatorDomains;
    const twin = domainOf(jid) === mobile.toLowerCase() ? desktop : mobile;
    return [jid, `${localPart(jid)}@${twin}`];
  }

  private sendToBoth(jid: string, text: string): void {
    for (const to of this.addressesOf(jid))
      this.root.bridge.send("send-chat-message", {
        jid: to,
        message: text,
        id: `${TEAM_MESSAGE_PREFIX}${this.root.random()}`,
      });
  }

  /**
   * Sends the finished attachment first, then the text, as separate messages. Without text it
   * still updates the activity and clears the unread count, so an empty send marks the chat as
   * read.
   */
  sendMessage(): void {
    const text = this.message.peek().trim();
    const chat = this.currentTeamChat.peek();
    if (!chat || chat instanceof TeamSystemItemViewModel) return;
    chat.updateLastActivity(this.root.clock.now());
    const file = this.currentFile.peek();
    // An upload still running is passed over and stays attached while the text goes out.
    if (file && !file.uploading.peek() && file.url.peek()) this.sendFile();
    const settings = this.root.Settings;
    if (text && settings.soundEnabled.peek() && settings.soundOwnMessage.peek() !== false)
      this.root.bridge.send("play-sound", 4);
    chat.unreadCount.value = 0;
    if (!text) return;
    this.sendToBoth(chat.jid, text);
    this.message.value = "";
    this.root.bus.publish("team-chat-message-inserted", { type: "operator", message: text });
    chat.addMessageToHistory(text, MESSAGE_TYPE_OPERATOR);
  }

  /**
   * A file travels as an ordinary message that holds its address. Nothing happens until the upload
   * has given one.
   */
  sendFile(): void {
    const chat = this.currentTeamChat.peek();
    const url = this.currentFile.peek()?.url.peek();
    if (!chat || chat instanceof TeamSystemItemViewModel || !url) return;
    this.sendToBoth(chat.jid, url);
    chat.addMessageToHistory(url, MESSAGE_TYPE_OPERATOR);
    this.resetFile();
  }

  /**
   * Also runs after a successful send, so "file-cancelled" means only that the composer no longer
   * holds a file.
   */
  resetFile(): void {
    this.currentFile.value = null;
    this.root.bus.publish("file-cancelled", { target: "team" });
  }

  /** The paperclip: the front end opens the team's file chooser. */
  chooseFile(): void {
    this.root.bus.publish("file-chooser-wanted", { target: "team" });
  }

  newLine(): void {
    this.message.value += "\n";
  }

  /**
   * Reports the first change at once and later ones at most once per interval, with the latest
   * text. After a report at 0 ms, a change at 30 sets a timer for 70 ms, one at 60 adds nothing,
   * and the report at 100 carries both.
   */
  private watchComposer(): void {
    let last = -Infinity;
    let timer: ReturnType<TeamRoot["clock"]["setTimeout"]> | undefined;
    const clock = this.root.clock;
    const report = () => {
      timer = undefined;
      last = clock.now();
      this.root.bus.publish("team-composer-text-changed", this.message.peek());
    };
    let first = true;
    this.disposers.push(
      effect(() => {
        // Read before any return: an effect follows only what its last run has read, and a run
        // that skipped this would stop following the text.
        void this.message.value;
        // The effect runs once when it is made, before anyone has typed; that run only subscribes.
        if (first) return void (first = false);
        if (timer !== undefined) return;
        const wait = last + TEXT_CHANGED_INTERVAL - clock.now();
        if (wait <= 0) report();
        else timer = clock.setTimeout(report, wait);
      }),
      () => clock.clearTimeout(timer),
    );
  }

  /**
   * The upload notices are shared with other composers, so each handler checks the target. Notices
   * that arrive after resetFile find no file and change nothing.
   */
  private followUploads(): void {
    const bus = this.root.bus;
    const file = () => this.currentFile.peek();
    this.disposers.push(
      bus.subscribe("file-selected", ({ target, name }) => {
        if (target === "team") this.currentFile.value = new UploadedFileViewModel(name);
      }),
      bus.subscribe("file-size", ({ target, size }) => {
        const current = file();
        if (target === "team" && current) current.size.value = size;
      }),
      bus.subscribe("upload-progress", ({ target, percent }) => {
        if (target === "team") file()?.progressed(percent);
      }),
      bus.subscribe("upload-complete", ({ target, url }) => {
        if (target === "team") file()?.completed(url);
      }),
    );
  }
}
