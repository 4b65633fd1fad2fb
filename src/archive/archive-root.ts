// What the archive needs of the console root: a narrow port the root satisfies.
import type { ReadonlySignal, Signal } from "@preact/signals-core";
import type { NoticeBus } from "../common/bus.js";
import type { Clock } from "../common/clock.js";
import type { ArchiveSearch } from "../console/base/api/service-backend.js";
import type { UploadPrefixes } from "../dialogs/index.js";
import type { ArchiveNotices } from "./archive-notices.js";

/** A visitor dialog of the roster as the archive uses it (the card shows the real one). */
export interface ArchiveVisitor {
  readonly jid: string;
  readonly name: Signal<string>;
  isArchiveItem: boolean;
}

/** One operator of the account as the operator filter offers it. */
export interface ArchiveOperator {
  jid: string;
  name: string;
  avatar: string;
  operator_id: string | number;
}

/** A message of the archive as the root takes it to reopen its dialog. */
export interface ReopenedMessage {
  message_type: string;
  message_from: string;
  message_to: string;
}

export interface ArchiveRoot<D extends ArchiveVisitor = ArchiveVisitor> {
  readonly clock: Clock;
  readonly bus: NoticeBus<ArchiveNotices>;
  /** The signed-in operator's login (the local part of its JID). */
  readonly jid: ReadonlySignal<string>;
  readonly uploadStoragePrefixes: UploadPrefixes;
  getJid(address: string): string;
  searchArchive(search: ArchiveSearch): Promise<readonly Record<string, unknown>[]>;
  getArchiveDialog(dialogId: string): Promise<readonly Record<string, unknown>[]>;
  /** The account's operators, for the filter and the names and avatars of the rows. */
  loadOperators(): Promise<ArchiveOperator[]>;
  /** The receipt link of a paid invoice, or null. */
  checkPayment(paymentId: string, visitorJid: string): Promise<string | null>;
  findVisitor(jid: string): D | undefined;
  /** Adds the visitor as offline when the roster lacks it, and returns its dialog. */
  addOfflineVisitor(jid: string): D | undefined;
  startDialogChat(message: ReopenedMessage): void;
}
