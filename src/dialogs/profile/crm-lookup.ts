// The visitor's contact in the account's amoCRM, looked up by e-mail and phone. An answer with
// an error switches the lookup off for the rest of the run (the account has no integration).
// The answer is read by hand: the window's pages do not run the schema library's compiled checks.
import type { CrmAnswer } from "../../console/base/api/schemas.js";
import type { DialogRoot } from "../root.js";
import type { RosterItemViewModel } from "../roster-item.js";

export type CrmRoot = Pick<
  DialogRoot,
  | "getRequestData"
  | "prepareQuery"
  | "makeRequest"
  | "bridge"
  | "isParleon"
  | "amoCrmDisabled"
  | "hasAmoIntegration"
>;

type CrmDialog = Pick<
  RosterItemViewModel,
  "email" | "phone" | "crmName" | "crmId" | "crmDomain" | "crmLeadsSum" | "isLoadingCrm"
> & { parseDomain(): string };

export class CrmLookup {
  /** e-mail + "_" + phone of the last lookup. */
  private lastKey: string | undefined;

  constructor(
    private readonly root: CrmRoot,
    private readonly dialog: CrmDialog,
  ) {}

  /** Looks the visitor up when e-mail or phone is known and changed since the last lookup. */
  async lookUp(): Promise<void> {
    const { root, dialog } = this;
    dialog.isLoadingCrm.value = false;
    if (!root.isParleon.peek() || root.amoCrmDisabled) return;
    const email = dialog.email.peek();
    const phone = dialog.phone.peek();
    if (email === "" && phone === "") return;
    const key = `${email}_${phone}`;
    if (key === this.lastKey) return;
    this.lastKey = key;
    dialog.isLoadingCrm.value = true;
    const query = { ...root.getRequestData(), phone, email, host: dialog.parseDomain() };
    let raw: unknown;
    try {
      raw = await root.makeRequest(
        "GET",
        root.prepareQuery(query, root.bridge.config.serviceBaseUrl + "api/chat_crm.php"),
      );
    } catch {
      dialog.isLoadingCrm.value = false;
      return;
    }
    dialog.isLoadingCrm.value = false;
    const answer = readAnswer(raw);
    if (!answer) return;
    if (answer.error_type !== undefined && answer.error_type !== null) {
      root.amoCrmDisabled = true;
      root.hasAmoIntegration.value = false;
      return;
    }
    if (answer.domain !== undefined && answer.domain !== "") {
      root.hasAmoIntegration.value = true;
      dialog.crmDomain.value = answer.domain;
    }
    if (answer.id !== undefined && answer.id !== "") {
      dialog.crmId.value = Number(answer.id);
      dialog.crmName.value = answer.name ?? "";
      dialog.crmLeadsSum.value = Number(answer.leads_sum ?? 0) || 0;
    }
  }
}

const isIdentifier = (value: unknown): value is string | number =>
  typeof value === "string" || (typeof value === "number" && Number.isFinite(value));

/** The fields of the answer the card uses, each of its expected kind; undefined for a non-object. */
function readAnswer(raw: unknown): CrmAnswer | undefined {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return undefined;
  const record = raw as Record<string, unknown>;
  const answer: CrmAnswer = {};
  if (record.error_type !== undefined) answer.error_type = record.error_type;
  if (typeof record.domain === "string") answer.domain = record.domain;
  if (isIdentifier(record.id)) answer.id = record.id;
  if (typeof record.name === "string") answer.name = record.name;
  if (isIdentifier(record.leads_sum)) answer.leads_sum = record.leads_sum;
  return answer;
}
