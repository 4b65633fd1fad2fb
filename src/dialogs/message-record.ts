// The stored form of one chat message and how it is built.
import {
  MESSAGE_TYPE_COBROWSE,
  MESSAGE_TYPE_OPERATOR,
  MESSAGE_TYPE_PAYMENT_RECEIVED,
} from "../common/constants.js";
import { parseBackendDate } from "./day-format.js";

export interface MessageRecord {
  [field: string]: unknown;
  /** Sender JID. */
  from: string;
  message: string;
  type: string;
  /** Milliseconds since 1970. */
  sentAt: number;
  action: string;
  unique_id: string;
  delivered: boolean;
  /** Co-browsing pointer path. */
  path?: string;
  /** The server never took this operator message; cleared by its delivery confirmation. */
  undelivered?: boolean;
  /** Call data of a call message. */
  status?: unknown;
}

/** "cobrowse" messages are stored as operator messages. */
export function storedType(type: string): string {
  return type === MESSAGE_TYPE_COBROWSE ? MESSAGE_TYPE_OPERATOR : type;
}

export function buildRecord(
  base: { from: string; message: string; type: string; sentAt: number; unique_id: string },
  customData?: Record<string, unknown>,
): MessageRecord {
  const record: MessageRecord = {
    from: base.from,
    message: base.message,
    type: storedType(base.type),
    sentAt: base.sentAt,
    action: "message",
    unique_id: base.unique_id,
    delivered: false,
  };
  if (customData)
    for (const [key, value] of Object.entries(customData))
      if (value !== undefined && value !== null && value !== "") record[key] = value;
  return record;
}

/** A record read from a store, or undefined when it lacks the fields a message needs. */
export function readRecord(raw: Record<string, unknown>): MessageRecord | undefined {
  if (typeof raw.message !== "string" || typeof raw.type !== "string") return undefined;
  if (typeof raw.sentAt !== "number" || !Number.isFinite(raw.sentAt)) return undefined;
  return raw as MessageRecord;
}

/** A payment notice: "payment:" followed by a 36-character payment id. */
export function isPaymentNotice(text: string): boolean {
  return text.startsWith("payment:") && text.length - "payment:".length === 36;
}

/** A record of the backend's history answer. */
export interface LoadedRecord {
  message_key?: unknown;
  message_from?: unknown;
  message?: unknown;
  message_type?: unknown;
  date_create?: unknown;
}

/** The stored form of a loaded history record; its unique id is `key`, or a new one. */
export function recordFromLoaded(
  loaded: LoadedRecord,
  key: string,
  now: number,
  newId: () => string,
): MessageRecord {
  const text = typeof loaded.message === "string" ? loaded.message : String(loaded.message ?? "");
  const type = typeof loaded.message_type === "string" ? loaded.message_type : "";
  return {
    from: typeof loaded.message_from === "string" ? loaded.message_from : "",
    message: text,
    type: isPaymentNotice(text) ? MESSAGE_TYPE_PAYMENT_RECEIVED : storedType(type),
    sentAt: parseBackendDate(loaded.date_create) ?? now,
    action: "message",
    unique_id: key !== "" ? key : newId(),
    delivered: false,
  };
}
