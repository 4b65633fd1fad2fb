// The root of the main window: who is signed in, the connection and the operator's status,
// the current view and dialog. It owns every other view model of the window and offers the
// operations screens and models call. Incoming events are handled in ./events.
import { effect, signal, type ReadonlySignal, type Signal } from "@preact/signals-core";
import { EventBus } from "../common/bus.js";
import type { Clock, TimerId } from "../common/clock.js";
import type { DeploymentConfig } from "../common/config.js";
import {
  APP_NAME,
  type OperatorStatus,
  type View,
  type LinkFailure,
  type XmppStatus,
} from "../common/constants.js";
import type { IdGenerator } from "../common/ids.js";
import { getJid } from "../common/jid.js";
import type { Md5 } from "../common/md5.js";
import { SettingsViewModel } from "../settings/settings-view-model.js";
import { HelpRequest } from "./help-request.js";
import {
  createConsoleApi,
  getRequestData,
  type ConsoleApi,
  type RequestData,
} from "./base/api/index.js";
import * as connection from "./connection.js";
import { bindEvents } from "./events/bind-events.js";
import { processChatMessage } from "./events/chat-messages.js";
import type { StoreProblem } from "./base/stores/document-store.js";
import * as navigation from "./navigation.js";
import type { ContactListViewModel } from "../dialogs/contact-list.js";
import { RosterHelper } from "../dialogs/roster-helper.js";
import type { ResendableMessage } from "../dialogs/index.js";
import type { MainBus } from "./main-notices.js";
import type {
  ArchivePort,
  ComposerPort,
  InvoicePort,
  OperatorListPort,
  QuickRepliesPort,
  RemindersPort,
  TeamPort,
  TemplatesPort,
} from "./owned-models.js";
import type { ContactListPort, DialogOf, MessageExtra } from "./roster-port.js";
import * as sending from "./sending.js";
import type { ConsoleApplication, MainBridge } from "./base/window-services.js";
import type { ConsoleServices } from "./services.js";
import { SettingsStore } from "./base/stores/settings-store.js";
import { generateName } from "./visitor-names.js";
import type { MessageType } from "../common/constants.js";

/**
 * The root as the console's own modules see it: any roster that satisfies the port. The window
 * builds `ChatViewModel<ContactListViewModel>` (the default), whose fields carry the real dialog
 * types that the screens and the dialog models read.
 */
export type ConsoleRoot = ChatViewModel<ContactListPort>;

export class ChatViewModel<L extends ContactListPort = ContactListViewModel> {
  // services
  readonly bridge: MainBridge;
  /** The deployment settings the shell was started with. */
  readonly config: DeploymentConfig;
  readonly clock: Clock;
  readonly ids: IdGenerator;
  readonly md5: Md5;
  readonly Application: ConsoleApplication;
  readonly bus: MainBus;
  readonly settingsStore: SettingsStore;
  readonly random: () => number;
  readonly api: ConsoleApi;

  // fields
  readonly jid = signal("");
  readonly password = signal("");
  readonly domain: string;
  readonly host: string;
  readonly port: number;
  readonly resource: string;
  readonly appName: string;
  readonly version: Signal<string>;
  readonly xmppStatus = signal<XmppStatus>("disconnected");
  readonly operatorStatus = signal<OperatorStatus>("online");
  reconnectTimer: TimerId | undefined;
  readonly reconnectTime = signal(0);
  readonly isConnecting = signal(false);
  readonly isReconnecting = signal(false);
  readonly multipleInstanceError = signal(false);
  readonly linkFailure = signal<LinkFailure>("network");
  /** The link has been online before in this run: a later online is a reconnection. */
  wasOnline = false;
  readonly currentChat = signal<DialogOf<L> | null>(null);
  readonly currentView = signal<View>("settings");
  wasOpenedEarly = false;
  wasManualStatusSwitch = false;
  canPlaySound = false;
  canPlayTimeout: TimerId | undefined;
  /** The deep link once received; undefined until then. */
  deeplink: unknown = undefined;
  readonly isParleon: Signal<boolean>;
  readonly isArchiveHidden = signal(true);
  readonly isTeamHidden = signal(true);
  amoCrmDisabled = false;
  readonly hasAmoIntegration = signal(false);
  cobrowsingJid: string | null = null;
  readonly isImageModalShowed = signal(false);
  readonly imageModalUrl = signal("");
  readonly isDemoPageModalShowed = signal(false);

