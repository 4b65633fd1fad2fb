// The rows of the message list: a dialog's history flattened into day dividers and single
// messages (each drawn on its own, so only the rows in view are built), then the e-mail notice
// and the visitor's typing preview. Reads `.value` of every list it walks, so a component that
// calls it redraws when any of them grows in place.
import { SHOWN_CHARS_LIMIT } from "../../ui/render/message-markup.js";
import {
  MESSAGE_TYPE_CALL,
  MESSAGE_TYPE_OPERATOR,
  MESSAGE_TYPE_PAYMENT_RECEIVED,
  MESSAGE_TYPE_SYSTEM,
  MESSAGE_TYPE_VISITOR,
} from "../../common/constants.js";
import type { HistoryEntry } from "../message-group.js";
import type { MessageItemViewModel } from "../message-item.js";
import type { RosterItemViewModel } from "../roster-item.js";

/** How a group's messages are drawn. */
export type MessageKind = "visitor" | "operator" | "call" | "payment" | "system";

export type MessageRow =
  | { kind: "divider"; id: object; entry: HistoryEntry; label: string }
  | {
      kind: "message";
      id: object;
      entry: HistoryEntry;
      item: MessageItemViewModel;
      style: MessageKind;
      /** First message of its group: the group's avatar goes with it. */
      first: boolean;
    }
  | { kind: "email"; id: string }
  | { kind: "typing"; id: string };

const KINDS: Record<string, MessageKind> = {
  [MESSAGE_TYPE_VISITOR]: "visitor",
  [MESSAGE_TYPE_OPERATOR]: "operator",
  [MESSAGE_TYPE_CALL]: "call",
  [MESSAGE_TYPE_PAYMENT_RECEIVED]: "payment",
  [MESSAGE_TYPE_SYSTEM]: "system",
};

const EMAIL_ROW = { kind: "email", id: "email-notice" } as const;
const TYPING_ROW = { kind: "typing", id: "typing" } as const;

export function messageRows(dialog: RosterItemViewModel): MessageRow[] {
  const rows: MessageRow[] = [];
  let hasMessages = false;
  for (const entry of dialog.history.value) {
    const label = entry.divider.value;
    if (label !== null) rows.push({ kind: "divider", id: entry, entry, label });
    const style = entry.isPlaceholder ? undefined : KINDS[entry.type];
    const messages = entry.messages.value;
    if (!style) continue;
    hasMessages ||= messages.length > 0;
    for (let i = 0; i < messages.length; i++)
      rows.push({
        kind: "message",
        id: messages[i]!,
        entry,
        item: messages[i]!,
        style,
        first: i === 0,
      });
  }
  if (hasMessages && dialog.hasEmailLink.value && !dialog.online.value) rows.push(EMAIL_ROW);
  if (dialog.premessage.value !== false && !dialog.isBanned.value) rows.push(TYPING_ROW);
  return rows;
}

const estimates = new WeakMap<object, number>();

/** A first guess at a row's height, before it is drawn (worked out once per message). */
export function estimateRow(row: MessageRow): number {
  if (row.kind !== "message") return guessHeight(row);
  let height = estimates.get(row.item);
  if (height === undefined) {
    height = guessHeight(row);
    estimates.set(row.item, height);
  }
  return height;
}

function guessHeight(row: MessageRow): number {
  switch (row.kind) {
    case "divider":
      return 44;
    case "email":
      return 64;
    case "typing":
      return 56;
    case "message": {
      const item = row.item;
      const base = row.first ? 14 : 4;
      if (item.hasImage.peek()) return base + 236;
      if (row.style === "call") return base + 76;
      if (row.style === "payment" || item.isPaymentSent.peek()) return base + 104;
      if (item.isVoiceMessage.peek()) return base + 68;
      if (item.fileData.peek()) return base + 64;
      // a long body shows its first page only
      const shown = Math.min(item.message.peek().length, SHOWN_CHARS_LIMIT);
      return base + 40 + Math.floor(shown / 60) * 20;
    }
  }
}
