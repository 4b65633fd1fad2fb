// The bus notices the invoice model publishes.
import type { BaseNotices } from "../../console/base/base-notices.js";

export type InvoiceNotices = Pick<BaseNotices, "analytics-event">;
