<<<<<<< HEAD
// BridgeFiles over node:fs in one folder, for tests that want real files on disk. Paths are
// relative to the folder and refused when they leave it; writes go through a temp file.
import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, rename, rm, writeFile, appendFile } from "node:fs/promises";
import { dirname, join, relative, resolve, sep } from "node:path";
import type { BridgeFiles } from "../../src/common/bridge.js";

export function nodeFiles(root: string, now: () => number = Date.now): BridgeFiles {
  const inside = (path: string) => {
    const full = resolve(root, path);
    const rel = relative(root, full);
    if (rel.startsWith("..") || rel.includes(`..${sep}`) || resolve(root, rel) !== full)
      throw new Error(`path leaves the data folder: ${path}`);
    return full;
  };
  return {
    async read(path) {
      try {
        return await readFile(inside(path), "utf8");
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
        throw error;
      }
    },
    async write(path, text) {
      const full = inside(path);
      await mkdir(dirname(full), { recursive: true });
      const temp = `${full}.tmp-${process.pid}-${Math.random().toString(36).slice(2)}`;
      await writeFile(temp, text, "utf8");
      await rename(temp, full);
    },
    async append(path, text) {
      const full = inside(path);
      await mkdir(dirname(full), { recursive: true });
      await appendFile(full, text, "utf8");
    },
    async remove(path) {
      await rm(inside(path), { force: true });
    },
    async exists(path) {
      return existsSync(inside(path));
    },
    async list(path) {
      try {
        return await readdir(inside(path));
      } catch {
        return [];
      }
    },
    async moveAside(path) {
      const target = `${path}.corrupt-${now()}`;
      await rename(inside(path), inside(target));
      return target;
    },
  };
}

export { join };
=======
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
    if (inside === "" || inside.startsWith("..") || path.isAbsolute(inside))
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
>>>>>>> dialogs
