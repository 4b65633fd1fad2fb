// What the operator list and the team chat need of the console root model, and nothing more.
// `ChatViewModel` satisfies these ports; tests use small fakes.
import type { ReadonlySignal, Signal } from "@preact/signals-core";
import type { BridgeFiles } from "../common/bridge.js";
import type { NoticeBus } from "../common/bus.js";
import type { Clock } from "../common/clock.js";
import type { IdGenerator } from "../common/ids.js";
import type { MainToShell, ShellToMain } from "../common/messages.js";
import type { DialogNotices, GroupRoot } from "../dialogs/index.js";
import type { OperatorListNotices, TeamNotices } from "./team-notices.js";

interface ShellSend {
  send<K extends keyof MainToShell & string>(name: K, payload: MainToShell[K]): void;
}

/** The backend calls the operator list makes (the typed clients of the console's API). */
export interface OperatorListApi {
  readonly chatServer: {
    getOperator(): Promise<{ jid: string; [field: string]: unknown }>;
    getOnlineOperators(): Promise<readonly { jid: string; [field: string]: unknown }[]>;
    avatarUrl(fileName: string): string;
  };
  readonly backend: {
    getOperatorAccount(): Promise<{
      payment_settings?: { status: number | string; selected_type: unknown } | null | undefined;
      hidden_archive?: unknown;
      hidden_team?: unknown;
      vox_sip_user?: string | null | undefined;
      vox_sip_password?: string | null | undefined;
    }>;
    getWidgets(): Promise<readonly { widget_key: string; name: string; site: string }[]>;
    demoPageUrl(widgetKey: string): string;
  };
}

/** The open dialog as a transfer changes it. */
export interface ForwardedDialog {
  updateTimeline(type: number, data?: string): void;
}

export interface OperatorListRoot {
  /** The signed-in operator's login. */
  readonly jid: ReadonlySignal<string>;
  readonly isParleon: Signal<boolean>;
  readonly isArchiveHidden: Signal<boolean>;
  readonly isTeamHidden: Signal<boolean>;
  readonly config: { readonly operatorDomains: readonly string[] };
  readonly api: OperatorListApi;
  readonly bridge: ShellSend;
  readonly bus: NoticeBus<OperatorListNotices>;
  readonly currentChat: ReadonlySignal<ForwardedDialog | null>;
  readonly Application: { openExternal(url: string): void };
  /** Opens the notice that the account has no widget. */
  showEmptyDemoPage(): void;
}

/** The operators answer of the account list (operators.php, action "all"). */
export interface TeamApi {
  readonly backend: {
    getAllOperators(): Promise<
      readonly {
        operator_jid: string;
        operator_name?: string | null | undefined;
        avatar_url?: string | null | undefined;
        orvessa_operator_id?: string | number | null | undefined;
        widget_binds?: readonly { site: string; name?: string | null | undefined }[] | null;
        online?: unknown;
      }[]
    >;
  };
}

export interface TeamRoot extends Omit<GroupRoot, "bus" | "Team"> {
  /** The signed-in operator's login (also the operator folder's name). */
  readonly jid: ReadonlySignal<string>;
  readonly isParleon: ReadonlySignal<boolean>;
  readonly config: { readonly operatorDomains: readonly string[] };
  readonly api: TeamApi;
  readonly bridge: GroupRoot["bridge"] &
    ShellSend & {
      readonly files: BridgeFiles;
      on<K extends keyof ShellToMain & string>(
        name: K,
        handler: (payload: ShellToMain[K]) => void,
      ): () => void;
    };
  /** The dialogs' notices too: the team's message groups are the dialogs' own. */
  readonly bus: NoticeBus<TeamNotices & DialogNotices>;
  readonly clock: Clock;
  readonly ids: IdGenerator;
  readonly random: () => number;
  /** The sound settings: sounds on, and the own-message sound (or none). */
  readonly Settings: {
    readonly soundEnabled: ReadonlySignal<boolean>;
    readonly soundOwnMessage: ReadonlySignal<string | false>;
  };
  log(jid: string, data: Record<string, unknown>): void;
}
