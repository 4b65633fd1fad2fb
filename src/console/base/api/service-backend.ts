// The service backend's endpoints (serviceBaseUrl), one typed function each.
import * as s from "./schemas.js";
import { prepareQuery } from "./encoding.js";
import { parseParamsFromUrl } from "./url-params.js";
import { BackendError, readAnswer } from "./request.js";
import type { SignedRequests } from "./signed-requests.js";

const REMINDS = "api/app_dialogs_reminds.php";
const ARCHIVE = "api/app_chat_archive.php";
const PAYMENTS = "api/chat_payments.php";
const PROFILE = "api/chat_profile.php";

export interface UploadFile {
  name: string;
  contentType: string;
  dataBase64: string;
}

export interface ArchiveSearch {
  query: string;
  dateFrom?: string;
  dateTo?: string;
  operatorIds?: readonly (string | number)[];
}

export class ServiceBackendApi {
  constructor(
    private readonly requests: SignedRequests,
    private readonly base: string,
  ) {}

  /** Links a visitor to this operator's server-side roster; success is all that matters. */
  async linkRoster(clientJid: string): Promise<void> {
    await this.requests.get(s.anyAnswer, this.base, "api/app_roster.php", [
      ["client_jid", clientJid],
    ]);
  }

  async getReminds() {
    return (
      await this.requests.get(s.remindsAnswer, this.base, REMINDS, [["method", "get_reminds"]])
    ).data;
  }

  async setRemind(visitorJid: string, message: string, datetime: number): Promise<void> {
    await this.requests.post(s.okAnswer, this.base, REMINDS, [["method", "set_remind"]], {
      jid: visitorJid,
      message,
      datetime,
    });
  }

  async removeRemind(visitorJid: string): Promise<void> {
    await this.requests.get(s.okAnswer, this.base, REMINDS, [
      ["method", "remove_remind"],
      ["client", visitorJid],
    ]);
  }

  /** The bare JIDs of the dialogs the service lists as left open. */
  async getOpenedDialogs(): Promise<string[]> {
    const answer = await this.requests.get(s.openedAnswer, this.base, REMINDS, [
      ["method", "get_opened"],
    ]);
    return Object.keys(answer.data);
  }

  /** The map image URL; the call window asks with width 300 and height 745. */
  async getMap(point: {
    lat: number | string;
    lon: number | string;
    style: string;
    width?: number;
    height?: number;
  }): Promise<string> {
    const answer = await this.requests.get(s.mapAnswer, this.base, "maps/index.php", [
      ["lat", point.lat],
      ["lon", point.lon],
      ["style", point.style],
      ["width", point.width],
      ["height", point.height],
    ]);
    return answer.url;
  }

  getChatProfile(visitorJid: string) {
    return this.requests.get(s.chatProfileAnswer, this.base, PROFILE, [
      ["visitor_jid", visitorJid],
      ["action", "get"],
    ]);
  }

  saveChatProfile(visitorJid: string, fields: Record<string, string>) {
    return this.requests.post(
      s.profileSavedAnswer,
      this.base,
      PROFILE,
      [
        ["visitor_jid", visitorJid],
        ["action", "set"],
      ],
      { fields },
    );
  }

  async searchArchive(search: ArchiveSearch) {
    const answer = await this.requests.get(s.listAnswer, this.base, ARCHIVE, [
      ["query", search.query.trim()],
      ["date[from]", search.dateFrom],
      ["date[to]", search.dateTo],
      ["operators_id", search.operatorIds?.length ? search.operatorIds.join(",") : undefined],
    ]);
    return answer.data;
  }

  async getArchiveDialog(dialogId: string | number) {
    return (await this.requests.get(s.listAnswer, this.base, ARCHIVE, [["dialog_id", dialogId]]))
      .data;
  }

