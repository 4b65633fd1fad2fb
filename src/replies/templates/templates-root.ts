// What the reply templates need from the console root model, and nothing more.
import type { Platform } from "../../common/bridge.js";
import type { NoticeBus } from "../../common/bus.js";
import type { Clock } from "../../common/clock.js";
import type { ChatServerApi } from "../../console/base/api/index.js";
import type { TemplatesNotices } from "./templates-notices.js";

export interface TemplatesRoot {
  readonly api: {
    readonly chatServer: Pick<ChatServerApi, "getDrafts" | "saveDraft" | "deleteDraft">;
  };
  readonly bus: NoticeBus<TemplatesNotices>;
  readonly clock: Clock;
  /** The platform names the hotkeys' modifier (Ctrl, or Cmd on macOS). */
  readonly bridge: { readonly platform: Platform };
  /** The operator's template hotkeys: number (1 to 10) → phrase id. */
  readonly Settings: { getTemplatesHotkeys(): Record<string, string | number> | null };
  /** The system's yes/no question. */
  readonly Application: { confirm(question: string): Promise<boolean> };
}
