// The one handler of every page's bridge calls: files in the data folder, HTTP, the credential
// store, a picture of the window, the machine id and the cached avatar. A page is less trusted
// than the shell, so each call is checked against its schema before anything runs.
import { z } from "zod";
import type { BridgeCall } from "../common/bridge-protocol.js";
import { SystemClock, type Clock } from "../common/clock.js";
import { UPLOAD_CHUNK_CHARS, WRITE_PIECE_CHARS } from "../common/constants.js";
import { cachedAvatarAddress } from "./avatar.js";
import type { CredentialStore } from "./credentials.js";
import type { ShellFiles } from "./files.js";
import type { ShellHttp } from "./http.js";
import type { BridgeCallHandler, DesktopWindow } from "./platform/desktop.js";
import { FileWrites } from "./file-writes.js";
import { UploadTransfers } from "./upload-transfers.js";

/**
 * Checks only that the value is a string. Any limit on where a path may lead has to come from the
 * files service, which receives it unchanged.
 */
const path = z.string();
const headers = z.record(z.string(), z.string());
/**
 * The literal under "method" picks one shape, so a call naming an unlisted method fails before a
 * service is reached. Zod drops keys that a shape does not declare, so extras a page adds do not
 * get past the parse. A new method needs an entry here and a case in answer().
 */
const callSchema = z.discriminatedUnion("method", [
  z.object({ method: z.literal("files.read"), path }),
  z.object({ method: z.literal("files.write"), path, text: z.string() }),
  // the one binary write: a window's PNG capture, at most 20 MiB once decoded
  z.object({
    method: z.literal("files.writeBytes"),
    path,
    dataBase64: z.base64().max(28_000_000),
  }),
  z.object({ method: z.literal("files.writeStart"), path }),
  z.object({
    method: z.literal("files.writePiece"),
    id: z.string(),
    index: z.number().int().nonnegative(),
    text: z.string().max(WRITE_PIECE_CHARS),
  }),
  z.object({
    method: z.literal("files.writeFinish"),
    id: z.string(),
    count: z.number().int().nonnegative(),
  }),
  z.object({ method: z.literal("files.writeAbort"), id: z.string() }),
  z.object({ method: z.literal("files.append"), path, text: z.string() }),
  z.object({ method: z.literal("files.remove"), path }),
  z.object({ method: z.literal("files.exists"), path }),
  z.object({ method: z.literal("files.list"), path }),
  z.object({ method: z.literal("files.moveAside"), path }),
  z.object({
    method: z.literal("http.request"),
    request: z.object({
      method: z.enum(["GET", "POST", "HEAD"]),
      url: z.string(),
      headers: headers.optional(),
      form: z.string().optional(),
      body: z.string().optional(),
      timeoutMs: z.number().positive().max(600_000).optional(),
    }),
  }),
  z.object({
    method: z.literal("http.uploadStart"),
    request: z.object({
      url: z.string(),
      fields: z.record(z.string(), z.string()),
      fileField: z.string().min(1),
      fileName: z.string(),
      contentType: z.string(),
    }),
    size: z.number().int().nonnegative(),
  }),
  z.object({
    method: z.literal("http.uploadChunk"),
    id: z.string(),
    offset: z.number().int().nonnegative(),
    dataBase64: z.string().max(UPLOAD_CHUNK_CHARS),
  }),
  z.object({ method: z.literal("http.uploadFinish"), id: z.string() }),
  z.object({ method: z.literal("http.uploadAbort"), id: z.string() }),
  z.object({ method: z.literal("credentials.get"), login: z.string() }),
  z.object({ method: z.literal("credentials.set"), login: z.string(), password: z.string() }),
  z.object({ method: z.literal("credentials.remove"), login: z.string() }),
  z.object({ method: z.literal("capture") }),
  z.object({ method: z.literal("machineId") }),
  z.object({ method: z.literal("cachedAvatar") }),
  z.object({ method: z.literal("cobrowse.injectPageScript") }),
]);

/**
 * One set of services serves whichever window calls, so a service that keeps state between calls
 * has to tell windows apart by the name passed to it.
 */
export interface BridgeServices {
  files: ShellFiles;
  http: ShellHttp;
  /** Uploads arriving in pieces (built over `http` when not given). */
  uploads?: UploadTransfers;
  /** File writes arriving in pieces (built over `files` when not given). */
  fileWrites?: FileWrites;
  credentials: CredentialStore;
  machineId: () => Promise<string>;
  /** The co-browsing page script, read from the shell's own files (never from a page). */
  cobrowsePageScript?: () => Promise<string>;
}

