// Writes visitor accounts and their mutual subscriptions with one operator straight into the
// storage of a running Prosody (its "internal" file store): registering ten thousand accounts
// one prosodyctl call at a time would take longer than the burst being measured. Prosody reads
// these files on the next sign-in, so the operator must not be signed in yet.
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { ScramKeys } from "./raw-xmpp.js";

export const SEED_SALT = "bench-visitors-salt";
export const SEED_ITERATIONS = 4096;

/** A name as Prosody's datamanager writes it in a path: every non-alphanumeric as "%xx". */
const encoded = (name: string) =>
  name.replace(/[^A-Za-z0-9]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, "0")}`);

function hostFolder(dataDir: string, host: string, store: string): string {
  return join(dataDir, encoded(host), store);
}

const fileOf = (folder: string, local: string) => join(folder, `${encoded(local)}.dat`);

const lua = (text: string) => JSON.stringify(text);

export async function writeAccounts(
  dataDir: string,
  host: string,
  locals: readonly string[],
  keys: ScramKeys,
): Promise<void> {
  const folder = hostFolder(dataDir, host, "accounts");
  await mkdir(folder, { recursive: true });
  const body = [
    "return {",
    `\t["iteration_count"] = ${SEED_ITERATIONS};`,
    `\t["server_key"] = ${lua(keys.serverKey.toString("hex"))};`,
    `\t["stored_key"] = ${lua(keys.storedKey.toString("hex"))};`,
    `\t["salt"] = ${lua(SEED_SALT)};`,
    "};",
    "",
  ].join("\n");
  for (let at = 0; at < locals.length; at += 500)
    await Promise.all(
      locals.slice(at, at + 500).map((local) => writeFile(fileOf(folder, local), body)),
    );
}

const rosterEntry = (jid: string) =>
  `\t[${lua(jid)}] = { ["subscription"] = "both"; ["groups"] = {}; };`;

/** Each visitor's roster holds the operator; the operator's holds every visitor (and keeps what it had). */
export async function writeMutualRosters(
  dataDir: string,
  visitorHost: string,
  visitorLocals: readonly string[],
  operatorJid: string,
): Promise<void> {
  const visitorFolder = hostFolder(dataDir, visitorHost, "roster");
  await mkdir(visitorFolder, { recursive: true });
  const visitorRoster = ["return {", rosterEntry(operatorJid), "};", ""].join("\n");
  for (let at = 0; at < visitorLocals.length; at += 500)
    await Promise.all(
      visitorLocals
        .slice(at, at + 500)
        .map((local) => writeFile(fileOf(visitorFolder, local), visitorRoster)),
    );
  const [operatorLocal, operatorHost] = operatorJid.split("@") as [string, string];
  const operatorFolder = hostFolder(dataDir, operatorHost, "roster");
  await mkdir(operatorFolder, { recursive: true });
  const file = fileOf(operatorFolder, operatorLocal);
  const kept = existsSync(file)
    ? (await readFile(file, "utf8")).replace(/^\s*return\s*\{/, "").replace(/\};?\s*$/, "")
    : "";
  const entries = visitorLocals.map((local) => rosterEntry(`${local}@${visitorHost}`));
  await writeFile(file, ["return {", kept.trim(), ...entries, "};", ""].join("\n"));
}
