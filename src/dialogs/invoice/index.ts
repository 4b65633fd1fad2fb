// What other folders may use of the invoices.

export { InvoiceViewModel, parseSum } from "./invoice-view-model.js";
export type { InvoiceRoot } from "./invoice-root.js";
export type { InvoiceNotices } from "./invoice-notices.js";
export { InvoiceForm } from "./screens/invoice-form.js";
