// The upload storage: files kept in a temp folder and served back under the storage prefixes.
// A stored name is the URL-encoded original name, "_fs", the size in bytes, a dot and the
// extension, which is how the console reads a file link's name and size.
import { randomBytes } from "node:crypto";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Where a file goes: chat uploads on either storage, or the first storage's legacy folder. */
export type StorageFolder = "storage1/chat_uploads" | "storage1/uploads" | "storage2/chat_uploads";

export interface StoredFile {
  /** Path of the URL, decoded, e.g. "/storage1/chat_uploads/ab12/Прайс_fs2048.pdf". */
  path: string;
  file: string;
  type: string;
  size: number;
}

const TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  pdf: "application/pdf",
  txt: "text/plain; charset=utf-8",
  wav: "audio/wav",
  mp3: "audio/mpeg",
  doc: "application/msword",
  zip: "application/zip",
};

export function contentType(name: string, given?: string): string {
  const ext = name.includes(".") ? name.slice(name.lastIndexOf(".") + 1).toLowerCase() : "";
  return TYPES[ext] ?? (given || "application/octet-stream");
}

export class UploadStore {
  private dir = "";
  private readonly files = new Map<string, StoredFile>();

  /** `origin` is "http://host:port" of the simulator. */
  constructor(private origin = "") {}

  async open(origin: string): Promise<void> {
    this.origin = origin;
    this.dir = await mkdtemp(join(tmpdir(), "parleon-sim-uploads-"));
  }

  /** Stores the bytes and returns the file's public URL (not percent-encoded as a whole). */
  async put(name: string, bytes: Uint8Array, folder: StorageFolder = "storage1/chat_uploads") {
    const clean = name.replace(/[/\\]/g, "_").trim() || "file";
    const dot = clean.lastIndexOf(".");
    const base = dot > 0 ? clean.slice(0, dot) : clean;
    const ext = dot > 0 ? clean.slice(dot + 1) : "bin";
    const bucket = randomBytes(6).toString("hex");
    const storedName = `${encodeURIComponent(base)}_fs${bytes.length}.${encodeURIComponent(ext)}`;
    const urlPath = `/${folder}/${bucket}/${storedName}`;
    const file = join(this.dir, `${bucket}-${this.files.size}`);
    await writeFile(file, bytes);
    this.files.set(decodeURIComponent(urlPath), {
      path: decodeURIComponent(urlPath),
      file,
      type: contentType(clean),
      size: bytes.length,
    });
    return `${this.origin}${urlPath}`;
  }

  /** The stored file behind a request path (raw or decoded), if any. */
  find(requestPath: string): StoredFile | undefined {
    try {
      return this.files.get(decodeURIComponent(requestPath));
    } catch {
      return undefined;
    }
  }

  async read(stored: StoredFile): Promise<Buffer> {
    return readFile(stored.file);
  }

  async close(): Promise<void> {
    if (this.dir) await rm(this.dir, { recursive: true, force: true });
    this.dir = "";
    this.files.clear();
  }
}
