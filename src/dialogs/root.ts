// What the dialog models need from the console root model, and nothing more. The window's
// `ChatViewModel<ContactListViewModel>` satisfies this interface (the main window's wiring
// holds it to that at compile time); unit tests use a small fake.
import type { ReadonlySignal, Signal } from "@preact/signals-core";
import type { BridgeFiles, BridgeHttp } from "../common/bridge.js";
import type { NoticeBus } from "../common/bus.js";
import type { Clock } from "../common/clock.js";
import type { DeploymentConfig } from "../common/config.js";
import type { View } from "../common/constants.js";
import type { IdGenerator } from "../common/ids.js";
import type { Md5 } from "../common/md5.js";
import type { MainToShell } from "../common/messages.js";
import type { ServiceBackendApi } from "../console/base/api/index.js";
import type { ChatProfileAnswer } from "../console/base/api/schemas.js";
import type { ContactListViewModel } from "./contact-list.js";
import type { ProfileFields } from "./roster-helper.js";
import type { DialogNotices } from "./dialogs-notices.js";
import type { RosterItemViewModel } from "./roster-item.js";
import type { IdleLane } from "../common/idle-lane.js";

/** The part of the window's event bus the dialog models use. */
export type DialogBus = NoticeBus<DialogNotices>;

/** The backend endpoints the dialog models call. */
export type DialogBackend = Pick<
  ServiceBackendApi,
  | "getOpenedDialogs"
  | "getVisitorHistory"
  | "visitorHistoryRequest"
  | "getMap"
  | "getCrmContact"
  | "checkInvoicePaid"
>;

/** Deployment settings the dialog models read. */
export type DialogConfig = Pick<
  DeploymentConfig,
  | "serviceBaseUrl"
  | "socialChannelPrefixes"
  | "uploadStoragePrefixes"
  | "instagramMediaUrlPrefix"
  | "giphyMediaPrefix"
  | "socialProfileUrls"
>;

export interface DialogRoot {
  /** The operator's login (local part only); empty before sign-in. Relative to the data folder
   * it is also the operator folder, where the dialog stores lie. */
  readonly jid: ReadonlySignal<string>;
  /** The dialog shown in the "chat" view; the roster clears it after closing many dialogs. */
  readonly currentChat: { value: RosterItemViewModel | null };
  /** The view shown: "chat", "roster", "team", "archive" or "settings". */
  readonly currentView: ReadonlySignal<View>;
  /** The roster (`ContactListViewModel`) the root owns; dialogs call its open-list operations. */
  readonly ContactList: ContactListViewModel;
  /** Where work that can wait for an idle window queues; the window's own lane unless given. */
  readonly idleLane?: IdleLane;

  /** Shows a view. */
  setView(view: View): void;
  /** Makes the dialog current, opens it and tells the shell. */
  setCurrentChat(dialog: RosterItemViewModel): void;
  /** Makes the roster's first open dialog current when there is none. */
  checkCurrentChat(): void;
  /** Closes a dialog and moves to the one that follows it. */
  closeChat(dialog: RosterItemViewModel): void;
  /** Publishes the day transcript of the current dialog for the day of `date` (ms). */
  getCurrentChatHistory(date: number): void;
  /** The part of an address before the first "@", trimmed. */
  getJid(address: string): string;
  /** A generated visitor name: an adjective and an animal. */
  generateName(): string;
  /** Links a visitor to this operator on the backend and probes the visitor on success. */
  linkRoster(jid: string): void;
  /** Sends a structured log entry for a JID to the shell. */
  log(jid: string, data: Record<string, unknown>): void;
  /** The reminder description of a visitor ("Сработает …"), or false. */
  checkChatHasRemind(jid: string): string | false;

  /** The service backend: the dialogs left open, visitor histories, maps and CRM contacts. */
  readonly backend: DialogBackend;

  /** A Parleon account: only these look visitors up in the CRM. */
  readonly isParleon: ReadonlySignal<boolean>;
  /** Set for the rest of the run once the CRM lookup answered with an error. */
  amoCrmDisabled: boolean;
  /** The account has an amoCRM integration (the card shows its section). */
  readonly hasAmoIntegration: Signal<boolean>;
  /** The JID of the visitor whose page is being co-browsed, or null. */
  readonly cobrowsingJid: string | null;

  /** Settings model: the naming setting, the theme and the ban list. */
  readonly Settings: {
    /** 1: "Посетитель" + number; 2: generated names. */
    readonly visitorNaming: ReadonlySignal<number>;
    /** "dark" or "light" (the map pictures are drawn to match). */
    readonly theme: ReadonlySignal<string>;
    checkBan(jid: string): boolean;
    ban(dialog: RosterItemViewModel): void;
    unban(dialog: RosterItemViewModel): void;
  };
  /** The visitor profile requests (the roster saves the card's edits through it). */
  readonly RosterHelper: {
    /** Saves the fields; the answer is published as the profile-saved notice. */
    saveChatProfile(visitorJid: string, fields: ProfileFields, fromInput?: boolean): Promise<void>;
    /** The visitor's saved profile goes to the callback; a failed request is ignored. */
    loadChatProfile(
      visitorJid: string,
      callback: (answer: ChatProfileAnswer) => void,
    ): Promise<void>;
  };
  /** The page object: list scrolling, confirmation questions and the alert bar. */
  readonly Application: {
    scrollChat(): void;
    /** Shows a text in the alert bar (lines separated by line breaks). */
    alert(text: string): void;
    /** Asks the operator a yes/no question; resolves with the answer. */
    confirm(question: string): Promise<boolean>;
    /** Whether the main window has the input focus now. */
    hasFocus(): boolean;
  };
  // The owned models below are absent until they are built; the dialogs then skip their part.
  /** The signed-in operator's record (its `name` heads transcript lines). */
  readonly OperatorList?:
    { readonly currentOperator: { readonly value: OperatorName | null | undefined } } | undefined;
  /** Operators' avatars by login, filled by the team chat. */
  readonly Team?:
    { readonly avatarAssign: Readonly<Record<string, string | undefined>> } | undefined;
  /** The composer: accepting the current dialog. */
  readonly Dialog?: { accept(): void } | undefined;
  /** The invoice model: whether a payment notice was paid (callback gets the receipt link or none). */
  readonly InvoiceViewModel?:
    | {
        checkInvoicePaid(
          paymentId: string,
          visitorJid: string,
          callback: (link: string | null) => void,
        ): void;
      }
    | undefined;

  /** The window's bridge to the shell: messages, files of the data folder, HTTP, settings. */
  readonly bridge: DialogBridge;
  /** The main window's event bus. */
  readonly bus: DialogBus;
  /** Every timer and "now" of the models. */
  readonly clock: Clock;
  /** Unique message ids. */
  readonly ids: IdGenerator;
  /** Lower-case hexadecimal MD5 (archive keys). */
  readonly md5: Md5;
}

/** The operator record as the transcript reads it. */
export interface OperatorName {
  readonly name: ReadonlySignal<string>;
}

/** The part of the main window's bridge the dialog models use. */
export interface DialogBridge {
  send<K extends keyof MainToShell & string>(name: K, payload: MainToShell[K]): void;
  /** Files relative to the data folder. */
  readonly files: BridgeFiles;
  /** HTTP through the shell (the media-type probe). */
  readonly http: BridgeHttp;
  /** Deployment settings: backend address, channel prefixes, upload and media prefixes. */
  readonly config: DialogConfig;
}
