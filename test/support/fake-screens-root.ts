// The fake dialog root grown into what the screens and the composer use: the real composer
// (`DialogViewModel`), sending like the console root (the text goes into the current dialog as
// an operator message and is recorded as sent), navigation, the image viewer and the page's
// external links. Everything else stays the fake dialog root's.
import { signal } from "@preact/signals-core";
import type { MessageType } from "../../src/common/constants.js";
import { DialogViewModel } from "../../src/dialogs/composer/dialog-view-model.js";
import type { RosterItemViewModel } from "../../src/dialogs/roster-item.js";
import type { ScreensRoot } from "../../src/dialogs/screens/screens-root.js";
import type { OperatorName } from "../../src/dialogs/root.js";
import { FakeDialogRoot, testConfig } from "./fake-dialog-root.js";

export const screensConfig = {
  ...testConfig,
  faviconServiceUrl: "https://favicons.test/",
  crmBaseDomain: "amocrm.test",
  socialProfileUrls: {
    vk: "https://vk.test/",
    facebook: "https://facebook.test/",
    telegram: "https://t.test/",
  },
};

export class FakeScreensRoot extends FakeDialogRoot implements ScreensRoot {
  override readonly config = screensConfig;
  override readonly isParleon = signal(true);
  readonly isImageModalShowed = signal(false);
  readonly imageModalUrl = signal("");
  readonly opened: string[] = [];
  readonly actions: string[] = [];
  override readonly Settings = withSoundAndKeys(this as FakeDialogRoot);
  override readonly Application = {
    ...(this as FakeDialogRoot).Application,
    openExternal: (address: string) => void this.opened.push(address),
  };
  override readonly OperatorList = {
    currentOperator: signal<OperatorName & { hasPaymentSettings?: { value: false | string } }>({
      name: signal("Анна"),
      hasPaymentSettings: signal<false | string>(false),
    }),
  };
  override InvoiceViewModel:
    (FakeDialogRoot["InvoiceViewModel"] & { showModal(): void }) | undefined = {
    ...(this as FakeDialogRoot).InvoiceViewModel!,
    showModal: () => void this.actions.push("invoice"),
  };
  override readonly Dialog: DialogViewModel = new DialogViewModel(this);

  startChat(dialog: RosterItemViewModel): void {
    this.setView("chat");
    if (this.currentChat.peek() !== dialog) this.setCurrentChat(dialog);
  }
  override setCurrentChat(dialog: RosterItemViewModel): void {
    super.setCurrentChat(dialog);
    this.bus.publish("chat-selected", { jid: dialog.jid });
  }
  sendMessage(jid: string, text: string): void {
    const dialog = this.currentChat.peek();
    if (!text || !dialog) return;
    const id = dialog.addMessageToHistory(text, "operator" as MessageType, false, {
      from: "operator1@operators.test",
    });
    this.sent.push({ name: "send-chat-message", payload: { jid, message: text, id } });
  }
  forwardChat(): void {
    this.actions.push("forward");
  }
  cobrowse(dialog: RosterItemViewModel | null | undefined): void {
    if (dialog) this.actions.push("cobrowse " + dialog.jid);
  }
  showRemindWindow(): void {
    this.actions.push("remind");
  }
  showImageModal(url: string): void {
    this.imageModalUrl.value = url;
    this.isImageModalShowed.value = true;
  }
  banChat(): void {
    const dialog = this.currentChat.peek();
    if (this.currentView.peek() === "chat" && dialog) this.ContactList.beforeBan(dialog);
  }
  hideImageModal(): void {
    this.isImageModalShowed.value = false;
  }
}

/** The fake settings with the sound choices and the send key the composer and screens read. */
function withSoundAndKeys(root: FakeDialogRoot) {
  return {
    ...root.Settings,
    soundEnabled: signal(true),
    soundOwnMessage: signal<string | false>("Pop 1.8.wav"),
    keySendMessage: signal<string>("enter"),
  };
}
