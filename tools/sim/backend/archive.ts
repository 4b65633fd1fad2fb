// Dialog archive: past dialogs and the live ones of this run, searchable by date range,
// operator and text; each visitor's history for the dialog view.
import { createHash, randomBytes } from "node:crypto";
import { OPERATORS, operatorByJid } from "../accounts.js";

export type ArchiveMessageType =
  "visitor" | "operator" | "system" | "cobrowse" | "call" | "ya_money_received";

export interface ArchiveMessage {
  message_key: string;
  message: string;
  message_type: ArchiveMessageType;
  message_from: string;
  message_to: string;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  date_create: string;
  /** Extra data of some kinds: a pointer's `path`, a call's `status`. */
  [extra: string]: unknown;
}

export interface NewArchiveMessage {
  message: string;
  message_type: ArchiveMessageType;
  message_from: string;
  message_to: string;
  /** The message's unique id; its archive key becomes `message_key`. */
  unique_id?: string;
  /** Extra data of some kinds: a pointer's `path`, a call's `status`. */
  extra?: Record<string, unknown>;
}

export interface ArchiveDialog {
  dialog_id: string;
  visitor_jid: string;
  visitor_name: string;
  visitor_email: string;
  visitor_phone: string;
  start: Date;
  end: Date;
  /** Seconds until the first operator answer. */
  waiting: number;
  messages: ArchiveMessage[];
}

const two = (n: number) => String(n).padStart(2, "0");

export function formatDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** Seconds as "H:MM:SS". */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The unique id when it is 32 hex digits, else its MD5: how messages are keyed. */
export function archiveKey(uniqueId: string): string {
  return /^[0-9a-f]{32}$/i.test(uniqueId)
    ? uniqueId
    : createHash("md5").update(uniqueId, "utf8").digest("hex");
}

export function toArchiveMessage(message: NewArchiveMessage, when: Date): ArchiveMessage {
  const { unique_id, extra, ...fields } = message;
  return {
    ...extra,
    ...fields,
    message_key: archiveKey(unique_id ?? randomBytes(16).toString("hex")),
    date_create: formatDateTime(when),
  };
}

export interface SearchParams {
  query: string;
  from?: Date;
  to?: Date;
  /** `orvessa_operator_id` values; empty means every operator. */
  operatorIds: number[];
}

export class Archive {
  readonly dialogs: ArchiveDialog[] = [];
  /** The dialog of this run per visitor, where live messages go. */
  private readonly live = new Map<string, ArchiveDialog>();
  private nextId = 52000;

  addDialog(dialog: Omit<ArchiveDialog, "dialog_id">): ArchiveDialog {
    const full = { ...dialog, dialog_id: String(this.nextId++) };
    this.dialogs.push(full);
    return full;
  }

  /** Records a message of a live dialog (the visitor's dialog of this run is created on demand). */
  record(visitorJid: string, message: NewArchiveMessage, when = new Date()): ArchiveMessage {
    let dialog = this.live.get(visitorJid);
    if (!dialog) {
      dialog = this.addDialog({
        visitor_jid: visitorJid,
        visitor_name: "",
        visitor_email: "",
        visitor_phone: "",
        start: when,
        end: when,
        waiting: 0,
        messages: [],
      });
      this.live.set(visitorJid, dialog);
    }
    const stored = toArchiveMessage(message, when);
    const firstAnswer = !dialog.messages.some((m) => m.message_type === "operator");
    if (firstAnswer && stored.message_type === "operator") {
      dialog.waiting = (when.getTime() - dialog.start.getTime()) / 1000;
    }
    dialog.messages.push(stored);
    dialog.end = when;
    return stored;
  }

  setVisitorName(visitorJid: string, name: string): void {
    for (const d of this.dialogs) if (d.visitor_jid === visitorJid) d.visitor_name = name;
  }

  byId(dialogId: string): ArchiveDialog | undefined {
    return this.dialogs.find((d) => d.dialog_id === dialogId);
  }

  /** Every message of the visitor, oldest first, at most the last `limit`. */
  visitorHistory(visitorJid: string, limit = 100): ArchiveMessage[] {
    const all = this.dialogs
      .filter((d) => d.visitor_jid === visitorJid)
      .flatMap((d) => d.messages)
      .sort((a, b) => a.date_create.localeCompare(b.date_create));
    return all.slice(-limit);
  }

  search(params: SearchParams): ArchiveDialog[] {
    const text = params.query.toLowerCase();
    return this.dialogs
      .filter((d) => (!params.from || d.end >= params.from) && (!params.to || d.start <= params.to))
      .filter((d) => {
        if (params.operatorIds.length === 0) return true;
        return operatorsOf(d).some((login) =>
          params.operatorIds.includes(OPERATORS.find((o) => o.login === login)?.id ?? -1),
        );
      })
      .filter((d) => !text || searchableText(d).includes(text))
      .sort((a, b) => b.start.getTime() - a.start.getTime());
  }
}

/** Logins of the operators who wrote in the dialog, in order of first message. */
export function operatorsOf(dialog: ArchiveDialog): string[] {
  const logins: string[] = [];
  for (const m of dialog.messages) {
    const login = m.message_type === "operator" ? operatorByJid(m.message_from)?.login : undefined;
    if (login && !logins.includes(login)) logins.push(login);
  }
  return logins;
}

function searchableText(d: ArchiveDialog): string {
  return [d.visitor_name, d.visitor_email, d.visitor_phone, ...d.messages.map((m) => m.message)]
    .join("\n")
    .toLowerCase();
}