/**
 * Takes the raw, unparsed value, so it must cope with anything: null and the number 5 both give
 * "(none)". A string is cut to 40 characters, which keeps a huge name out of the error message.
 */
function methodName(call: unknown): string {
  const method = (call as { method?: unknown } | null)?.method;
  return typeof method === "string" ? method.slice(0, 40) : "(none)";
}

/**
 * Runs a call that has already passed the schema and checks no field types itself. For transfers
 * in pieces it hands over the window's name along with the id, so the service can tell which
 * window is asking. A service that throws rejects the returned promise.
 */
async function answer(
  services: BridgeServices & { uploads: UploadTransfers; fileWrites: FileWrites },
  window: DesktopWindow,
  call: BridgeCall,
  progress: (loaded: number, total: number) => void,
): Promise<unknown> {
  const { files, http, credentials, uploads, fileWrites } = services;
  switch (call.method) {
    case "files.read":
      return files.read(call.path);
    case "files.write":
      return files.write(call.path, call.text);
    case "files.writeStart":
      // Awaited first, so a path that is refused rejects the call here, before a write is started
      // and the page sends its pieces.
      await files.checkWritable(call.path);
      return fileWrites.start(window.name, call.path);
    case "files.writePiece":
      return fileWrites.piece(window.name, call.id, call.index, call.text);
    case "files.writeFinish":
      return fileWrites.finish(window.name, call.id, call.count);
    case "files.writeAbort":
      return fileWrites.abort(window.name, call.id);
    case "files.writeBytes":
      return files.writeBytes(call.path, call.dataBase64);
    case "files.append":
      return files.append(call.path, call.text);
    case "files.remove":
      return files.remove(call.path);
    case "files.exists":
      return files.exists(call.path);
    case "files.list":
      return files.list(call.path);
    case "files.moveAside":
      return files.moveAside(call.path);
    case "http.request":
      return http.request(call.request);
    case "http.uploadStart":
      return uploads.start(window.name, call.request, call.size);
    case "http.uploadChunk":
      return uploads.chunk(window.name, call.id, call.offset, call.dataBase64);
    case "http.uploadFinish":
      // Of all the calls, this one alone reports progress: the service's object is unpacked into
      // the two plain numbers the callback takes.
      return uploads.finish(window.name, call.id, (p) => progress(p.loaded, p.total));
    case "http.uploadAbort":
      return uploads.abort(window.name, call.id);
    case "credentials.get":
      return credentials.get(call.login);
    case "credentials.set":
      return credentials.set(call.login, call.password);
    case "credentials.remove":
      return credentials.remove(call.login);
    case "capture":
      // The picture is answered as text, four characters for every three bytes: 300,000 bytes come
      // back as 400,000 characters.
      return Buffer.from(await window.capture()).toString("base64");
    case "machineId":
      return services.machineId();
    case "cachedAvatar":
      if (window.name !== "main") throw new Error("Only the main window shows the avatar");
      return cachedAvatarAddress(files);
    case "cobrowse.injectPageScript": {
      // Both refusals come before the script is read. The call carries no arguments, so a page can
      // ask for the injection but has no say in what is run.
      if (window.name !== "cobrowse") throw new Error("Only the co-browsing window embeds a page");
      if (!services.cobrowsePageScript) throw new Error("No co-browsing page script");
      await window.runInEmbeddedPage(await services.cobrowsePageScript());
      return undefined;
    }
  }
}

export function createBridgeCallHandler(
  services: BridgeServices,
  clock: Clock = new SystemClock(),
): BridgeCallHandler {
  // Built once, outside the returned function: a start and its later pieces are separate calls and
  // must meet the same objects. Building them for each call would lose a transfer right after its
  // start.
  const withUploads = {
    ...services,
    uploads: services.uploads ?? new UploadTransfers(services.http, clock),
    fileWrites:
      services.fileWrites ??
      new FileWrites((path, text) => services.files.write(path, text), clock),
  };
  // Being async, it turns the throw for a malformed call into a rejected promise, so the caller
  // has one way of failing to handle.
  return async (window, call, progress) => {
    const parsed = callSchema.safeParse(call);
    // The reason names the call and its fields, never their values (a password may be one).
    if (!parsed.success) {
      // A request with timeoutMs 0 is reported as "request.timeoutMs". A call that is not an
      // object at all has an issue with an empty path, which becomes "(call)".
      const fields = parsed.error.issues.map((i) => i.path.join(".") || "(call)").join(", ");
      throw new Error(`Malformed bridge call "${methodName(call)}": ${fields}`);
    }
    // Passes the parsed copy, not the raw call, so that what the schema dropped stays dropped.
    return answer(withUploads, window, parsed.data, progress);
  };
}
