// One row of the archive, read from one element of the search answer. Every field is read
// defensively: a missing or wrongly typed key gives the row's default, never a crash.
import { signal, type Signal } from "@preact/signals-core";
import { messageHelperFor, parseBackendDate, type MessageKind } from "../dialogs/index.js";
import type { ArchiveVisitor } from "./archive-root.js";
import { durationSeconds, shortDay } from "./archive-time.js";
import { T } from "./texts.js";

/** One of a row's last messages. */
export interface LastMessage {
  message: string;
  message_type: string;
  message_from: string;
  kind: MessageKind;
}

export interface RowContext {
  uploadStoragePrefixes: Parameters<typeof messageHelperFor>[0];
  getJid(address: string): string;
  /** Operators' names by login. */
  nameAssign: Readonly<Record<string, string | undefined>>;
  findVisitor(jid: string): ArchiveVisitor | undefined;
}

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
const count = (value: unknown): number => {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
};
const FAST_ANSWER_SECONDS = 45;

/**
 * The parts a row shows only once drawn (names, preview, date, roster lookup) are worked out
 * on first use: a large answer builds thousands of rows, and only a screenful is drawn.
 */
export class ArchiveItemViewModel {
  readonly dialogId: string;
  readonly dialogStart: string;
  readonly dialogEnd: string;
  readonly dialogWaiting: string;
  readonly dialogDuration: string;
  readonly message: string;
  readonly messageFrom: string;
  readonly messageTo: string;
  readonly messageType: string;
  readonly operatorCount: string;
  readonly visitorCount: string;
  readonly operatorList: string;
  readonly visitorEmail: string;
  readonly visitorPhone: string;
  readonly dialogMissed: boolean;
  readonly totalMessages: number;
  readonly answerSeconds: number;
  readonly durationSeconds: number;
  readonly fastAnswer: boolean;
  readonly profileJid: string;
  private readonly rawName: string;
  private readonly rawLastMessages: unknown;
  private lazy: {
    name?: Signal<string>;
    last?: readonly LastMessage[];
    preview?: LastMessage | null;
    operators?: string;
    date?: string;
    contact?: { visitor: ArchiveVisitor | undefined };
  } = {};

  constructor(
    raw: Record<string, unknown>,
    private readonly context: RowContext,
  ) {
    this.dialogId = text(raw.dialog_id);
    this.dialogStart = text(raw.dialog_start);
    this.dialogEnd = text(raw.dialog_end);
    this.dialogWaiting = text(raw.dialog_waiting) || "0";
    this.dialogDuration = text(raw.dialog_duration) || "0";
    this.message = text(raw.message);
    this.messageFrom = text(raw.message_from);
    this.messageTo = text(raw.message_to);
    this.messageType = text(raw.message_type);
    this.operatorCount = text(raw.operator_count);
    this.visitorCount = text(raw.visitor_count);
    this.operatorList = text(raw.operator_list);
    this.visitorEmail = text(raw.visitor_email);
    this.visitorPhone = text(raw.visitor_phone);
    this.rawName = text(raw.visitor_name);
    this.rawLastMessages = raw.last_messages;
    // "missed" only when the backend said 0 operator messages, not when it said nothing
    this.dialogMissed = this.operatorCount !== "" && count(this.operatorCount) === 0;
    this.totalMessages = count(this.visitorCount) + count(this.operatorCount);
    this.answerSeconds = durationSeconds(this.dialogWaiting);
    this.durationSeconds = durationSeconds(this.dialogDuration);
    this.fastAnswer = this.answerSeconds > 0 && this.answerSeconds < FAST_ANSWER_SECONDS;
    this.profileJid =
      this.messageType === "visitor"
        ? this.messageFrom
        : this.messageType === "operator"
          ? this.messageTo
          : "";
  }

  /** `visitor_name`, else "Посетитель"; the roster's name for the visitor when it has one. */
  get visitorName(): Signal<string> {
    if (!this.lazy.name) {
      const known = this.existedContact?.name.value;
      this.lazy.name = signal(known || this.rawName || T.visitor);
    }
    return this.lazy.name;
  }

  get lastMessages(): readonly LastMessage[] {
    if (!this.lazy.last) {
      const helper = messageHelperFor(this.context.uploadStoragePrefixes);
      const list = Array.isArray(this.rawLastMessages) ? (this.rawLastMessages as unknown[]) : [];
      this.lazy.last = list
        .filter((m): m is Record<string, unknown> => typeof m === "object" && m !== null)
        .map((m) => {
          const body = text(m.message);
          return {
            message: body,
            message_type: text(m.message_type),
            message_from: text(m.message_from),
            kind: helper.detectMessageType(body),
          };
        });
    }
    return this.lazy.last;
  }

  /** The first visitor message of the last ones, else the first operator message. */
  get messagesDisplay(): LastMessage | null {
    if (this.lazy.preview === undefined)
      this.lazy.preview =
        this.lastMessages.find((m) => m.message_type === "visitor") ??
        this.lastMessages.find((m) => m.message_type === "operator") ??
        null;
    return this.lazy.preview;
  }

  get operatorName(): string {
    return (this.lazy.operators ??= operatorNames(this.operatorList, this.context));
  }

  /** «05 янв»: the start's day. */
  get humanDate(): string {
    return (this.lazy.date ??= humanDateOf(this.dialogStart));
  }

  /** The visitor's dialog in the roster, or none. */
  get existedContact(): ArchiveVisitor | undefined {
    this.lazy.contact ??= {
      visitor: this.profileJid ? this.context.findVisitor(this.profileJid) : undefined,
    };
    return this.lazy.contact.visitor;
  }
}

const humanDates = new Map<string, string>();

/** «05 янв» for a dialog's start; a large answer has few distinct days, so each is kept. */
function humanDateOf(dialogStart: string): string {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(dialogStart)?.[0];
  const cached = day === undefined ? undefined : humanDates.get(day);
  if (cached !== undefined) return cached;
  const start = parseBackendDate(dialogStart);
  const label = start === undefined ? "" : shortDay(new Date(start));
  if (day !== undefined) {
    if (humanDates.size > 4096) humanDates.clear();
    humanDates.set(day, label);
  }
  return label;
}

/** "A", "A, B", or "A, B и еще N" from the row's operator JIDs. */
export function operatorNames(list: string, context: Pick<RowContext, "getJid" | "nameAssign">) {
  const names = list
    .split(",")
    .filter((jid) => jid.trim() !== "")
    .map((jid) => context.nameAssign[context.getJid(jid.trim())] ?? "");
  if (names.length <= 2) return names.join(", ");
  return `${names.slice(0, 2).join(", ")}${T.andMore}${names.length - 2}`;
}
