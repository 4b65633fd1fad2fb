// A dialog's history at 10,000 messages: building the groups, and what one more incoming
// message costs at 100, 1,000 and 10,000 messages (it should not grow with the history).
import type { MessageType } from "../src/common/constants.js";
import { FakeDialogRoot } from "../test/support/fake-dialog-root.js";
import type { LoadedRecord } from "../src/dialogs/history-group.js";
import { buildGroups } from "../src/dialogs/message-group.js";
import { buildRecord, type MessageRecord } from "../src/dialogs/message-record.js";
import type { RosterItemViewModel } from "../src/dialogs/roster-item.js";
import { ms, percentile, settle, us, type BenchTable } from "./support.js";

const VISITOR = "shop.example.com_v1@visitors.test";
const OPERATOR = "operator1@operators.test";
const SIZES = [100, 1_000, 10_000];
/**
 * Split evenly over ROUNDS: 500 / 5 gives 100 appends a round. Keep it a multiple of ROUNDS, or
 * the loop count and the divisor in perMessage no longer agree.
 */
const EXTRA = 500;
const ROUNDS = 5;

/**
 * The sender changes after each `burst` records: with a burst of 3, indexes 0 to 2 are the
 * visitor's, 3 to 5 the operator's, 6 to 8 the visitor's again. Times rise by 30 s a record, and
 * the padded hexadecimal index keeps the ids distinct within one call.
 */
function records(count: number, start: number, burst: number): MessageRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const fromVisitor = Math.floor(i / burst) % 2 === 0;
    return buildRecord({
      from: fromVisitor ? VISITOR : OPERATOR,
      message: `сообщение ${i}`,
      type: fromVisitor ? "visitor" : "operator",
      sentAt: start + i * 30_000,
      unique_id: i.toString(16).padStart(32, "0"),
    });
  });
}

async function dialogWith(count: number, burst: number) {
  const root = new FakeDialogRoot({ record: false });
  // The roster entry must exist before the lookup below, whose `!` only silences the compiler:
  // without an entry, reading `ready` would throw.
  root.ContactList.updateRoster({ jid: VISITOR, state: "online" });
  const dialog = root.ContactList.findInRoster(VISITOR)!;
  await dialog.ready;
  dialog.open();
  const now = root.clock.now();
  // Only the text, type and sender of a record are passed on; its `sentAt` and `unique_id` are
  // not. The fake clock moves one step before each message instead.
  for (const record of records(count, now, burst)) {
    root.clock.advance(1);
    dialog.addMessageToHistory(record.message, record.type as MessageType, false, {
      from: record.from,
    });
  }
  return { root, dialog };
}

/** Median over rounds of the mean time of appending `EXTRA / ROUNDS` messages. */
function perMessage(dialog: RosterItemViewModel, type: MessageType): number {
  // Nothing appended is removed here, so each round starts with 100 more messages than the last,
  // and the dialog must not be reused for another size.
  const means: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < EXTRA / ROUNDS; i++) dialog.addMessageToHistory(`ещё ${i}`, type);
    means.push((performance.now() - start) / (EXTRA / ROUNDS));
  }
  return percentile(means, 50);
}

export default async function historyBench(): Promise<BenchTable[]> {
  const root = new FakeDialogRoot({ record: false });
  // 10,000 steps of 30 s back, which puts the last record 30 s before the fake clock's present and
  // none in the future.
  const start = root.clock.now() - 10_000 * 30_000;
  const stored = records(10_000, start, 3);
  let t = performance.now();
  const groups = buildGroups(stored, false, root);
  const buildMs = performance.now() - t;

  root.ContactList.updateRoster({ jid: VISITOR, state: "online" });
  const dialog = root.ContactList.findInRoster(VISITOR)!;
  await dialog.ready;
  dialog.open();
  // Taken after opening and before the injection, which needs this first entry's uid.
  const placeholder = dialog.history.peek()[0] as unknown as { uid: string };
  // Converted before the timer starts, so the mapping is not part of the injection's figure.
  const loaded: LoadedRecord[] = stored.map((r) => ({
    message_key: r.unique_id,
    message_from: r.from,
    message: r.message,
    message_type: r.type,
    date_create: r.sentAt,
  }));
  t = performance.now();
  dialog.injectHistory(loaded, placeholder.uid);
  const injectMs = performance.now() - t;
  await settle();

  // Warm the code paths up so the first size is not measured cold.
  perMessage((await dialogWith(1_000, 3)).dialog, "visitor");
  const growth: BenchTable["rows"] = [];
  for (const size of SIZES) {
    const mixed = await dialogWith(size, 3);
    // With so large a burst the index divided by it always floors to 0, so every record is the
    // visitor's.
    const single = await dialogWith(size, Number.MAX_SAFE_INTEGER);
    const stanza = { name: "message", attrs: { id: "rec" + "f".repeat(32) }, children: [] };
    // Timed before the row below is built, because perMessage runs inside that literal and adds
    // 500 messages to the same dialog.
    const echoStart = performance.now();
    for (let i = 0; i < EXTRA; i++) mixed.dialog.updateMessage(stanza);
    const echo = (performance.now() - echoStart) / EXTRA;
    growth.push({
      "messages in history": size.toLocaleString("en"),
      "µs per incoming message (alternating senders)": us(perMessage(mixed.dialog, "visitor")),
      "µs per incoming message (one sender, one group)": us(perMessage(single.dialog, "visitor")),
      "µs per delivery echo (no match)": us(echo),
    });
  }
  return [
    {
      title: "Grouping 10,000 messages",
      rows: [
        {
          measure: "buildGroups of 10,000 stored records",
          value: ms(buildMs),
          unit: "ms",
          groups: groups.length,
        },
        {
          measure: "injectHistory of 10,000 loaded records (with store inserts)",
          value: ms(injectMs),
          unit: "ms",
          groups: dialog.history.peek().length,
        },
      ],
    },
    {
      title: "Cost of one more message",
      rows: growth,
      note: `Each figure: median of ${ROUNDS} rounds, each the mean over ${EXTRA / ROUNDS} messages appended to a dialog of that size.`,
    },
  ];
}