  // owned view models, in the order they are created
  readonly ContactList: L;
  readonly Dialog: ComposerPort | undefined;
  readonly Settings: SettingsViewModel;
  readonly OperatorList: OperatorListPort | undefined;
  readonly QuickReplies: QuickRepliesPort | undefined;
  readonly Templates: TemplatesPort | undefined;
  readonly Team: TeamPort | undefined;
  readonly Archive: ArchivePort | undefined;
  /** The visitor profile requests and the file check of message links. */
  readonly RosterHelper: RosterHelper;
  readonly InvoiceViewModel: InvoicePort | undefined;
  readonly Reminders: RemindersPort | undefined;
  /** The help form of the application menu's "Помощь". */
  readonly Help: HelpRequest;

  /** Dialogs with unread messages; a seen-unread mark (0.5) does not count. */
  readonly unreadedChatCount: ReadonlySignal<number>;
  private readonly disposers: (() => void)[] = [];

  constructor(services: ConsoleServices<L>) {
    const bridge = services.bridge;
    this.bridge = bridge;
    this.config = bridge.config;
    this.clock = services.clock;
    this.ids = services.ids;
    this.md5 = services.md5;
    this.Application = services.application;
    this.bus = services.bus ?? new EventBus();
    this.settingsStore = services.settingsStore ?? new SettingsStore(bridge.files);
    this.random = services.random ?? Math.random;
    this.domain = bridge.config.domain;
    this.host = bridge.config.host;
    this.port = bridge.config.port;
    this.resource = `OrvessaClient-${bridge.version}`;
    this.appName = bridge.appName;
    this.version = signal(bridge.version);
    this.isParleon = signal(this.appName === APP_NAME);
    this.api = createConsoleApi({
      http: bridge.http,
      random: this.random,
      requestData: () => this.getRequestData(),
      serviceBaseUrl: bridge.config.serviceBaseUrl,
      chatServerWebUrl: bridge.config.chatServerWebUrl,
    });

    this.RosterHelper = new RosterHelper({
      uploadStoragePrefixes: bridge.config.uploadStoragePrefixes,
      backend: this.api.backend,
      sendEvent: (jid, eventName, text) => this.sendEvent(jid, eventName, text),
      profileSaved: (notice) => this.bus.publish("profile-saved", notice),
    });

    this.Help = new HelpRequest(bridge, (text) => this.Application.alert(text));
    const owned = services.owned ?? {};
    this.Reminders = owned.createReminders?.(this);
    this.ContactList = services.createContactList(this);
    this.Dialog = owned.createDialog?.(this);
    this.Settings = new SettingsViewModel(this);
    this.OperatorList = owned.createOperatorList?.(this);
    this.QuickReplies = owned.createQuickReplies?.(this);
    this.Templates = owned.createTemplates?.(this);
    this.Team = owned.createTeam?.(this);
    this.Archive = owned.createArchive?.(this);
    this.InvoiceViewModel = owned.createInvoice?.(this);

    this.unreadedChatCount = this.ContactList.unreadChats;
    this.disposers.push(
      effect(() => this.bridge.send("unread-count", { count: this.unreadedChatCount.value })),
    );
    this.disposers.push(...bindEvents(this));
    this.bus.publish("start");
  }

  /** The backend client of the service (serviceBaseUrl). */
  get backend() {
    return this.api.backend;
  }

