// The amoCRM part of the contact card: shown while the account has the integration and the
// visitor's e-mail or phone is known. It links to the visitor's contact (or to adding one), names
// the contact and the sum of its deals, and offers to create a deal. Links open in the browser.
import { ExternalLink } from "../../ui/external-link.js";
import type { RosterItemViewModel } from "../roster-item.js";
import { Spinner } from "./icons.js";
import type { ScreensRoot } from "./screens-root.js";
import { CRM_TEXTS as T } from "./texts.js";

/** An address inside the visitor's amoCRM account. */
function crmAddress(domain: string, baseDomain: string, path: string): string {
  return `https://${domain}.${baseDomain}${path}`;
}

export function CrmSection({ root, dialog }: { root: ScreensRoot; dialog: RosterItemViewModel }) {
  const known = dialog.email.value !== "" || dialog.phone.value !== "";
  if (!root.hasAmoIntegration.value || !known) return null;
  const loading = dialog.isLoadingCrm.value;
  const id = dialog.crmId.value;
  const name = dialog.crmName.value;
  const at = (path: string) => crmAddress(dialog.crmDomain.value, root.config.crmBaseDomain, path);
  const open = (address: string) => root.Application.openExternal(address);
  return (
    <section class="card-crm" data-card-crm>
      <div class="card-crm__title">
        {T.title}
        {loading && <Spinner class="card-crm__spinner" />}
      </div>
      {!loading && (
        <ExternalLink
          class="card-link"
          address={at(id ? `/contacts/detail/${id}` : "/contacts/add/")}
          openExternal={open}
        >
          {id ? T.goTo : T.addContact}
        </ExternalLink>
      )}
      {name !== "" && id !== 0 && (
        <dl class="card-crm__facts">
          <div class="card-row">
            <dt class="card-row__label">{T.name}</dt>
            <dd class="card-row__value">{name}</dd>
          </div>
          <div class="card-row">
            <dt class="card-row__label">{T.deals}</dt>
            <dd class="card-row__value">{dialog.crmLeadsSum.value + T.rub}</dd>
          </div>
        </dl>
      )}
      {!loading && id !== 0 && (
        <ExternalLink class="card-link" address={at("/leads/add/")} openExternal={open}>
          {T.createDeal}
        </ExternalLink>
      )}
    </section>
  );
}
