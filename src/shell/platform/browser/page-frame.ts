// A page is less trusted than the shell: every frame it sends is checked for shape before a
// host acts on it. Payloads and call arguments are checked later by their handlers.
import type { BridgeCall, BridgeMethod, PageFrame } from "../../../common/bridge-protocol.js";

const METHODS: ReadonlySet<BridgeMethod> = new Set<BridgeMethod>([
  "files.read",
  "files.write",
  "files.writeBytes",
  "files.writeStart",
  "files.writePiece",
  "files.writeFinish",
  "files.writeAbort",
  "files.append",
  "files.remove",
  "files.exists",
  "files.list",
  "files.moveAside",
  "http.request",
  "http.uploadStart",
  "http.uploadChunk",
  "http.uploadFinish",
  "http.uploadAbort",
  "credentials.get",
  "credentials.set",
  "credentials.remove",
  "capture",
  "machineId",
  "cachedAvatar",
  "cobrowse.injectPageScript",
]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The frame, or undefined when it is not one a page may send. */
export function parsePageFrame(value: unknown): PageFrame | undefined {
  if (!isRecord(value)) return undefined;
  switch (value.kind) {
    case "ready":
      return { kind: "ready" };
    case "message":
      if (typeof value.name !== "string" || value.name.length === 0) return undefined;
      return { kind: "message", name: value.name, payload: value.payload };
    case "call": {
      const call = value.call;
      if (!Number.isSafeInteger(value.id) || !isRecord(call)) return undefined;
      if (typeof call.method !== "string" || !METHODS.has(call.method as BridgeMethod))
        return undefined;
      return { kind: "call", id: value.id as number, call: call as unknown as BridgeCall };
    }
    default:
      return undefined;
  }
}

/** Parses a socket's text frame; undefined for anything but a valid JSON frame. */
export function parsePageFrameText(text: string): PageFrame | undefined {
  try {
    return parsePageFrame(JSON.parse(text));
  } catch {
    return undefined;
  }
}
