// One operator as the chat server's web API describes it: the signed-in operator, or a colleague
// of the online list offered for a transfer. Every field of the record is kept; the ones the
// console reads are observable.
import { signal, type Signal } from "@preact/signals-core";
import { domainOf, localPart } from "../common/jid.js";

/** A record of the web API (operator.php, online.php); only `jid` is required. */
export interface OperatorRecordLike {
  readonly jid: string;
  readonly [field: string]: unknown;
}

export interface OperatorContext {
  /** The mobile operator domain (the second of the operator domains). */
  readonly mobileDomain: string;
  /** Where a record's avatar file lies. */
  avatarUrl(fileName: string): string;
}

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

export class OperatorViewModel {
  readonly jid: Signal<string>;
  readonly name: Signal<string>;
  readonly avatar: Signal<string>;
  readonly subscription = signal("");
  readonly status = signal(0);
  /** The account's payment type once its payment settings are active, else false. */
  readonly hasPaymentSettings = signal<false | string>(false);
  readonly vox_sip_user = signal("");
  readonly vox_sip_password = signal("");
  /** The operator's id for a transfer (online list only). */
  readonly id_operator: string | number | undefined;
  /** Place in the online list's answer. */
  readonly index: number;
  readonly isMobile: boolean;
  /** The whole record as the web API gave it. */
  readonly record: Readonly<Record<string, unknown>>;

  constructor(record: OperatorRecordLike, context: OperatorContext, index = 0) {
    this.record = { ...record };
    this.jid = signal(record.jid);
    this.name = signal(text(record.name));
    const avatar = text(record.avatar);
    this.avatar = signal(avatar ? context.avatarUrl(avatar) : "");
    if (typeof record.subscription === "string") this.subscription.value = record.subscription;
    const status = Number(record.status);
    if (Number.isFinite(status)) this.status.value = status;
    if (typeof record.vox_sip_user === "string") this.vox_sip_user.value = record.vox_sip_user;
    if (typeof record.vox_sip_password === "string")
      this.vox_sip_password.value = record.vox_sip_password;
    const id = record.id_operator;
    this.id_operator = typeof id === "string" || typeof id === "number" ? id : undefined;
    this.index = index;
    this.isMobile = domainOf(record.jid) === context.mobileDomain.toLowerCase();
  }

  /** The login: the JID's local part, trimmed. */
  get login(): string {
    return localPart(this.jid.peek()).trim();
  }
}
