// What other folders may use of the reply templates.
export {
  TemplatesViewModel,
  TEMPLATES_RELOAD_INTERVAL,
  type PopupState,
} from "./templates-view-model.js";
export { TemplateFormViewModel, TemplateFormMessageViewModel } from "./template-form.js";
export { TemplateViewModel, TemplateMessageViewModel } from "./template-models.js";
export { groupDrafts, normaliseShortcut, filterOf, matchRange, hotkeysById } from "./grouping.js";
export type { TemplatesNotices } from "./templates-notices.js";
export type { TemplatesRoot } from "./templates-root.js";
export { TemplatesPopup, TemplateForm } from "./screens/index.js";
