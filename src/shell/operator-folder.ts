// The operator's folder: the data folder joined with the login. It is made when the link
// first comes online, and cleaned at start: entries older than 5 days, counted from their
// creation, are deleted, except the operator's settings, banned list and suggestions. The
// clean-up does not descend into sub-folders (nor delete them); a deletion that fails is skipped.
import { mkdir, readdir, readFile, stat, unlink } from "node:fs/promises";
import { join } from "node:path";
import type { DataFolder } from "./data-folder.js";
import { PathRefusedError } from "./data-folder.js";

export const LAST_LOGIN_FILE = "current.json";
export const KEPT_FILES = new Set(["replies.json", "banned.json", "settings.json"]);
export const MAX_AGE_DAYS = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

/** When a file was created, in ms since 1970. */
export type CreationTime = (path: string) => Promise<number>;

/** The file system's birth time; where it has none, the last change stands in for it. */
export const fileCreationTime: CreationTime = async (path) => {
  const info = await stat(path);
  return info.birthtimeMs > 0 ? info.birthtimeMs : info.mtimeMs;
};

/** The folder of a login: exactly one name below the data folder, never anywhere else. */
export async function operatorFolderPath(folder: DataFolder, login: string): Promise<string> {
  if (typeof login !== "string" || login === "" || login === "." || login === "..")
    throw new PathRefusedError(String(login), "not a login");
  if (/[/\\\0]/.test(login)) throw new PathRefusedError(login, "a login cannot hold a separator");
  return folder.resolve(login);
}

export async function ensureOperatorFolder(folder: DataFolder, login: string): Promise<void> {
  await mkdir(await operatorFolderPath(folder, login), { recursive: true });
}

/** The login of the last signed-in operator from "current.json", or undefined. */
export async function readLastLogin(folder: DataFolder): Promise<string | undefined> {
  const text = await readFile(join(folder.root, LAST_LOGIN_FILE), "utf8").catch(() => undefined);
  if (text === undefined) return undefined;
  try {
    const current = (JSON.parse(text) as { current?: unknown } | null)?.current;
    return typeof current === "string" && current !== "" ? current : undefined;
  } catch {
    return undefined;
  }
}

/** Deletes what is too old; returns the names deleted. A missing folder deletes nothing. */
export async function cleanOperatorFolder(
  path: string,
  now: number,
  creationTime: CreationTime = fileCreationTime,
): Promise<string[]> {
  const names = await readdir(path).catch(() => [] as string[]);
  const deleted: string[] = [];
  for (const name of names) {
    if (KEPT_FILES.has(name)) continue;
    try {
      const entry = join(path, name);
      const ageDays = (now - (await creationTime(entry))) / DAY_MS;
      if (ageDays <= MAX_AGE_DAYS) continue;
      // No descent: unlink refuses a sub-folder, which is then left as it is.
      await unlink(entry);
      deleted.push(name);
    } catch {
      // a file that cannot be examined or deleted is left; the others are still examined
    }
  }
  return deleted;
}

/** The start-up clean-up of the last signed-in operator's folder. */
export async function cleanLastOperatorFolder(
  folder: DataFolder,
  now: number,
  creationTime?: CreationTime,
): Promise<string[]> {
  const login = await readLastLogin(folder);
  if (login === undefined) return [];
  const path = await operatorFolderPath(folder, login).catch(() => undefined);
  return path === undefined ? [] : cleanOperatorFolder(path, now, creationTime);
}
