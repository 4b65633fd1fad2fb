// The file calls of the window bridge, on top of the data folder: every path is relative to it
// and checked before use; whole-file writes are atomic; an unreadable file is moved aside
// under a new name rather than overwritten.
import {
  access,
  appendFile,
  lstat,
  mkdir,
  readdir,
  readFile,
  rename,
  rm,
  stat,
} from "node:fs/promises";
import { dirname } from "node:path";
import type { BridgeFiles } from "../common/bridge.js";
import type { Clock } from "../common/clock.js";
import { writeFileAtomic } from "./atomic-write.js";
import { PathRefusedError, type DataFolder } from "./data-folder.js";

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === "ENOENT";
}

/** A file-name-safe time stamp: 2026-01-15T09-00-00-000Z. */
export function corruptStamp(now: number): string {
  return new Date(now).toISOString().replace(/[:.]/g, "-");
}

export class ShellFiles implements BridgeFiles {
  constructor(
    private readonly folder: DataFolder,
    private readonly clock: Clock,
  ) {}

  async read(path: string): Promise<string | null> {
    const target = await this.folder.resolveEntry(path);
    try {
      return await readFile(target, "utf8");
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  /**
   * The raw bytes of a file, or null when it does not exist. With `maxBytes`, a larger file (or
   * anything but a plain file) is refused before it is read.
   */
  async readBytes(path: string, maxBytes?: number): Promise<Buffer | null> {
    const target = await this.folder.resolveEntry(path);
    try {
      if (maxBytes !== undefined) {
        const info = await stat(target);
        if (!info.isFile()) throw new Error(`"${path}" is not a file`);
        if (info.size > maxBytes) throw new Error(`"${path}" is larger than ${maxBytes} bytes`);
      }
      return await readFile(target);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async write(path: string, text: string | Uint8Array): Promise<void> {
    await writeFileAtomic(await this.folder.resolveEntry(path), text);
  }

  /** Refuses, before a write in pieces begins, a path that `write` would refuse at its end. */
  async checkWritable(path: string): Promise<void> {
    await this.folder.resolveEntry(path);
  }

  async writePieces(path: string, pieces: Iterable<string>): Promise<void> {
    await this.write(path, [...pieces].join(""));
  }

  /** The absolute path of a file of the data folder (checked like every other path). */
  absolute(path: string): Promise<string> {
    return this.folder.resolve(path);
  }

  async writeBytes(path: string, dataBase64: string): Promise<void> {
    await this.write(path, Buffer.from(dataBase64, "base64"));
  }

  async append(path: string, text: string): Promise<void> {
    const target = await this.folder.resolveEntry(path);
    await mkdir(dirname(target), { recursive: true });
    await appendFile(target, text, "utf8");
  }

  async remove(path: string): Promise<void> {
    await rm(await this.folder.resolveEntry(path), { force: true });
  }

  async exists(path: string): Promise<boolean> {
    return exists(await this.folder.resolve(path));
  }

  async list(path: string): Promise<string[]> {
    const target = await this.folder.resolve(path);
    try {
      return (await readdir(target)).sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  /** Only a plain file is moved: never a folder (an operator's whole folder) nor a link. */
  async moveAside(path: string): Promise<string> {
    const source = await this.folder.resolveEntry(path);
    const info = await lstat(source); // a missing file fails here with its own error
    if (!info.isFile()) throw new PathRefusedError(path, "only a plain file can be moved aside");
    const base = `${source}.corrupt-${corruptStamp(this.clock.now())}`;
    let target = base;
    for (let n = 1; await exists(target); n++) target = `${base}-${n}`;
    await rename(source, target);
    return this.folder.relativeOf(target);
  }
}

async function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}
