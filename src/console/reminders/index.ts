// What other folders may use of the reminders.
export { RemindersViewModel, REMINDERS_FILE, type PendingRemind } from "./reminders-view-model.js";
export type { RemindersRoot } from "./reminders-root.js";
export { RemindForm } from "./screens/remind-form.js";
export { PendingReminders } from "./screens/pending-reminders.js";
