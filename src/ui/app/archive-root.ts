// The archive's port over the console root: the backend's archive and operator endpoints, the
// roster's dialogs, the invoice check and the reopening of a dialog.
import type { ArchiveOperator, ArchiveRoot } from "../../archive/index.js";
import type { ChatViewModel } from "../../console/chat-view-model.js";
import type { ContactListViewModel } from "../../dialogs/contact-list.js";
import type { RosterItemViewModel } from "../../dialogs/roster-item.js";

/** An avatar address as the backend writes it ("//host/…"), made absolute like the service's. */
function absolute(address: string | null | undefined, base: string): string {
  if (!address) return "";
  try {
    return new URL(address, base).href;
  } catch {
    return "";
  }
}

export function archiveRootOf(
  root: ChatViewModel<ContactListViewModel>,
): ArchiveRoot<RosterItemViewModel> {
  return {
    clock: root.clock,
    bus: root.bus,
    jid: root.jid,
    uploadStoragePrefixes: root.config.uploadStoragePrefixes,
    getJid: (address) => root.getJid(address),
    searchArchive: (search) => root.backend.searchArchive(search),
    getArchiveDialog: (dialogId) => root.backend.getArchiveDialog(dialogId),
    loadOperators: async () =>
      (await root.backend.getAllOperators()).map((o): ArchiveOperator => ({
        jid: o.operator_jid,
        name: o.operator_name ?? "",
        avatar: absolute(o.avatar_url, root.config.serviceBaseUrl),
        operator_id: o.orvessa_operator_id ?? o.operator_jid,
      })),
    checkPayment: (paymentId, visitorJid) => {
      const invoices = root.InvoiceViewModel;
      if (!invoices) return root.backend.checkInvoicePaid(paymentId, visitorJid);
      return new Promise((resolve) => invoices.checkInvoicePaid(paymentId, visitorJid, resolve));
    },
    findVisitor: (jid) => root.ContactList.findInRoster(jid),
    addOfflineVisitor: (jid) => {
      root.ContactList.updateRoster({ jid, state: "offline" });
      return root.ContactList.findInRoster(jid);
    },
    startDialogChat: (message) => root.startDialogChat(message),
  };
}
