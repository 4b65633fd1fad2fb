// The interface a window sees as `window.parleon`. Messages are one-way and typed by the
// catalogue; the few calls that need an answer (files, HTTP, credentials, capture) return
// promises. Windows have no other way to the disk, the network or the operating system.
import type { Disposer } from "./bus.js";
import type { DeploymentConfig } from "./config.js";
import type { CatalogueWindow, FromShell, ToShell } from "./messages.js";

export type Platform = "darwin" | "win32" | "linux";

/** Files relative to the data folder; a path that resolves outside it is refused. */
export interface BridgeFiles {
  /** The file's text, or null when it does not exist. */
  read(path: string): Promise<string | null>;
  /** Writes the whole file atomically (temp file + rename), creating folders on the way. */
  write(path: string, text: string): Promise<void>;
  /**
   * Writes the whole file atomically like `write`, from pieces made one at a time: each piece is
   * made and sent only after the last one was taken, so a large file never holds the window's
   * main thread for long. Until the write ends the old file stays whole.
   */
  writePieces(path: string, pieces: Iterable<string>): Promise<void>;
  /** Writes binary content (Base64-encoded) whole and atomically, like `write`. */
  writeBytes(path: string, dataBase64: string): Promise<void>;
  /** Appends a line (or any text) to a file, creating it when missing. */
  append(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names of the entries of a folder; empty when it does not exist. */
  list(path: string): Promise<string[]>;
  /** Moves an unreadable file aside as NAME.corrupt-TIMESTAMP; returns the new relative path. */
  moveAside(path: string): Promise<string>;
}

export type HttpMethod = "GET" | "POST" | "HEAD";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** A form body, sent as application/x-www-form-urlencoded. */
  form?: string;
  /** A raw text body (JSON and the like); `form` wins when both are given. */
  body?: string;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The address that answered, after any redirects (GET and HEAD follow them). */
  url?: string;
}

/** An upload's request without its content: what the shell needs before the bytes arrive. */
export type UploadTarget = Omit<UploadRequest, "dataBase64">;

export interface UploadRequest {
  url: string;
  /** Text fields of the multipart form. */
  fields: Record<string, string>;
  /** The file field's name in the form. */
  fileField: string;
  fileName: string;
  contentType: string;
  /** The file content, Base64-encoded. */
  dataBase64: string;
}

export interface UploadProgress {
  loaded: number;
  total: number;
}

export interface BridgeHttp {
  /** Resolves with any HTTP status; rejects only when no answer arrived. */
  request(request: HttpRequest): Promise<HttpResponse>;
  upload(
    request: UploadRequest,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<HttpResponse>;
}

/** The operating system's credential store, keyed by the application's name and the login. */
export interface BridgeCredentials {
  /** The stored password, or null when none is stored or no store answers. */
  get(login: string): Promise<string | null>;
  /** Stores the password; false when no credential store is available (nothing is written). */
  set(login: string, password: string): Promise<boolean>;
  remove(login: string): Promise<void>;
}

export interface WindowBridge<W extends CatalogueWindow> {
  readonly window: W;
  readonly appName: string;
  readonly version: string;
  /** The per-user application data directory (the data folder's parent). */
  readonly appDataPath: string;
  readonly platform: Platform;
  readonly config: DeploymentConfig;
  /** The host shows no native application menu: the main window offers its items itself. */
  readonly pageMenu: boolean;
  send<K extends keyof ToShell<W> & string>(name: K, payload: ToShell<W>[K]): void;
  on<K extends keyof FromShell<W> & string>(
    name: K,
    handler: (payload: FromShell<W>[K]) => void,
  ): Disposer;
  /**
   * Tells the shell that the page has mounted and subscribed to its messages; the shell waits
   * for it before it sends the window anything that must not be lost.
   */
  ready(): void;
  readonly files: BridgeFiles;
  readonly http: BridgeHttp;
  readonly credentials: BridgeCredentials;
  /** A PNG image of the window's content, Base64-encoded. */
  capture(): Promise<string>;
  /** An identifier that is stable for this computer. */
  machineId(): Promise<string>;
  /**
   * The operator's avatar kept from the last run ("current_avatar.png" in the data folder) as a
   * `data:image/…;base64,` address, or null when there is none. Main window only.
   */
  cachedAvatar(): Promise<string | null>;
  /**
   * Has the shell run the co-browsing page script in the page this window embeds. Co-browsing
   * window only; the script comes from the shell's own files.
   */
  injectPageScript(): Promise<void>;
}

declare global {
  interface Window {
    parleon?: WindowBridge<CatalogueWindow>;
  }
}

/** The bridge of the current window, typed for the window that asks. */
export function windowBridge<W extends CatalogueWindow>(window: W): WindowBridge<W> {
  const bridge = globalThis.window?.parleon;
  if (!bridge || bridge.window !== window)
    throw new Error(`The ${window} window has no bridge to the shell`);
  return bridge as unknown as WindowBridge<W>;
}