  /**
   * Lets go of every subscription, effect and timer, the owned models' too, newest model first
   * (the window is closing, the account's models are torn down, or a test ends).
   */
  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    connection.stopReconnect(this);
    this.clock.clearTimeout(this.canPlayTimeout);
    this.canPlayTimeout = undefined;
    this.InvoiceViewModel?.dispose?.();
    this.Archive?.dispose?.();
    this.Team?.dispose?.();
    this.Templates?.dispose?.();
    this.QuickReplies?.dispose?.();
    this.OperatorList?.dispose?.();
    this.Settings.dispose();
    this.Dialog?.dispose?.();
    this.ContactList.dispose();
    this.Reminders?.dispose?.();
  }

  // ---- navigation and dialogs --------------------------------------------------------------
  setView(view: View): void {
    navigation.setView(this, view);
  }
  startChat(dialog: DialogOf<L>): void {
    navigation.startChat(this, dialog);
  }
  startNewChat(jid: string): void {
    navigation.startNewChat(this, jid);
  }
  startDialogChat(archiveMessage: navigation.ArchiveMessage): void {
    navigation.startDialogChat(this, archiveMessage);
  }
  startTeamChat(item: Parameters<TeamPort["startChat"]>[0]): void {
    navigation.startTeamChat(this, item);
  }
  startNotifyChat(): void {
    navigation.startNotifyChat(this);
  }
  setCurrentChat(dialog: DialogOf<L>): void {
    navigation.setCurrentChat(this, dialog);
  }
  checkCurrentChat(): void {
    navigation.checkCurrentChat(this);
  }
  closeChat(dialog: DialogOf<L> | null | undefined): void {
    navigation.closeChat(this, dialog);
  }
  closeCurrentChat(): void {
    navigation.closeCurrentChat(this);
  }
  nextChat(): void {
    navigation.nextChat(this);
  }
  prevChat(): void {
    navigation.prevChat(this);
  }
  banChat(): void {
    navigation.banChat(this);
  }
  forwardChat(): void {
    navigation.forwardChat(this);
  }
  openAccountSettings(): void {
    this.setView("settings");
    this.Settings.setView("account");
  }
  showImageModal(url: string): void {
    this.imageModalUrl.value = url;
    this.isImageModalShowed.value = true;
  }
  hideImageModal(): void {
    this.isImageModalShowed.value = false;
  }
  /** Publishes the current dialog's transcript of the day of `date` (ms) for the clipboard. */
  getCurrentChatHistory(date: number): void {
    this.currentChat.value?.getHistoryByDate(date);
  }
  /** The notice that the account has no widget. */
  showEmptyDemoPage(): void {
    this.isDemoPageModalShowed.value = true;
  }
  hideEmptyDemoPage(): void {
    this.isDemoPageModalShowed.value = false;
  }

  // ---- connection and status ---------------------------------------------------------------
  xmppConnect(showConnecting?: boolean): void {
    connection.xmppConnect(this, showConnecting);
  }
  reconnectXmpp(): void {
    connection.reconnectXmpp(this);
  }
  reconnectHandler(): void {
    connection.reconnectHandler(this);
  }
  stopReconnect(): void {
    connection.stopReconnect(this);
  }
  cancelConnection(): void {
    connection.cancelConnection(this);
  }
  setPresence(presence: OperatorStatus, text?: string): void {
    connection.setPresence(this, presence, text);
  }
  toggleStatus(): void {
    connection.toggleStatus(this);
  }
  setAway(): void {
    connection.setStatus(this, "away");
  }
  setOnline(): void {
    connection.setStatus(this, "online");
  }

  // ---- messages ------------------------------------------------------------------------------
  sendMessage(jid: string, text: string): void {
    sending.sendMessage(this, jid, text);
  }
  sendPaymentMessage(jid: string, text: string): void {
    sending.sendPaymentMessage(this, jid, text);
  }
  resendMessage(item: ResendableMessage): void {
    sending.resendMessage(this, item);
  }
  sendCommand(jid: string, text: string): void {
    sending.sendCommand(this, jid, text);
  }
  sendEvent(jid: string, eventName: string, text?: string): void {
    sending.sendEvent(this, jid, eventName, text);
  }
  addMessageInHistory(
    dialog: DialogOf<L>,
    text: string,
    type: MessageType,
    extra?: MessageExtra,
  ): string | undefined {
    return sending.addMessageInHistory(this, dialog, text, type, extra);
  }
  cobrowse(dialog: DialogOf<L> | null | undefined): void {
    sending.cobrowse(this, dialog);
  }

  // ---- helpers -------------------------------------------------------------------------------
  getJid(address: string): string {
    return getJid(address);
  }
  /** The operator's bare JID: login + domain. */
  operatorJid(): string {
    return this.jid.value + this.domain;
  }
  /** The current operator's JID as the operator list knows it, else login + domain. */
  currentOperatorJid(): string {
    return this.OperatorList?.currentOperator.value?.jid.value || this.operatorJid();
  }
  log(jid: string, data: Record<string, unknown>): void {
    this.bridge.send("log-entry", { jid, data });
  }
  generateName(): string {
    return generateName(this.random);
  }
  appPath(): string {
    return `${this.bridge.appDataPath}/${this.appName}`;
  }
  storagePath(): string {
    return `${this.appPath()}/${this.jid.value}`;
  }
  /** The visitor's reminder ("Сработает …"), or false; none while reminders are absent. */
  checkChatHasRemind(jid: string): string | false {
    return this.Reminders?.checkChatHasRemind(jid) ?? false;
  }
  /** Opens the reminder form for the current dialog. */
  showRemindWindow(): void {
    this.Reminders?.showRemindWindow?.();
  }
  /**
   * Hands the console's own bot-marked line (a reminder) to the incoming-message handling as
   * a system message in the visitor's dialog.
   */
  deliverAsVisitor(jid: string, text: string): void {
    void processChatMessage(this, { from: jid, message: text, system: true }, false);
  }
  reportStoreProblem(problem: StoreProblem): void {
    this.bus.publish("store-problem", problem);
  }
  getRequestData(): RequestData {
    return getRequestData(this.md5, this.jid.value, this.domain, this.password.value);
  }
  /** Links the visitor to this operator on the backend; on success probes the visitor. */
  linkRoster(jid: string): Promise<void> {
    return this.backend.linkRoster(jid).then(
      () => this.bridge.send("probe", jid),
      () => undefined,
    );
  }
}
