// What every endpoint handler sees and returns.
import type { IncomingHttpHeaders } from "node:http";
import type { OperatorAccount } from "../accounts.js";
import type { BackendState } from "../backend/state.js";
import type { UploadStore } from "../backend/upload-store.js";

export interface RequestContext {
  method: string;
  /** Decoded path of the URL. */
  path: string;
  query: URLSearchParams;
  /** Form fields of the body, keys as sent (for example "fields[phone]"). */
  body: Map<string, string>;
  files: Map<string, File>;
  headers: IncomingHttpHeaders;
  /** The operator whose signature was checked (signed routes only). */
  operator: OperatorAccount;
}

export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Buffer;
  type?: string;
  headers?: Record<string, string>;
}

/** A live operator session the simulator knows about (for the online list). */
export interface OnlineOperator {
  account: OperatorAccount;
  /** Bare JID on the desktop or mobile domain. */
  jid: string;
}

export interface Deps {
  state: BackendState;
  uploads: UploadStore;
  /** "http://127.0.0.1:PORT", no trailing slash. */
  origin: string;
  /** `serviceBaseUrl` and `chatServerWebUrl`, each ending with "/". */
  serviceBase: string;
  chatWebBase: string;
  online(): OnlineOperator[];
  /** Bare JIDs of the visitors the simulator created. */
  visitorJids(): string[];
  /** Sample pictures and site pages are drawn on request. */
  avatar(file: string): Buffer | undefined;
}

export type Signing = "query" | "body" | "none";

export interface Route {
  method: "GET" | "POST" | "ANY";
  path: string;
  /** Where `jid` and `sig` are read from; "none" for unsigned endpoints. */
  signed: Signing;
  /** Largest accepted body in bytes (1 MiB when absent). */
  maxBody?: number;
  handle(ctx: RequestContext, deps: Deps): Reply | Promise<Reply>;
}

/** Prefix routes serve a whole folder (storage, avatars, site pages). */
export interface PrefixRoute {
  prefix: string;
  handle(ctx: RequestContext, deps: Deps): Reply | Promise<Reply> | undefined;
}

export const json = (value: unknown, status = 200): Reply => ({ json: value, status });

export const badRequest = (message: string): Reply =>
  json({ error_type: "bad_request", error_message: message }, 400);

export const notFound = (): Reply => ({ status: 404, text: "not found" });

/** A required query key, or undefined (the caller answers 400). */
export function param(ctx: RequestContext, key: string): string | undefined {
  const value = ctx.query.get(key);
  return value === null ? undefined : value;
}
