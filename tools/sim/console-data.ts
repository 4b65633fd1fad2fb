// A fresh console data folder signed in as one operator: "Parleon/current.json" names the
// operator, "Parleon/<login>/settings.json" holds the sign-in, whose password the console moves
// into the credential store on first read.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";

export async function seedConsoleData(
  dir: string,
  login: string,
  password: string,
): Promise<string> {
  const root = join(dir, "Parleon");
  await mkdir(join(root, login), { recursive: true, mode: 0o700 });
  await writeFile(join(root, "current.json"), JSON.stringify({ current: login }) + "\n");
  await writeFile(
    join(root, login, "settings.json"),
    JSON.stringify({ auth: { jid: login, password } }) + "\n",
    { mode: 0o600 },
  );
  return root;
}
