// A main-window bridge for unit tests: it records what the window sends, lets the test play
// the shell, and answers HTTP requests and credential calls from the test's tables.
import type {
  BridgeFiles,
  BridgeHttp,
  HttpRequest,
  HttpResponse,
  Platform,
  UploadRequest,
} from "../../src/common/bridge.js";
import type { Disposer } from "../../src/common/bus.js";
import { parseDeploymentConfig, type DeploymentConfig } from "../../src/common/config.js";
import type { MainToShell, ShellToMain } from "../../src/common/messages.js";
import defaultConfig from "../../config/default.json" with { type: "json" };
import type { MainBridge } from "../../src/console/base/window-services.js";
import { MemoryCredentialStore } from "./memory-credentials.js";
import { MemoryFiles } from "./memory-files.js";

export interface SentMessage {
  name: string;
  payload: unknown;
}

/** Files kept in memory, as the bridge's files (see MemoryFiles). */
export const memoryFiles = (initial: Record<string, string> = {}) => new MemoryFiles(initial, 1);

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export const json = (body: unknown, status = 200): HttpResponse => ({
  status,
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});

export class FakeHttp implements BridgeHttp {
  readonly requests: HttpRequest[] = [];
  readonly uploads: UploadRequest[] = [];
  handler: HttpHandler = () => json({});

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }
  async upload(request: UploadRequest): Promise<HttpResponse> {
    this.uploads.push(request);
    return this.handler({ method: "POST", url: request.url });
  }
}

export class FakeMainBridge implements MainBridge {
  readonly appName: string;
  readonly version = "1.2.3";
  readonly appDataPath = "/home/operator/.config";
  readonly platform: Platform;
  readonly config: DeploymentConfig = parseDeploymentConfig(defaultConfig);
  readonly sent: SentMessage[] = [];
  readonly http = new FakeHttp();
  readonly credentials = new MemoryCredentialStore();
  readonly files: BridgeFiles;
  /** As the browser host: the main window draws the application menu. */
  pageMenu = true;
  private readonly handlers = new Map<string, Set<(payload: unknown) => void>>();

  constructor(options: { files?: BridgeFiles; platform?: Platform; appName?: string } = {}) {
    this.files = options.files ?? memoryFiles();
    this.platform = options.platform ?? "linux";
    this.appName = options.appName ?? "Parleon";
  }

  /** Each capture gives a new small PNG-like picture, numbered in its last byte. */
  captures = 0;
  async capture(): Promise<string> {
    this.captures++;
    return Buffer.from([0x89, 0x50, 0x4e, 0x47, this.captures]).toString("base64");
  }

  send<K extends keyof MainToShell & string>(name: K, payload: MainToShell[K]): void {
    this.sent.push({ name, payload });
  }

  on<K extends keyof ShellToMain & string>(
    name: K,
    handler: (payload: ShellToMain[K]) => void,
  ): Disposer {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    const entry = handler as (payload: unknown) => void;
    set.add(entry);
    return () => set.delete(entry);
  }

  /** The machine id the shell answers with; a rejected promise plays a failed lookup. */
  machineId: () => Promise<string> = async () => "machine-test-1";

  /** The avatar kept from the last run, as a data address; none unless a test sets one. */
  cachedAvatar: () => Promise<string | null> = async () => null;

  /** Plays the shell sending a message to the main window. */
  emit<K extends keyof ShellToMain & string>(name: K, payload: ShellToMain[K]): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(payload);
  }

  /** Number of handlers the window keeps for shell messages, of every name. */
  listenerCount(): number {
    let count = 0;
    for (const set of this.handlers.values()) count += set.size;
    return count;
  }

  /** Payloads of every message of one name, in order. */
  sentOf<K extends keyof MainToShell & string>(name: K): MainToShell[K][] {
    return this.sent.filter((m) => m.name === name).map((m) => m.payload as MainToShell[K]);
  }

  clearSent(): void {
    this.sent.length = 0;
  }
}