  /** The visitor-history request as a log shows it: its query and address, unsigned. */
  visitorHistoryRequest(visitorJid: string, messageKey?: string) {
    const query: Record<string, string> = {
      jid: this.requests.credentials().jid,
      visitor_jid: visitorJid,
    };
    if (messageKey !== undefined) query.message_key = messageKey;
    return { query, url: prepareQuery(query, this.base + ARCHIVE) };
  }

  async getVisitorHistory(visitorJid: string, messageKey?: string) {
    const answer = await this.requests.get(s.historyAnswer, this.base, ARCHIVE, [
      ["visitor_jid", visitorJid],
      ["message_key", messageKey],
    ]);
    return answer.data;
  }

  /** The receipt URL when the invoice is paid; null for any other answer. */
  async checkInvoicePaid(paymentId: string, visitorJid: string): Promise<string | null> {
    const answer = await this.requests.get(s.paymentCheckAnswer, this.base, PAYMENTS, [
      ["visitor_jid", visitorJid],
      ["id_payment", paymentId],
      ["action", "check"],
    ]);
    return answer.success && answer.payment ? answer.payment : null;
  }

  createInvoice(invoice: { visitorJid: string; sum: number; desc: string; merchant: string }) {
    return this.requests.get(s.paymentCreateAnswer, this.base, PAYMENTS, [
      ["visitor_jid", invoice.visitorJid],
      ["sum", invoice.sum],
      ["desc", invoice.desc],
      ["merchant", invoice.merchant],
      ["action", "create"],
    ]);
  }

  getCrmContact(lookup: { phone: string; email: string; host: string }) {
    return this.requests.get(s.crmAnswer, this.base, "api/chat_crm.php", [
      ["phone", lookup.phone],
      ["email", lookup.email],
      ["host", lookup.host],
    ]);
  }

  async setIpBlocked(blocked: boolean, ip: string): Promise<void> {
    await this.requests.get(s.anyAnswer, this.base, "api/app_ip_settings.php", [
      ["action", blocked ? "block" : "unblock"],
      ["ip", ip],
    ]);
  }

  async getOperatorAccount() {
    return (await this.requests.get(s.operatorAccountAnswer, this.base, "api/operators.php")).data;
  }

  async getAllOperators() {
    const answer = await this.requests.get(s.allOperatorsAnswer, this.base, "api/operators.php", [
      ["action", "all"],
    ]);
    return answer.data;
  }

  async getWidgets() {
    return (await this.requests.get(s.widgetsAnswer, this.base, "api/chat_widgets.php")).data;
  }

  /** A widget's demo page, opened in the system browser. */
  demoPageUrl(widgetKey: string): string {
    return `${this.base}chat-install/demo.php?widget_key=${encodeURIComponent(widgetKey)}`;
  }

  /**
   * Uploads a file as a multipart form (file, jid, sig), without query or cache-buster. Resolves
   * with the answer's `url` as sent (percent-encoded; the caller decodes it).
   */
  async uploadFile(file: UploadFile, onProgress?: (percent: number) => void): Promise<string> {
    const { jid, sig } = this.requests.credentials();
    const path = `${this.base}api/app_file_upload.php`;
    let response;
    try {
      response = await this.requests.http.upload(
        {
          url: path,
          fileField: "file",
          fileName: file.name,
          contentType: file.contentType,
          dataBase64: file.dataBase64,
          fields: { jid, sig },
        },
        (p) => onProgress?.(p.total > 0 ? Math.round((p.loaded / p.total) * 100) : 0),
      );
    } catch {
      throw new BackendError(`POST ${path}: no answer`, "no-answer");
    }
    const checked = s.uploadAnswer.safeParse(readAnswer(response, `POST ${path}`));
    if (!checked.success) throw new BackendError(`POST ${path}: unexpected answer (url)`);
    return checked.data.url;
  }
}

/** Whether a payment link carries its Base64 `payment` record. */
export function hasPaymentParameter(url: string): boolean {
  return Boolean(parseParamsFromUrl(url).payment);
}
