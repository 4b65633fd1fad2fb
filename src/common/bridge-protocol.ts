// The wire between a window's page and the shell, shared by both hosts: the browser host
// carries these frames over its WebSocket, the Electron host over IPC from its preload. The
// page side of the bridge (`createWindowBridge`) is the same code for both.
import type {
  BridgeCredentials,
  BridgeFiles,
  BridgeHttp,
  HttpRequest,
  HttpResponse,
  Platform,
  UploadProgress,
  UploadRequest,
  WindowBridge,
} from "./bridge.js";
import type { Disposer } from "./bus.js";
import type { DeploymentConfig } from "./config.js";
import type { CatalogueWindow, FromShell, ToShell } from "./messages.js";

/** A request from a page that the shell answers. */
export type BridgeCall =
  | { method: "files.read"; path: string }
  | { method: "files.write"; path: string; text: string }
  | { method: "files.writeBytes"; path: string; dataBase64: string }
  | { method: "files.append"; path: string; text: string }
  | { method: "files.remove"; path: string }
  | { method: "files.exists"; path: string }
  | { method: "files.list"; path: string }
  | { method: "files.moveAside"; path: string }
  | { method: "http.request"; request: HttpRequest }
  | { method: "http.upload"; request: UploadRequest }
  | { method: "credentials.get"; login: string }
  | { method: "credentials.set"; login: string; password: string }
  | { method: "credentials.remove"; login: string }
  | { method: "capture" }
  | { method: "machineId" }
  | { method: "cachedAvatar" };

export type BridgeMethod = BridgeCall["method"];

/** What a page knows synchronously from its start. */
export interface BridgeBootstrap {
  window: CatalogueWindow;
  appName: string;
  version: string;
  appDataPath: string;
  platform: Platform;
  config: DeploymentConfig;
  /** The host shows no native application menu: the main window offers its items itself. */
  pageMenu: boolean;
}

export type PageFrame =
  | { kind: "message"; name: string; payload?: unknown }
  | { kind: "call"; id: number; call: BridgeCall }
  /** The page has mounted and listens: the shell's `ready` event of the window follows. */
  | { kind: "ready" };

export type ShellFrame =
  | { kind: "message"; name: string; payload?: unknown }
  | { kind: "result"; id: number; ok: true; value?: unknown }
  | { kind: "result"; id: number; ok: false; error: string }
  | { kind: "progress"; id: number; loaded: number; total: number };

/**
 * The first frame on a socket transport (the browser host), before any ShellFrame: what the
 * page needs to build its bridge. The Electron preload gets the same record over IPC instead.
 */
export interface BootstrapFrame {
  kind: "bootstrap";
  bootstrap: BridgeBootstrap;
}

/** How a page's bridge reaches the shell. */
export interface BridgeTransport {
  post(frame: PageFrame): void;
  onFrame(handler: (frame: ShellFrame) => void): void;
}

/** Builds `window.parleon` for one window on top of a transport. */
export function createWindowBridge<W extends CatalogueWindow>(
  bootstrap: BridgeBootstrap & { window: W },
  transport: BridgeTransport,
): WindowBridge<W> {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  const pending = new Map<
    number,
    {
      resolve: (value: unknown) => void;
      reject: (error: Error) => void;
      progress?: (p: UploadProgress) => void;
    }
  >();
  let nextId = 1;

  transport.onFrame((frame) => {
    if (frame.kind === "message") {
      for (const handler of [...(handlers.get(frame.name) ?? [])]) {
        try {
          handler(frame.payload);
        } catch (error) {
          // one failing handler handles only its message; the window keeps running
          console.error(`handler of "${frame.name}" failed`, error);
        }
      }
      return;
    }
    const call = pending.get(frame.id);
    if (!call) return;
    if (frame.kind === "progress") {
      call.progress?.({ loaded: frame.loaded, total: frame.total });
      return;
    }
    pending.delete(frame.id);
    if (frame.ok) call.resolve(frame.value);
    else call.reject(new Error(frame.error));
  });

  function ask<T>(call: BridgeCall, progress?: (p: UploadProgress) => void): Promise<T> {
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject, progress });
      transport.post({ kind: "call", id, call });
    });
  }

  const files: BridgeFiles = {
    read: (path) => ask({ method: "files.read", path }),
    write: (path, text) => ask({ method: "files.write", path, text }),
    writeBytes: (path, dataBase64) => ask({ method: "files.writeBytes", path, dataBase64 }),
    append: (path, text) => ask({ method: "files.append", path, text }),
    remove: (path) => ask({ method: "files.remove", path }),
    exists: (path) => ask({ method: "files.exists", path }),
    list: (path) => ask({ method: "files.list", path }),
    moveAside: (path) => ask({ method: "files.moveAside", path }),
  };
  const http: BridgeHttp = {
    request: (request) => ask<HttpResponse>({ method: "http.request", request }),
    upload: (request, onProgress) =>
      ask<HttpResponse>({ method: "http.upload", request }, onProgress),
  };
  const credentials: BridgeCredentials = {
    get: (login) => ask({ method: "credentials.get", login }),
    set: (login, password) => ask({ method: "credentials.set", login, password }),
    remove: (login) => ask({ method: "credentials.remove", login }),
  };

  return {
    window: bootstrap.window,
    appName: bootstrap.appName,
    version: bootstrap.version,
    pageMenu: bootstrap.pageMenu === true,
    appDataPath: bootstrap.appDataPath,
    platform: bootstrap.platform,
    config: bootstrap.config,
    send<K extends keyof ToShell<W> & string>(name: K, payload: ToShell<W>[K]) {
      transport.post({ kind: "message", name, payload });
    },
    on<K extends keyof FromShell<W> & string>(
      name: K,
      handler: (payload: FromShell<W>[K]) => void,
    ): Disposer {
      let set = handlers.get(name);
      if (!set) handlers.set(name, (set = new Set()));
      const entry = handler as (payload: unknown) => void;
      set.add(entry);
      return () => set.delete(entry);
    },
    files,
    http,
    credentials,
    ready: () => transport.post({ kind: "ready" }),
    capture: () => ask<string>({ method: "capture" }),
    machineId: () => ask<string>({ method: "machineId" }),
    cachedAvatar: () => ask<string | null>({ method: "cachedAvatar" }),
  };
}
