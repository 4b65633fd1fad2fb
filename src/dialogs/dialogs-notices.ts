// The bus notices the dialog models and the roster publish or handle, with their payloads.
import type { MessageType } from "../common/constants.js";
import type { DialogInfo, IncomingNotice, XmlElement } from "../common/messages.js";
import type { BaseNotices } from "../console/base/base-notices.js";
import type { StoreProblem } from "../console/base/stores/document-store.js";
import type { ProfileField, UiNotices } from "../ui/notices.js";
import type { MessageItemViewModel } from "./message-item.js";
import type { RosterItemViewModel } from "./roster-item.js";

/** An incoming-message notice as a dialog publishes it, before the root adds the focus fields. */
export type IncomingMessageNotice = Omit<IncomingNotice, "focused" | "for_current_chat">;

/** What a failed operator message offers for its resend. */
export type ResendableMessage = Pick<
  MessageItemViewModel,
  "type" | "message" | "unique_id" | "path"
>;

/** The backend's answer to a profile save, with what was sent. */
export interface ProfileSaved {
  jid: string;
  fields: Partial<Record<ProfileField, string>>;
  from_input: boolean;
  response: {
    updated?: number;
    errors?: string[];
    data?: { name?: string; email?: string; phone?: string } | null;
  };
}

export interface DialogNotices
  extends
    Pick<BaseNotices, "settings-ready" | "analytics-event">,
    Pick<UiNotices, "roster-scrolled" | "profile-field-edited"> {
  // published by the dialogs and the roster
  "incoming-message": IncomingMessageNotice;
  /** A message of a type that raises no unread count was added (suggestions learn operator texts). */
  "other-message": { jid: string; message: string; type: MessageType };
  /** The visitor's typing preview changed (the front end scrolls the message list). */
  "client-typing": { jid: string; text: string };
  /** A day transcript for the clipboard. */
  "history-copied": string;
  "new-client-added": RosterItemViewModel;
  /** The resend control of a failed operator message was pressed. */
  "resend-requested": ResendableMessage;
  /** The open list's menu should close. */
  "opened-menu-close": undefined;
  /** A local store file could not be used. */
  "store-problem": StoreProblem;
  /** A visitor's name, avatar or channels may have changed (the pop-up's entry follows). */
  "dialog-info-updated": DialogInfo;
  /** The timeline panel was opened (the front end scrolls it to its end). */
  "timeline-shown": { jid: string };
  /** The operator typed in a contact card's note field: that card's dialog stores its note. */
  "note-edited": RosterItemViewModel;
  // handled by the roster
  "ban-finished": RosterItemViewModel;
  "unban-finished": RosterItemViewModel;
  /** Every message stanza from the chat server (delivery confirmations). */
  "roster-message-updated": XmlElement;
  /** The accept hotkey was pressed (in the window or globally). */
  "accept-hotkey": undefined;
  /** The operators' names and avatars are known. */
  "operators-ready": undefined;
  /** The backend answered a profile save (the contact card ends its edits). */
  "profile-saved": ProfileSaved;
}
