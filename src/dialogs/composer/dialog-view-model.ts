// The composer under the message list of the current dialog: the text and its unsent copy per
// dialog, sending through the console root, the attached file, and accepting or declining an
// invited dialog.
import { computed, effect, signal, type ReadonlySignal } from "@preact/signals-core";
import type { Disposer } from "../../common/bus.js";
import type { TimerId } from "../../common/clock.js";
import { SOUND_OWN_MESSAGE } from "../../common/constants.js";
import type { ComposerDialog, ComposerRoot } from "./composer-root.js";
import { insertTemplatePhrase } from "./template-insert.js";
import { UploadedFileViewModel } from "./uploaded-file.js";

/** The text-changed notice is published at most this often while the text changes. */
export const TEXT_CHANGED_INTERVAL = 100;

/** Which of the accept overlay's states the current dialog is in, or none. */
export type AcceptState = "ask" | "accepted-by-other" | "failed" | null;

export class DialogViewModel<D extends ComposerDialog = ComposerDialog> {
  /** The field's content; the screen writes it on every keystroke. */
  readonly message = signal("");
  readonly currentFile = signal<UploadedFileViewModel | null>(null);
  /** Visitor JID → that dialog's unsent text. */
  readonly jidMessagePool = new Map<string, string>();
  /** What the accept overlay over the composer shows for the current dialog. */
  readonly acceptState: ReadonlySignal<AcceptState>;
  /** The templates button is shown active while the template list shows any group. */
  readonly templatesActive: ReadonlySignal<boolean>;
  /** From the attach button until the system's chooser opens: the button shows it is busy. */
  readonly choosingFile = signal(false);
  private changeTimer: TimerId | undefined;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly root: ComposerRoot<D>) {
    this.acceptState = computed(() => acceptStateOf(root.currentChat.value));
    this.templatesActive = computed(() => (root.Templates?.shownGroups.value.length ?? 0) > 0);
    let started = false;
    this.disposers.push(
      effect(() => {
        const text = this.message.value;
        if (started) this.textChanged(text);
        started = true;
      }),
    );
    this.subscribe();
  }

  /** The send button and the send key. */
  sendMessage(): void {
    const dialog = this.root.currentChat.peek();
    const text = this.message.peek().trim();
    if (dialog && text !== "") dialog.unreadCount.value = 0;
    if (dialog) this.root.sendMessage(dialog.jid, text);
    this.message.value = "";
    this.publishText();
    const file = this.currentFile.peek();
    const fileSent = dialog !== null && file !== null && !file.uploading.peek();
    if (fileSent) this.sendFile();
    const settings = this.root.Settings;
    if (text !== "" && settings.soundEnabled.peek() && settings.soundOwnMessage.peek() !== false)
      this.root.bridge.send("play-sound", SOUND_OWN_MESSAGE);
    if (!dialog) return;
    this.jidMessagePool.delete(dialog.jid);
    // Pressing send with nothing to send leaves the dialog as it was.
    if (text === "" && !fileSent) return;
    dialog.isLastOperatorMessage.value = true;
    dialog.toggleEmailLink();
    if (!dialog.online.peek()) this.root.bus.publish("analytics-event", "offline_email_send");
  }

  /** Sends the uploaded file's link as an operator message, then drops the attachment. */
  sendFile(): void {
    const dialog = this.root.currentChat.peek();
    const file = this.currentFile.peek();
    if (!dialog || !file || file.url.peek() === "") return;
    this.root.sendMessage(dialog.jid, file.url.peek());
    this.root.bus.publish("analytics-event", "file_sent");
    this.resetFile();
  }

  newLine(): void {
    this.message.value += "\n";
  }

  showTemplates(event?: Event): void {
    event?.stopPropagation();
    this.root.bus.publish("templates-button-pressed");
  }

  /** The attach button: the front end opens the file chooser (after its own wait). */
  chooseFile(): void {
    this.choosingFile.value = true;
    this.root.bus.publish("file-chooser-wanted", { target: "visitor" });
  }

  resetFile(): void {
    this.currentFile.value = null;
    this.root.bus.publish("file-cancelled", { target: "visitor" });
  }

  /** Asks the shell to accept the current dialog (the shell reports back through the dialog). */
  accept(): void {
    const dialog = this.root.currentChat.peek();
    if (dialog) this.root.bridge.send("accept", dialog.jid);
  }

  /** Tells the shell the operator declined the current dialog, and closes it. */
  declineAcception(): void {
    const dialog = this.root.currentChat.peek();
    if (!dialog) return;
    this.root.bridge.send("decline", dialog.jid);
    this.root.closeChat(dialog);
  }

  /** "Закрыть" of the overlay: the dialog went to a colleague, or could not be accepted. */
  closeDialog(): void {
    const dialog = this.root.currentChat.peek();
    if (dialog) this.root.closeChat(dialog);
  }

  restoreMessageFromPool(jid: string): void {
    this.message.value = this.jidMessagePool.get(jid) ?? "";
  }

  /** A template phrase replaces the shortcut being typed, or is appended. */
  insertTemplate(phrase: string): void {
    this.message.value = insertTemplatePhrase(this.message.peek(), phrase);
    this.root.bus.publish("templates-dismissed");
  }

  /** A phrase chosen by its hotkey with the popup hidden: the typed text is kept whole. */
  appendTemplate(phrase: string): void {
    this.message.value = this.message.peek() + phrase;
    this.root.bus.publish("templates-dismissed");
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.root.clock.clearTimeout(this.changeTimer);
  }

  private textChanged(text: string): void {
    const dialog = this.root.currentChat.peek();
    if (dialog) {
      // An emptied field forgets the draft, so a deleted text does not come back later.
      if (text !== "") this.jidMessagePool.set(dialog.jid, text);
      else this.jidMessagePool.delete(dialog.jid);
    }
    if (this.changeTimer !== undefined) return;
    this.changeTimer = this.root.clock.setTimeout(() => {
      this.changeTimer = undefined;
      this.publishText();
    }, TEXT_CHANGED_INTERVAL);
  }

  private publishText(): void {
    this.root.bus.publish("composer-text-changed", this.message.peek());
  }

  private subscribe(): void {
    const bus = this.root.bus;
    const file = () => this.currentFile.peek();
    this.disposers.push(
      bus.subscribe("suggestion-chosen", (text) => void (this.message.value = text)),
      bus.subscribe("file-chooser-wait-over", ({ target }) => {
        if (target === "visitor") this.choosingFile.value = false;
      }),
      bus.subscribe("template-phrase-chosen", (phrase) => this.insertTemplate(phrase)),
      bus.subscribe("template-phrase-appended", (phrase) => this.appendTemplate(phrase)),
      bus.subscribe("composer-send-requested", () => this.sendMessage()),
      bus.subscribe("chat-selected", ({ jid }) => this.restoreMessageFromPool(jid)),
      bus.subscribe("file-selected", ({ target, name }) => {
        if (target === "visitor") this.currentFile.value = new UploadedFileViewModel(name);
      }),
      bus.subscribe("load-error", ({ target }) => {
        if (target === "visitor") this.resetFile();
      }),
      bus.subscribe("upload-complete", ({ target, url }) => {
        if (target === "visitor") file()?.completed(url);
      }),
      bus.subscribe("file-size", ({ target, size }) => {
        const current = file();
        if (target === "visitor" && current) current.size.value = size;
      }),
      bus.subscribe("upload-progress", ({ target, percent }) => {
        if (target === "visitor") file()?.progressed(percent);
      }),
    );
  }
}

function acceptStateOf(dialog: ComposerDialog | null): AcceptState {
  if (!dialog || dialog.accepted.value) return null;
  const taken = dialog.acceptedBy.value !== false;
  // a failure reported for a dialog a colleague took shows nothing
  if (dialog.acceptFailed.value) return taken ? null : "failed";
  return taken ? "accepted-by-other" : "ask";
}
