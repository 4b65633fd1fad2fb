// Payment links: an invoice or receipt URL carries a `payment` (or `bill`) query parameter, the
// Base64 of a UTF-8 JSON payment record.
import { b64DecodeUnicode, parseParamsFromUrl } from "../console/base/api/url-params.js";

export interface PaymentFields {
  id_record: string;
  desc: string;
  human_sum: string;
  date_pay: string;
  id_payment: string;
}

export function isPaymentLinkText(text: string): boolean {
  return text.includes("chat-payments") || text.includes("ya-money") || text.includes("ya_money");
}

const asText = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/**
 * The payment record of a link's `payment` parameter (or `bill` when `allowBill`), or null when
 * the link has none or it does not decode to a JSON object.
 */
export function readPaymentLink(
  link: string,
  allowBill = false,
): { fields: PaymentFields; paid: boolean } | null {
  let params: Record<string, string>;
  try {
    params = parseParamsFromUrl(link);
  } catch {
    return null;
  }
  const encoded = params.payment ?? (allowBill ? params.bill : undefined);
  if (encoded === undefined) return null;
  let data: unknown;
  try {
    data = JSON.parse(b64DecodeUnicode(encoded));
  } catch {
    return null;
  }
  if (typeof data !== "object" || data === null) return null;
  const record = data as Record<string, unknown>;
  return {
    fields: {
      id_record: asText(record.id_record),
      desc: asText(record.desc),
      human_sum: asText(record.human_sum),
      date_pay: asText(record.date_pay),
      id_payment: asText(record.id_payment),
    },
    paid: record.date_pay !== undefined && record.date_pay !== null && record.date_pay !== "",
  };
}
