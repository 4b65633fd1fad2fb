// What the console root model calls on the view models it owns besides the roster and the
// settings. Each is created through an optional factory; while one is absent, the root model
// skips exactly the calls listed here (the call sites read `root.Team?.…` and so on).
import type { ReadonlySignal } from "@preact/signals-core";
import type { MessageType } from "../common/constants.js";
import type { ContactListViewModel } from "../dialogs/contact-list.js";
import type { ChatViewModel } from "./chat-view-model.js";
import type { ContactListPort } from "./roster-port.js";

/** One chat of the operators' team chat (a colleague, or the system chat). */
export interface TeamChatPort {
  readonly jid: string;
  addMessageToHistory(text: string, type: MessageType): void;
}

/** TeamViewModel: the operators' chat. */
export interface TeamPort {
  /** Operators' avatar addresses by login (the dialogs' message groups show them). */
  readonly avatarAssign: Readonly<Record<string, string | undefined>>;
  readonly currentTeamChat: ReadonlySignal<TeamChatPort | null | undefined>;
  readonly systemChat: TeamChatPort;
  reloadOperators(): void;
  startChat(chat: TeamChatPort): void;
  startFirst(): void;
  getChatByJid(jid: string): TeamChatPort | undefined;
  /** Adds the colleague (offline) when the team does not list it yet. */
  updateTeam(jid: string): void;
  /** Colleagues with unread chats plus the system chat's unread messages (the navigation badge). */
  readonly unreadCount?: ReadonlySignal<number>;
  /** The colleagues listed (the team view shows its placeholder while there are none). */
  readonly team?: ReadonlySignal<readonly unknown[]>;
  /** Lets go of the model's subscriptions and timers; the root calls it when it is disposed. */
  dispose?(): void;
}

/** The signed-in operator's record as the operator list keeps it. */
export interface CurrentOperatorPort {
  readonly jid: ReadonlySignal<string>;
  /** The operator's name (day transcripts head the operator's lines with it). */
  readonly name: ReadonlySignal<string>;
  /** The avatar image's address (the navigation shows it). */
  readonly avatar?: ReadonlySignal<string>;
  /** The account's payment integration, or false (the invoice button needs one). */
  readonly hasPaymentSettings?: ReadonlySignal<false | string>;
}

/** OperatorListViewModel: the signed-in operator and the colleagues online. */
export interface OperatorListPort {
  readonly currentOperator: ReadonlySignal<CurrentOperatorPort | null | undefined>;
  /** The current operator's record is being refreshed (the status switch shows a spinner). */
  readonly refreshingOperator?: ReadonlySignal<boolean>;
  /** The demo page button: the site choice, the one demo page, or the no-widget notice. */
  openDemoPage?(): void;
  /** Lets go of the model's subscriptions and timers; the root calls it when it is disposed. */
  dispose?(): void;
}

/** ArchiveViewModel. */
export interface ArchivePort {
  /** Runs the search; called each time the archive view is shown. */
  run(): void;
  /** Lets go of the model's subscriptions and timers; the root calls it when it is disposed. */
  dispose?(): void;
}

/** QuickRepliesViewModel: typing suggestions learnt from the operator's messages. */
export interface QuickRepliesPort {
  /** Empties the learnt suggestions. */
  clearCollection(): void;
  /** Lets go of the model's subscriptions and timers; the root calls it when it is disposed. */
  dispose?(): void;
}

/** The reminders of the console root (storage.json and its periodic check). */
export interface RemindersPort {
  /** Loads the reminder store, takes its "remind" collection and starts the checks. */
  start(): void;
  /** "Сработает …" for a visitor with a reminder, else false. */
  checkChatHasRemind(jid: string): string | false;
  /** Opens the reminder form for the current dialog. */
  showRemindWindow?(): void;
  /** Lets go of the model's subscriptions and timers; the root calls it when it is disposed. */
  dispose?(): void;
}

/** DialogViewModel: the composer. */
export interface ComposerPort {
  /** Accepts the current dialog (the accept hotkey uses it). */
  accept(): void;
  /** Lets go of the model's subscriptions and timers; the root calls it when it is disposed. */
  dispose?(): void;
}

/** TemplatesViewModel: the reply templates (the composer lights its button while any show). */
export interface TemplatesPort {
  readonly shownGroups: ReadonlySignal<readonly unknown[]>;
  /** Lets go of the model's subscriptions and timers; the root calls it when it is disposed. */
  dispose?(): void;
}

/** InvoiceViewModel: payment invoices. */
export interface InvoicePort {
  /** Opens the invoice form for the current dialog. */
  showModal?(): void;
  /** Whether the invoice was paid; the callback gets the receipt address or null. */
  checkInvoicePaid(
    paymentId: string,
    visitorJid: string,
    callback: (link: string | null) => void,
  ): void;
  /** Lets go of the model's subscriptions and timers; the root calls it when it is disposed. */
  dispose?(): void;
}

type Factory<T, L extends ContactListPort> = (root: ChatViewModel<L>) => T;

/** Factories of the owned view models, called in this order during construction. */
export interface OwnedModelFactories<L extends ContactListPort = ContactListViewModel> {
  createDialog?: Factory<ComposerPort, L>;
  createOperatorList?: Factory<OperatorListPort, L>;
  createQuickReplies?: Factory<QuickRepliesPort, L>;
  /** TemplatesViewModel. */
  createTemplates?: Factory<TemplatesPort, L>;
  createTeam?: Factory<TeamPort, L>;
  createArchive?: Factory<ArchivePort, L>;
  createInvoice?: Factory<InvoicePort, L>;
  createReminders?: Factory<RemindersPort, L>;
}
