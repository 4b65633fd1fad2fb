// BridgeFiles over node:fs, rooted at one folder, for tests that want real files on disk. Like the
// shell's file service it refuses paths that resolve outside its root and writes atomically
// (temp file + rename).
import { randomBytes } from "node:crypto";
import { promises as fs } from "node:fs";
import path from "node:path";
import type { BridgeFiles } from "../../src/common/bridge.js";

export class NodeFiles implements BridgeFiles {
  /** Paths given to `moveAside` that should fail (to test a store that cannot move its file). */
  readonly failMoveAside = new Set<string>();

  constructor(
    readonly root: string,
    private readonly now: () => number = Date.now,
  ) {}

  resolve(relative: string): string {
    const full = path.resolve(this.root, relative);
    const inside = path.relative(this.root, full);
    if (inside.startsWith("..") || path.isAbsolute(inside))
      throw new Error(`Path leaves the data folder: ${relative}`);
    return full;
  }

  async read(relative: string): Promise<string | null> {
    try {
      return await fs.readFile(this.resolve(relative), "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw error;
    }
  }

  async write(relative: string, text: string): Promise<void> {
    const full = this.resolve(relative);
    await fs.mkdir(path.dirname(full), { recursive: true });
    const temp = `${full}.${randomBytes(6).toString("hex")}.tmp`;
    await fs.writeFile(temp, text, "utf8");
    await fs.rename(temp, full);
  }

  async writePieces(relative: string, pieces: Iterable<string>): Promise<void> {
    await this.write(relative, [...pieces].join(""));
  }

  async writeBytes(relative: string, dataBase64: string): Promise<void> {
    const full = this.resolve(relative);
    await fs.mkdir(path.dirname(full), { recursive: true });
    const temp = `${full}.${randomBytes(6).toString("hex")}.tmp`;
    await fs.writeFile(temp, Buffer.from(dataBase64, "base64"));
    await fs.rename(temp, full);
  }

  async append(relative: string, text: string): Promise<void> {
    const full = this.resolve(relative);
    await fs.mkdir(path.dirname(full), { recursive: true });
    await fs.appendFile(full, text, "utf8");
  }

  async remove(relative: string): Promise<void> {
    await fs.rm(this.resolve(relative), { force: true });
  }

  async exists(relative: string): Promise<boolean> {
    try {
      await fs.access(this.resolve(relative));
      return true;
    } catch {
      return false;
    }
  }

  async list(relative: string): Promise<string[]> {
    try {
      return await fs.readdir(this.resolve(relative));
    } catch {
      return [];
    }
  }

  async moveAside(relative: string): Promise<string> {
    if (this.failMoveAside.has(relative)) throw new Error("move refused");
    const target = `${relative}.corrupt-${this.now()}`;
    await fs.rename(this.resolve(relative), this.resolve(target));
    return target;
  }
}

/** The same files as a plain BridgeFiles value. */
export function nodeFiles(root: string, now: () => number = Date.now): BridgeFiles {
  return new NodeFiles(root, now);
}
