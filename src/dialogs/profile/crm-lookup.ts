// The visitor's contact in the account's amoCRM, looked up by e-mail and phone. An answer with
// an error switches the lookup off for the rest of the run (the account has no integration).
import type { DialogRoot } from "../root.js";
import type { RosterItemViewModel } from "../roster-item.js";

export type CrmRoot = Pick<
  DialogRoot,
  "backend" | "isParleon" | "amoCrmDisabled" | "hasAmoIntegration"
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
    let answer;
    try {
      answer = await root.backend.getCrmContact({ phone, email, host: dialog.parseDomain() });
    } catch {
      dialog.isLoadingCrm.value = false;
      return;
    }
    dialog.isLoadingCrm.value = false;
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
