// The notices the archive handles; it publishes none.
import type { DialogNotices } from "../dialogs/index.js";

export type ArchiveNotices = Pick<DialogNotices, "profile-saved" | "operators-ready">;
