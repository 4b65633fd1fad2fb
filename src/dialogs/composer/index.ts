// What other folders may use of the composer.
export { DialogViewModel, TEXT_CHANGED_INTERVAL, type AcceptState } from "./dialog-view-model.js";
export * from "./composer-notices.js";
export type { ComposerDialog, ComposerRoot, ComposerTemplates } from "./composer-root.js";
export { insertTemplatePhrase } from "./template-insert.js";
export { UploadedFileViewModel } from "./uploaded-file.js";
