// An identifier that stays the same for this computer: the system's machine id hashed (so the
// raw id never leaves the shell), or, where there is none, a random id kept in the data folder.
import { randomBytes, createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { writeFileAtomic } from "./atomic-write.js";

export const MACHINE_ID_FILE = "machine-id";
const ID = /^[0-9a-f]{32}$/;

export async function machineId(
  dataFolder: string,
  systemIdFile: string | undefined = "/etc/machine-id",
): Promise<string> {
  const system = systemIdFile ? (await readFile(systemIdFile, "utf8").catch(() => "")).trim() : "";
  if (system) return createHash("sha256").update(`parleon:${system}`).digest("hex").slice(0, 32);
  const kept = join(dataFolder, MACHINE_ID_FILE);
  const existing = (await readFile(kept, "utf8").catch(() => "")).trim();
  if (ID.test(existing)) return existing;
  const made = randomBytes(16).toString("hex");
  await writeFileAtomic(kept, made);
  return made;
}
