// The page-level services of the main window in one object, as the view models reach them
// through the root model: alert, applyTheme, openExternal, escape and focusMessage, and the
// models behind the inputs, uploads, spell check, context menus, analytics and roster paging.
// What it needs to know of the root model (view, open chats, credentials) it asks through a
// context bound once the root model exists; until then the window counts as showing no chat.
import type { WindowBridge } from "../common/bridge.js";
import type { Clock } from "../common/clock.js";
import type { OperatorSettingsRecord } from "../common/messages.js";
import type { ConsoleApplication } from "../console/base/window-services.js";
import { ExternalLinks } from "./external.js";
import { ChatStateReporter } from "./input/chat-states.js";
import { InputReactions } from "./input/input-reactions.js";
import { InputWatch } from "./input/input-watch.js";
import { KeyRouter, type HotkeyCommands, type InputCommands } from "./keys/key-router.js";
import { type InputTarget, type NoticeBus, type UiNotices } from "./notices.js";
import { QuestionsModel } from "./page/questions.js";
import { AlertBarModel } from "./page/alert-bar.js";
import { Analytics } from "./page/analytics.js";
import { ThemeController, type ThemeRoot } from "./page/theme.js";
import {
  ContextMenus,
  type ContactCardDialog,
  type FieldEditCommands,
} from "./menus/context-menus.js";
import type { ContactKind } from "./menus/menu-items.js";
import type { MenuEntry } from "./menus/menu-model.js";
import { escapeHtml } from "./render/escape.js";
import { SpellChecker } from "./spell/spell-checker.js";
import { FileUploads } from "./uploads/file-uploads.js";

/** What the page services ask of the root model. */
export interface ApplicationContext {
  currentView(): string;
  /** The bare JID of the open visitor dialog, or null. */
  openDialogJid(): string | null;
  /** The bare JID of the colleague of the open team chat, or null. */
  openTeamChatJid(): string | null;
  /** `getRequestData`: the signed request credentials. */
  requestData(): { jid: string; sig: string };
  /** The dialog whose contact card is shown: the archive's in the archive, else the open one. */
  chapterCurrentChat?(): ContactCardDialog | null;
  /** What the in-window hotkeys do (the root's dialog commands). */
  hotkeyCommands?(): HotkeyCommands;
  /** What the inputs' send keys do (the composers). */
  inputCommands?(): InputCommands;
  /** A typing suggestion is selected. */
  suggestionSelected?(): boolean;
}

/** What the screens do for the services: focus an input, open a file chooser. */
export interface PageHooks {
  focusInput(input: InputTarget): void;
  openChooser(input: InputTarget): void;
  resetChooser(input: InputTarget): void;
  scrollChat(force: boolean): void;
  scrollTeamChat(force: boolean): void;
  scrollContactCard(): void;
  /** True when nothing in the window has the focus. */
  nothingFocused(): boolean;
  /** True while the operator types in a field other than the two message inputs, or in a menu. */
  editingElsewhere(): boolean;
}

export interface ApplicationDeps {
  bridge: Pick<
    WindowBridge<"main">,
    "send" | "http" | "config" | "appName" | "version" | "machineId" | "platform"
  >;
  clock: Clock;
  bus: NoticeBus<UiNotices>;
  /** The document's root element, whose attribute selects the theme. */
  themeRoot: ThemeRoot;
  userAgent: string;
  page?: Partial<PageHooks>;
  /** Whether the window has the input focus (document.hasFocus); false when absent. */
  hasFocus?(): boolean;
  /** The clipboard's text as the page reads it (the standard menu's paste). */
  readClipboard?(): Promise<string>;
}

/** The key settings of a broadcast (a record without them leaves the keys as they are). */
type KeySettings = Partial<Pick<OperatorSettingsRecord, "keySendMessage" | "hotkeys">>;

const UNBOUND: ApplicationContext = {
  currentView: () => "settings",
  openDialogJid: () => null,
  openTeamChatJid: () => null,
  requestData: () => ({ jid: "", sig: "" }),
};

