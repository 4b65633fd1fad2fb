// What the console root model calls on the view models it owns besides the roster and the
// settings. Each is created through an optional factory; while one is absent, the root model
// skips exactly the calls listed here (the call sites read `root.Team?.…` and so on).
import type { ReadonlySignal } from "@preact/signals-core";
import type { MessageType } from "../common/constants.js";
import type { ChatViewModel } from "./chat-view-model.js";

/** One chat of the operators' team chat (a colleague, or the system chat). */
export interface TeamChatPort {
  readonly jid: string;
  addMessageToHistory(text: string, type: MessageType): void;
}

/** TeamViewModel: the operators' chat. */
export interface TeamPort {
  readonly currentTeamChat: ReadonlySignal<TeamChatPort | null | undefined>;
  readonly systemChat: TeamChatPort;
  reloadOperators(): void;
  startChat(chat: TeamChatPort): void;
  startFirst(): void;
  getChatByJid(jid: string): TeamChatPort | undefined;
  /** Adds the colleague (offline) when the team does not list it yet. */
  updateTeam(jid: string): void;
}

/** The signed-in operator's record as the operator list keeps it. */
export interface CurrentOperatorPort {
  readonly jid: ReadonlySignal<string>;
}

/** OperatorListViewModel: the signed-in operator and the colleagues online. */
export interface OperatorListPort {
  readonly currentOperator: ReadonlySignal<CurrentOperatorPort | null | undefined>;
}

/** ArchiveViewModel. */
export interface ArchivePort {
  /** Runs the search; called each time the archive view is shown. */
  run(): void;
}

/** QuickRepliesViewModel: typing suggestions learnt from the operator's messages. */
export interface QuickRepliesPort {
  /** Empties the learnt suggestions. */
  clearCollection(): void;
}

/** The reminders of the console root (storage.json and its periodic check). */
export interface RemindersPort {
  /** Loads the reminder store, takes its "remind" collection and starts the checks. */
  start(): void;
}

type Factory<T> = (root: ChatViewModel) => T;

/** Factories of the owned view models, called in this order during construction. */
export interface OwnedModelFactories {
  /** DialogViewModel: the composer. */
  createDialog?: Factory<object>;
  createOperatorList?: Factory<OperatorListPort>;
  createQuickReplies?: Factory<QuickRepliesPort>;
  /** TemplatesViewModel. */
  createTemplates?: Factory<object>;
  /** TemplateFormViewModel. */
  createTemplateForm?: Factory<object>;
  createTeam?: Factory<TeamPort>;
  createArchive?: Factory<ArchivePort>;
  /** RosterHelper: profile requests. */
  createRosterHelper?: Factory<object>;
  /** InvoiceViewModel. */
  createInvoice?: Factory<object>;
  createReminders?: Factory<RemindersPort>;
}
