// What the co-browsing window's controller needs of its page: the shell's messages, HTTP, a
// clock, an MD5, the embedded page and the host's injection of the page script.
import type { BridgeHttp } from "../common/bridge.js";
import type { Disposer } from "../common/bus.js";
import type { Clock } from "../common/clock.js";
import type { Md5 } from "../common/md5.js";
import type { FromShell, ToShell } from "../common/messages.js";
import type { PageToWindow, WindowToPage } from "./page/page-messages.js";

export interface CobrowseChannel {
  send<K extends keyof ToShell<"cobrowse"> & string>(
    name: K,
    payload: ToShell<"cobrowse">[K],
  ): void;
  on<K extends keyof FromShell<"cobrowse"> & string>(
    name: K,
    handler: (payload: FromShell<"cobrowse">[K]) => void,
  ): Disposer;
}

/** The embedded page: an iframe in the browser host, a web view in Electron. */
export interface EmbeddedPage {
  load(url: string): void;
  /** Posts to the page with its own address's origin as the target. */
  post(message: WindowToPage): void;
  remove(): void;
}

export interface EmbeddedPageEvents {
  /** The page finished loading (also after a navigation of its own). */
  onLoad(): void;
  /** A posted message from the embedded page itself, from its own origin. */
  onMessage(message: PageToWindow): void;
}

export interface CobrowseServices {
  channel: CobrowseChannel;
  http: Pick<BridgeHttp, "request">;
  clock: Clock;
  md5: Md5;
  serviceBaseUrl: string;
  embed(url: string, events: EmbeddedPageEvents): EmbeddedPage;
  /** Runs the page script in the embedded page (the host's seam). */
  injectPageScript(): Promise<void>;
  log?: (...parts: unknown[]) => void;
}
