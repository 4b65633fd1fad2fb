// One card of the pop-up: every notice of one JID since the card appeared, its last three
// messages, and what its footer offers (accept or decline, answer, quick reply).
import { computed, signal } from "@preact/signals-core";
import type { IncomingNotice, Socials } from "../common/messages.js";
import { classifyMessage, type NotifyMessage } from "./message-kind.js";

/** How many of a card's messages it shows. */
export const SHOWN_MESSAGES = 3;

export type NotifyKind = "visitor" | "team" | "system";

/** A colleague's team message, the system chat, or (anything else) a visitor's dialog. */
export function kindOf(notice: Pick<IncomingNotice, "jid" | "message_type">): NotifyKind {
  if (notice.message_type === "operator") return "team";
  if (notice.jid.includes("notify")) return "system";
  return "visitor";
}

/** What a card asks of its list. */
export interface NotifyCardOwner {
  accept(entry: NotifyMessageViewModel): void;
  decline(entry: NotifyMessageViewModel): void;
  open(entry: NotifyMessageViewModel): void;
  close(entry: NotifyMessageViewModel): void;
  sendQuickReply(entry: NotifyMessageViewModel, text: string): void;
  /** A message was added: the height changes once it is drawn. */
  messageAdded(entry: NotifyMessageViewModel): void;
}

export class NotifyMessageViewModel {
  readonly jid: string;
  readonly kind: NotifyKind;
  readonly isTeam: boolean;
  readonly isNotify: boolean;
  readonly message_type: IncomingNotice["message_type"];
  readonly socials: Socials | null | undefined;
  readonly is_new_chat: boolean;
  readonly name = signal("");
  readonly avatar = signal("");
  readonly page = signal("");
  readonly accepted = signal(false);
  readonly accepting = signal(false);
  readonly isQuickReply = signal(false);
  /** The attention mark: set, the card plays its short squash-and-stretch once. */
  readonly attention = signal(true);
  readonly messages = signal<NotifyMessage[]>([]);
  readonly messagesDisplay = computed(() => this.messages.value.slice(-SHOWN_MESSAGES));

  constructor(
    notice: IncomingNotice,
    private readonly owner: NotifyCardOwner,
    private readonly uploadPrefixes: readonly string[],
  ) {
    this.jid = notice.jid;
    this.kind = kindOf(notice);
    this.isTeam = this.kind === "team";
    this.isNotify = this.kind === "system";
    this.message_type = notice.message_type;
    this.socials = notice.socials;
    this.is_new_chat = notice.is_new_chat;
    this.name.value = notice.name;
    this.avatar.value = notice.avatar ?? "";
    this.page.value = notice.page ?? "";
    this.addMessage(notice);
  }

  /** A colleague's and the system chat's cards are always accepted. */
  addMessage(notice: IncomingNotice): void {
    this.messages.value = [
      ...this.messages.value,
      classifyMessage(notice.message, this.uploadPrefixes),
    ];
    this.accepted.value = this.kind === "visitor" ? notice.accepted : true;
    this.accepting.value = false;
    this.owner.messageAdded(this);
  }

  /** The first part of the JID, up to its first underscore: the visitor's site. */
  get site(): string {
    return this.jid.split("_")[0] ?? this.jid;
  }

  /** A second press while the first is on its way does nothing. */
  accept(): void {
    if (this.accepting.value) return;
    this.accepting.value = true;
    this.owner.accept(this);
  }

  decline(): void {
    this.owner.decline(this);
  }

  open(): void {
    this.owner.open(this);
  }

  close(): void {
    this.owner.close(this);
  }

  quickReply(): void {
    this.isQuickReply.value = true;
  }

  /** Enter in the quick-reply field; a blank field sends nothing and keeps the card. */
  sendQuickReply(text: string): boolean {
    if (text.trim() === "") return false;
    this.owner.sendQuickReply(this, text);
    return true;
  }
}