export class Application implements ConsoleApplication {
  readonly alertBar: AlertBarModel;
  readonly themes: ThemeController;
  readonly external: ExternalLinks;
  readonly spell: SpellChecker;
  readonly uploads: FileUploads;
  readonly chatStates: ChatStateReporter;
  readonly input: InputWatch;
  readonly reactions: InputReactions;
  readonly analytics: Analytics;
  readonly menus: ContextMenus;
  readonly questions = new QuestionsModel();
  /** The window's keyboard: hotkeys, the inputs' keys, body clicks. */
  readonly keys: KeyRouter;
  private context = UNBOUND;
  private page: Partial<PageHooks>;

  constructor(private readonly deps: ApplicationDeps) {
    const { bridge, clock, bus } = deps;
    const config = bridge.config;
    this.page = deps.page ?? {};
    this.alertBar = new AlertBarModel(clock);
    this.themes = new ThemeController(deps.themeRoot);
    this.external = new ExternalLinks({
      openLink: (address) => bridge.send("open-link", address),
      crmBaseDomain: config.crmBaseDomain,
      recordEvent: (action) => bus.publish("analytics-event", action),
    });
    this.spell = new SpellChecker({
      http: bridge.http,
      clock,
      spellerUrl: config.spellerUrl,
      focusMessage: () => this.focusMessage(),
    });
    this.uploads = new FileUploads({
      http: bridge.http,
      bus,
      clock,
      serviceBaseUrl: config.serviceBaseUrl,
      credentials: () => this.context.requestData(),
      canUpload: (target) => this.canUpload(target),
      openChooser: (target) => this.page.openChooser?.(target),
      resetChooser: (target) => this.page.resetChooser?.(target),
      focusMessage: () => this.focusMessage(),
      alert: (text) => this.alert(text),
    });
    this.chatStates = new ChatStateReporter({
      clock,
      sendChatState: (jid, state) => bridge.send("send-chat-state", { jid, state }),
      openDialogJid: () => this.context.openDialogJid(),
      openTeamChatJid: () => this.context.openTeamChatJid(),
    });
    this.keys = new KeyRouter({
      bus,
      hotkeys: () => this.context.hotkeyCommands?.() ?? null,
      inputs: () => this.context.inputCommands?.() ?? null,
      suggestionSelected: () => this.context.suggestionSelected?.() ?? false,
      focusMessage: () => this.focusMessage(),
      scrollChat: (force) => this.scrollChat(force),
      templatesHidden: () => this.input.templatesHidden(),
    });
    this.input = new InputWatch({
      bus,
      templatesShown: () => this.keys.templatesShown,
      checkSpell: (input, text) => this.spell.check(input, text),
      teamChatOpen: () => this.context.openTeamChatJid() !== null,
      focusMessage: () => this.focusMessage(),
    });
    this.reactions = new InputReactions({
      spell: this.spell,
      focusMessage: () => this.focusMessage(),
      scrollChat: (force) => this.page.scrollChat?.(force),
      scrollTeamChat: (force) => this.page.scrollTeamChat?.(force),
      scrollContactCard: () => this.page.scrollContactCard?.(),
      nothingFocused: () => this.page.nothingFocused?.() ?? false,
    });
    this.analytics = new Analytics({
      http: bridge.http,
      bus,
      config,
      appName: bridge.appName,
      version: bridge.version,
      userAgent: deps.userAgent,
      machineId: () => bridge.machineId(),
    });
    this.menus = new ContextMenus({
      platform: bridge.platform,
      bus,
      suggestionFor: (word) => this.spell.suggestionFor(word),
      checkSpell: (input, text) => this.spell.check(input, text),
      copyText: (text) => bridge.send("copy-text", text),
      readClipboard: () =>
        deps.readClipboard?.() ?? Promise.reject(new Error("no clipboard in this page")),
      currentDialog: () => this.getChapterCurrentChat(),
    });
  }

