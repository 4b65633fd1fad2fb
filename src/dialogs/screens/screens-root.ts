// What the roster and chat screens need from the console root model, and nothing more.
// `ChatViewModel` satisfies this interface; tests use test/support/fake-screens-root.ts.
import type { ReadonlySignal } from "@preact/signals-core";
import type { Clock } from "../../common/clock.js";
import type { View } from "../../common/constants.js";
import type { DeploymentConfig } from "../../common/config.js";
import type { InputTarget, NoticeBus, UiNotices } from "../../ui/notices.js";
import type { VisitorKeyRelease } from "../../ui/input/chat-states.js";
import type { ContactListViewModel } from "../contact-list.js";
import type { DialogViewModel } from "../composer/dialog-view-model.js";
import type { DialogNotices } from "../dialogs-notices.js";
import type { RosterItemViewModel } from "../roster-item.js";

/** Bus notices the screens publish or handle. */
export type ScreensNotices = Pick<UiNotices, "analytics-event"> &
  Pick<DialogNotices, "opened-menu-close" | "note-edited">;

/** The page object as the screens use it; only `openExternal` is required. */
export interface ScreensApplication {
  openExternal(address: string): void;
  /** The words the spell check marked in an input. */
  readonly spell?: { marks(input: InputTarget): ReadonlySignal<readonly string[]> };
  /** Reports of the operator's typing (suggestions, templates trigger, spell check). */
  readonly input?: { visitorEdited(text: string): void };
  /** Typing states sent to the visitor. */
  readonly chatStates?: { visitorKeyReleased(release: VisitorKeyRelease): void };
  /** The window's key routing: true when the key press was consumed. */
  readonly keys?: {
    visitorKeyDown(press: KeyboardEvent): boolean;
    readonly replyShown: boolean;
    readonly templatesShown: boolean;
  };
  /** The contact menu for an e-mail link or a phone mark of a message. */
  showContactMenu?(kind: "email" | "phone", value: string, event: MouseEvent): void;
}

export interface ScreensRoot {
  readonly currentView: ReadonlySignal<View>;
  /** The dialog shown in the "chat" view. */
  readonly currentChat: ReadonlySignal<RosterItemViewModel | null>;
  readonly ContactList: ContactListViewModel;
  /** The composer. */
  readonly Dialog: DialogViewModel;
  readonly isParleon: ReadonlySignal<boolean>;
  /** The account has an amoCRM integration: the contact card shows its section. */
  readonly hasAmoIntegration: ReadonlySignal<boolean>;
  /** The image viewer: open, and the image it shows. */
  readonly isImageModalShowed: ReadonlySignal<boolean>;
  readonly imageModalUrl: ReadonlySignal<string>;
  readonly Application: ScreensApplication;
  /** The signed-in operator; `hasPaymentSettings` enables the invoice form. */
  readonly OperatorList?:
    | {
        readonly currentOperator: {
          readonly value:
            { readonly hasPaymentSettings?: { readonly value: false | string } } | null | undefined;
        };
      }
    | undefined;
  /** The invoice form (opened from the dialog header). */
  readonly InvoiceViewModel?: { showModal?(): void } | undefined;
  /** The send key: "enter" (Enter sends) or "c_enter" (Ctrl/Cmd+Enter sends). */
  readonly Settings: { readonly keySendMessage?: ReadonlySignal<string> };
  readonly config: Pick<
    DeploymentConfig,
    | "serviceBaseUrl"
    | "uploadStoragePrefixes"
    | "faviconServiceUrl"
    | "socialProfileUrls"
    | "crmBaseDomain"
  >;
  readonly clock: Clock;
  /** The window's bus. */
  readonly bus: NoticeBus<ScreensNotices>;

  /** Shows the chat view with this dialog selected. */
  startChat(dialog: RosterItemViewModel): void;
  /** Closes a dialog and moves to the one that follows it. */
  closeChat(dialog: RosterItemViewModel): void;
  /** Opens the ban prompt for the current dialog. */
  banChat(): void;
  /** Opens the transfer form for the current dialog. */
  forwardChat(): void;
  /** Opens co-browsing of the visitor's page. */
  cobrowse(dialog: RosterItemViewModel | null | undefined): void;
  /** Opens the reminder form for the current dialog. */
  showRemindWindow?(): void;
  showImageModal(url: string): void;
  hideImageModal(): void;
  /** The part of an address before the first "@", trimmed. */
  getJid(address: string): string;
}
