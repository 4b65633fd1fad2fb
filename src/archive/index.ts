// What other folders may use of the archive.
export { ArchiveViewModel, SEARCH_DELAY, type DatePreset } from "./archive-view-model.js";
export { ArchiveItemViewModel } from "./archive-item.js";
export { ArchiveGroupViewModel, ArchiveMessageViewModel } from "./archive-history.js";
export type { ArchiveNotices } from "./archive-notices.js";
export type { ArchiveOperator, ArchiveRoot, ArchiveVisitor } from "./archive-root.js";
export { ArchiveScreen, type ArchiveScreenProps } from "./screens/archive-screen.js";
