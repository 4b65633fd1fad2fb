// The templates' screens with their style sheet.
import "./templates.css";

export { TemplatesPopup } from "./templates-popup.js";
export { TemplateForm } from "./template-form.js";