  /** Binds the root model once it exists, and the screens once they are drawn. */
  bind(context: ApplicationContext, page?: Partial<PageHooks>): void {
    this.context = context;
    if (page) this.page = { ...this.page, ...page };
  }

  get theme(): string {
    return this.themes.theme.value;
  }

  get spellCheckEnabled(): boolean {
    return this.spell.enabled.value;
  }

  alert(text: string): void {
    this.alertBar.alert(text);
  }

  applyTheme(theme?: string): void {
    this.themes.applyTheme(theme);
  }

  openExternal(target: string | Event): void {
    this.external.open(target);
  }

  confirm(question: string): Promise<boolean> {
    return this.questions.ask(question);
  }

  hasFocus(): boolean {
    return this.deps.hasFocus?.() ?? false;
  }

  scrollChat(force = false): void {
    this.page.scrollChat?.(force);
  }

  scrollTeamChat(force = false): void {
    this.page.scrollTeamChat?.(force);
  }

  scrollContactCard(): void {
    this.page.scrollContactCard?.();
  }

  getChapterCurrentChat(): ContactCardDialog | null {
    return this.context.chapterCurrentChat?.() ?? null;
  }

  /** Runs for every right-click in the window and for clicks on e-mail and phone marks. */
  menuListener(event: MouseEvent): void {
    this.menus.menuListener(event);
  }

  /** The spelling menu of a field (the standard menu when there is no suggestion). */
  makeMenu(edit: FieldEditCommands, suggestion?: string, input?: InputTarget): MenuEntry[] {
    return this.menus.makeMenu(edit, suggestion, input);
  }

  makeMessageMenu(kind: ContactKind, value: string): MenuEntry[] {
    return this.menus.makeMessageMenu(kind, value);
  }

  /** A click on an e-mail link or a phone mark of a rendered message. */
  showContactMenu(kind: ContactKind, value: string, event: MouseEvent): void {
    this.menus.menuListener(event, { kind, value });
  }

  escape(text: string): string {
    return escapeHtml(text);
  }

  /** Focuses the visitor-chat input in the chat view, otherwise the team-chat input. */
  focusMessage(afterOwnForm = false): void {
    // A reaction that comes late (a busy window, a slow answer) must not take the focus from a
    // card field, the search or a form the operator is typing in; a form of the operator's that
    // just closed (`afterOwnForm`) hands the focus back to the input.
    if (!afterOwnForm && (this.page.editingElsewhere?.() ?? false)) return;
    this.page.focusInput?.(this.context.currentView() === "chat" ? "visitor" : "team");
  }

  /** The settings were reported ready: copy the spell-check switch, bind the keys. */
  settingsReady(record: Pick<OperatorSettingsRecord, "spellCheckEnabled"> & KeySettings): void {
    this.spell.setEnabled(record.spellCheckEnabled);
    this.setupKeys(record);
  }

  /** The settings changed: copy the switch, rebind the keys and adopt a theme that differs. */
  settingsChanged(
    record: Pick<OperatorSettingsRecord, "spellCheckEnabled" | "theme"> & KeySettings,
  ): void {
    this.spell.setEnabled(record.spellCheckEnabled);
    this.setupKeys(record);
    if (record.theme !== this.theme) this.applyTheme(record.theme);
  }

  private setupKeys(record: KeySettings): void {
    this.keys.setupKeyListeners({
      ...(record.keySendMessage ? { send_message: record.keySendMessage } : {}),
      ...(record.hotkeys ? { hotkeys: record.hotkeys } : {}),
    });
  }

  /** Starts what waits for the machine id (analytics). */
  start(): Promise<boolean> {
    return this.analytics.start();
  }

  dispose(): void {
    this.questions.dispose();
    this.keys.dispose();
    this.uploads.dispose();
    this.chatStates.dispose();
    this.analytics.dispose();
  }

  private canUpload(target: InputTarget): boolean {
    const view = this.context.currentView();
    return target === "visitor"
      ? view === "chat" && this.context.openDialogJid() !== null
      : view === "team" && this.context.openTeamChatJid() !== null;
  }
}
