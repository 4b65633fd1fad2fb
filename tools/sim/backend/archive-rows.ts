// The wire shape of archive search rows and of archive messages.
import { operatorJid } from "../accounts.js";
import {
  formatDateTime,
  formatDuration,
  operatorsOf,
  type ArchiveDialog,
  type ArchiveMessage,
} from "./archive.js";

const LAST_MESSAGES = 5;

/**
 * Times become text here: a dialog lasting 600 seconds gets the duration "0:10:00". The counts
 * cover exact types only, so calls, pointers and system messages are in neither.
 */
export function archiveRow(dialog: ArchiveDialog): Record<string, unknown> {
  const { messages } = dialog;
  // The first visitor message stands for the dialog, or its very first message if no visitor
  // wrote. An empty dialog has neither, and the four message fields become empty strings.
  const representative = messages.find((m) => m.message_type === "visitor") ?? messages[0];
  const count = (type: string) => messages.filter((m) => m.message_type === type).length;
  return {
    dialog_id: dialog.dialog_id,
    dialog_start: formatDateTime(dialog.start),
    dialog_end: formatDateTime(dialog.end),
    dialog_waiting: formatDuration(dialog.waiting),
    dialog_duration: formatDuration((dialog.end.getTime() - dialog.start.getTime()) / 1000),
    message: representative?.message ?? "",
    message_from: representative?.message_from ?? "",
    message_to: representative?.message_to ?? "",
    message_type: representative?.message_type ?? "",
    operator_count: count("operator"),
    visitor_count: count("visitor"),
    operator_list: operatorsOf(dialog).map(operatorJid).join(","),
    visitor_email: dialog.visitor_email,
    visitor_phone: dialog.visitor_phone,
    visitor_name: dialog.visitor_name,
    last_messages: messages.slice(-LAST_MESSAGES).map((m) => ({
      message: m.message,
      message_type: m.message_type,
      message_from: m.message_from,
    })),
  };
}

/**
 * The copy is shallow: replacing a field of the result leaves the archive alone, but nested extra
 * data is still shared with it.
 */
export function archiveMessage(m: ArchiveMessage): Record<string, unknown> {
  return { ...m };
}
