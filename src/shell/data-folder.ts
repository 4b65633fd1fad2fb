// The data folder: every file the shell keeps lies in it or below it. Paths that windows send
// are relative to it; one that would land outside (a "..", an absolute path, a symbolic link
// that leads out) is refused before anything touches the disk.
import { lstat, mkdir, realpath } from "node:fs/promises";
import { dirname, isAbsolute, join, relative, resolve, sep, win32 } from "node:path";
import { APP_NAME } from "../common/constants.js";

export class PathRefusedError extends Error {
  constructor(path: string, why: string) {
    super(`Path "${path}" is refused: ${why}`);
    this.name = "PathRefusedError";
  }
}

/** The data folder of an application data directory: it joined with the application's name. */
export function dataFolderOf(appDataPath: string): string {
  return join(appDataPath, APP_NAME);
}

function isInside(root: string, target: string): boolean {
  const rel = relative(root, target);
  return rel === "" || (!rel.startsWith(`..${sep}`) && rel !== ".." && !isAbsolute(rel));
}

export class DataFolder {
  private realRoot: string | undefined;

  constructor(readonly root: string) {}

  /** Creates the folder when it does not exist. */
  async ensure(): Promise<void> {
    await mkdir(this.root, { recursive: true });
    this.realRoot = await realpath(this.root);
  }

  /** The absolute path of a relative one, or PathRefusedError when it would leave the folder. */
  async resolve(path: string): Promise<string> {
    if (typeof path !== "string") throw new PathRefusedError(String(path), "not a text");
    if (path.includes("\0")) throw new PathRefusedError(path, "contains a NUL character");
    if (isAbsolute(path) || win32.isAbsolute(path))
      throw new PathRefusedError(path, "absolute paths are not allowed");
    // A backslash separates folders on Windows; treat it the same everywhere.
    const target = resolve(this.root, path.replaceAll("\\", "/"));
    if (!isInside(this.root, target)) throw new PathRefusedError(path, "it leaves the data folder");
    await this.checkLinks(path, target);
    return target;
  }

  /**
   * Like `resolve`, for calls that act on one file: the data folder itself (also as "", "." or
   * "a/..") is refused, and so is a path whose real place, through links, is the folder itself.
   */
  async resolveEntry(path: string): Promise<string> {
    const target = await this.resolve(path);
    if (target === this.root) throw new PathRefusedError(path, "it names the data folder itself");
    const real = await realpath(target).catch(() => undefined);
    if (real !== undefined && real === this.realRoot)
      throw new PathRefusedError(path, "it leads to the data folder itself");
    return target;
  }

  /** The relative path (with "/") of an absolute path inside the folder. */
  relativeOf(absolute: string): string {
    return relative(this.root, absolute).split(sep).join("/");
  }

  /** Follows symbolic links on the way to the target: the real place must stay inside too. */
  private async checkLinks(path: string, target: string): Promise<void> {
    this.realRoot ??= await realpath(this.root).catch(() => this.root);
    let probe = target;
    for (;;) {
      const info = await lstat(probe).catch(() => undefined);
      if (info) {
        const real = await realpath(probe).catch(() => undefined);
        // A dangling link would let a write create its target wherever it points.
        if (real === undefined || !isInside(this.realRoot, real))
          throw new PathRefusedError(path, "a symbolic link leads out of the data folder");
        return;
      }
      const parent = dirname(probe);
      if (parent === probe || !isInside(this.root, parent)) return;
      probe = parent;
    }
  }
}
