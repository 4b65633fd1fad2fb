// What other folders may use of the visitor dialogs.
export { archiveKey } from "./archive-key.js";
export { formatCallDuration, formatCallerPhone } from "./call-format.js";
export { ContactListViewModel, type Presence } from "./contact-list.js";
export { dayLabel, formatTime, parseBackendDate } from "./day-format.js";
export { escapeFileName, jidStoreFileName } from "./file-name.js";
export { stripTags } from "./last-message.js";
export { UploadedFileViewModel } from "./composer/uploaded-file.js";
export { AttachmentLine } from "./composer/screens/attachment-line.js";
export { HistoryGroupViewModel, type LoadedRecord } from "./history-group.js";
export { announce } from "./live-list.js";
export {
  buildGroups,
  joinsGroup,
  MessageGroupViewModel,
  type GroupRoot,
  type HistoryEntry,
} from "./message-group.js";
export {
  checkIsFile,
  formatFileSize,
  MessageHelper,
  messageHelperFor,
  type MessageKind,
  type UploadPrefixes,
} from "./message-helper.js";
export { isPaymentLinkText, readPaymentLink } from "./payment-link.js";
export { RosterHelper, PROFILE_UPDATED_EVENT, type ProfileFields } from "./roster-helper.js";
export { MessageItemViewModel, type FileData, type MessageRoot } from "./message-item.js";
export { buildRecord, type MessageRecord } from "./message-record.js";
export type {
  DialogNotices,
  IncomingMessageNotice,
  ProfileSaved,
  ResendableMessage,
} from "./dialogs-notices.js";
export type { DialogBus, DialogConfig, DialogRoot } from "./root.js";
export { RosterItemViewModel } from "./roster-item.js";
export { SORT_FIELDS, type SortField, type SortOrder } from "./roster-filter.js";
export type { StatusRecord } from "./status-data.js";
export * from "./timeline-types.js";
export type { ComposerNotices } from "./composer/composer-notices.js";
export { Avatar, letterAvatar } from "./screens/letter-avatar.js";
export {
  CloseIcon,
  DownloadIcon,
  FileIcon,
  MobileIcon,
  MonitorIcon,
  PaperclipIcon,
  SearchIcon,
  SendIcon,
  CheckIcon,
} from "./screens/icons.js";
export { VirtualList, type VirtualListHandle } from "./screens/virtual-list.js";
