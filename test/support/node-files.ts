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
