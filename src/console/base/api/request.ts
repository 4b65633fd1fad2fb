// Signing and sending requests to the backend. Every request goes through the bridge's HTTP
// call (the shell applies the proxy). Errors name the method and path only: the query carries
// the request signature, which must not reach a log.
import type { BridgeHttp, HttpResponse } from "../../../common/bridge.js";
import type { Md5 } from "../../../common/md5.js";
import { requestSignature } from "../../../common/md5.js";
import { encodeForm, type FormRecord } from "./encoding.js";

/** Request credentials: the operator's bare JID and the signature of JID + password. */
export interface RequestData {
  jid: string;
  sig: string;
}

/** Computes the credentials afresh from the current login, domain and password. */
export function getRequestData(
  md5: Md5,
  login: string,
  domain: string,
  password: string,
): RequestData {
  const jid = login + domain;
  return { jid, sig: requestSignature(md5, jid, password) };
}

/** Why a request failed: no answer at all, or an answer that was not the expected one. */
export type BackendFailure = "no-answer" | "status" | "not-json" | "unexpected";

export class BackendError extends Error {
  override readonly name = "BackendError";
  constructor(
    message: string,
    readonly failure: BackendFailure = "unexpected",
  ) {
    super(message);
  }
}

/** The URL without its query and fragment, safe to show in an error. */
export function urlWithoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** A random fraction written as a plain decimal fraction (never in exponent form). */
export function cacheBuster(random: () => number): string {
  const value = random();
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(20) : text;
}

/**
 * Sends a request with a cache-buster "&c=<fraction>" appended to `url`: a GET when `method` is
 * "get" in any letter case, otherwise a POST with `body` as a form. Resolves with the answer
 * parsed as JSON; rejects on a network error, a status other than 2xx or a body that is not
 * JSON.
 */
export async function makeRequest(
  http: BridgeHttp,
  random: () => number,
  method: string,
  url: string,
  body?: FormRecord,
): Promise<unknown> {
  const target = `${url}${url.includes("?") ? "&" : "?"}c=${cacheBuster(random)}`;
  const isGet = method.toLowerCase() === "get";
  const label = `${isGet ? "GET" : "POST"} ${urlWithoutQuery(url)}`;
  let response;
  try {
    response = await http.request(
      isGet
        ? { method: "GET", url: target }
        : { method: "POST", url: target, form: encodeForm(body ?? {}) },
    );
  } catch {
    throw new BackendError(`${label}: no answer`, "no-answer");
  }
  return readAnswer(response, label);
}

/** The JSON of a 2xx answer; otherwise a BackendError headed by `label` (method and path). */
export function readAnswer(response: HttpResponse, label: string): unknown {
  if (response.status < 200 || response.status >= 300)
    throw new BackendError(`${label}: HTTP ${response.status}`, "status");
  try {
    return JSON.parse(response.body) as unknown;
  } catch {
    throw new BackendError(`${label}: the answer is not JSON`, "not-json");
  }
}
