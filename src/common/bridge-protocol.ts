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
  UploadTarget,
  WindowBridge,
} from "./bridge.js";
import { UPLOAD_CHUNK_CHARS, UPLOAD_MAX_BYTES } from "./constants.js";
import type { Disposer } from "./bus.js";
import type { DeploymentConfig } from "./config.js";
import type { CatalogueWindow, FromShell, ToShell } from "./messages.js";

/** A request from a page that the shell answers. */
export type BridgeCall =
  | { method: "files.read"; path: string }
  | { method: "files.write"; path: string; text: string }
  | { method: "files.writeBytes"; path: string; dataBase64: string }
  /** Opens a whole-file write whose text follows in pieces; answers its id. */
  | { method: "files.writeStart"; path: string }
  | { method: "files.writePiece"; id: string; index: number; text: string }
  /** Writes the file (atomically) from its `count` pieces. */
  | { method: "files.writeFinish"; id: string; count: number }
  | { method: "files.writeAbort"; id: string }
  | { method: "files.append"; path: string; text: string }
  | { method: "files.remove"; path: string }
  | { method: "files.exists"; path: string }
  | { method: "files.list"; path: string }
  | { method: "files.moveAside"; path: string }
  | { method: "http.request"; request: HttpRequest }
  /** Opens an upload of `size` bytes; answers its id. The bytes follow in pieces. */
  | { method: "http.uploadStart"; request: UploadTarget; size: number }
  | { method: "http.uploadChunk"; id: string; offset: number; dataBase64: string }
  /** Sends the whole file; progress frames follow the bytes sent; answers the HTTP response. */
  | { method: "http.uploadFinish"; id: string }
  | { method: "http.uploadAbort"; id: string }
  | { method: "credentials.get"; login: string }
  | { method: "credentials.set"; login: string; password: string }
  | { method: "credentials.remove"; login: string }
  | { method: "capture" }
  | { method: "machineId" }
  | { method: "cachedAvatar" }
  | { method: "cobrowse.injectPageScript" };

export type BridgeMethod = BridgeCall["method"];

/** What a page knows synchronously from its start. */
/**
 * The page global in which the browser host's start-up script leaves the bridge socket's
 * address and token, before the page's own scripts run: the token is never in the page's URL.
 */
export const SOCKET_ADDRESS_GLOBAL = "__parleonBridgeAddress";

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
    writePieces: (path, pieces) => writeInPieces(ask, path, pieces),
    writeBytes: (path, dataBase64) => ask({ method: "files.writeBytes", path, dataBase64 }),
    append: (path, text) => ask({ method: "files.append", path, text }),
    remove: (path) => ask({ method: "files.remove", path }),
    exists: (path) => ask({ method: "files.exists", path }),
    list: (path) => ask({ method: "files.list", path }),
    moveAside: (path) => ask({ method: "files.moveAside", path }),
  };
  const http: BridgeHttp = {
    request: (request) => ask<HttpResponse>({ method: "http.request", request }),
    upload: (request, onProgress) => uploadInPieces(ask, request, onProgress),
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
    injectPageScript: () => ask<void>({ method: "cobrowse.injectPageScript" }),
  };
}

type Ask = <T>(call: BridgeCall, progress?: (p: UploadProgress) => void) => Promise<T>;

/** The number of bytes a Base64 text decodes to. */
export function base64ByteLength(text: string): number {
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  return Math.max(0, Math.floor((text.length * 3) / 4) - padding);
}

/**
 * A file of one piece goes as a plain write; a larger one as a write of numbered pieces, each
 * answered before the next is made. Any failure drops the shell's open write, so the old file
 * stays whole.
 */
async function writeInPieces(ask: Ask, path: string, pieces: Iterable<string>): Promise<void> {
  const iterator = pieces[Symbol.iterator]();
  const take = () => {
    const result = iterator.next();
    return result.done ? undefined : result.value;
  };
  const first = take() ?? "";
  let piece = take();
  if (piece === undefined) {
    await ask({ method: "files.write", path, text: first });
    return;
  }
  const id = await ask<string>({ method: "files.writeStart", path });
  try {
    await ask({ method: "files.writePiece", id, index: 0, text: first });
    let index = 1;
    for (; piece !== undefined; piece = take())
      await ask({ method: "files.writePiece", id, index: index++, text: piece });
    await ask({ method: "files.writeFinish", id, count: index });
  } catch (error) {
    void ask({ method: "files.writeAbort", id }).catch(() => undefined);
    throw error;
  }
}

export function uploadTooLargeMessage(size: number, limit = UPLOAD_MAX_BYTES): string {
  return `The file has ${size} bytes; an upload carries at most ${limit}`;
}

/**
 * An upload crosses the bridge in small pieces, each answered before the next goes, so that a
 * large file never blocks the other traffic of the window. Progress counts the bytes handed to
 * the shell as the first half and the bytes the shell sent on as the second.
 */
async function uploadInPieces(
  ask: Ask,
  request: UploadRequest,
  onProgress?: (progress: UploadProgress) => void,
): Promise<HttpResponse> {
  const { dataBase64, ...target } = request;
  const size = base64ByteLength(dataBase64);
  if (size > UPLOAD_MAX_BYTES) throw new Error(uploadTooLargeMessage(size));
  const total = size * 2;
  const id = await ask<string>({
    method: "http.uploadStart",
    request: target satisfies UploadTarget,
    size,
  });
  try {
    let offset = 0;
    for (let at = 0; at < dataBase64.length; at += UPLOAD_CHUNK_CHARS) {
      const piece = dataBase64.slice(at, at + UPLOAD_CHUNK_CHARS);
      await ask({ method: "http.uploadChunk", id, offset, dataBase64: piece });
      offset += base64ByteLength(piece);
      onProgress?.({ loaded: offset, total });
    }
    return await ask<HttpResponse>({ method: "http.uploadFinish", id }, (sent) =>
      onProgress?.({
        loaded: size + (sent.total > 0 ? (sent.loaded / sent.total) * size : 0),
        total,
      }),
    );
  } catch (error) {
    void ask({ method: "http.uploadAbort", id }).catch(() => undefined);
    throw error;
  }
}
