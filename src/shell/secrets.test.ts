// The operator's password reaches the shell in a connect request and in credential calls; it
// must not land in any file of the data folder, whatever else happens in the same run.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { settingsRecord, startTestShell } from "../../test/support/shell-harness.js";

const PASSWORD = "Zx9-very-secret-пароль";

async function everyFile(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe("the password", () => {
  it("appears in no file of the data folder after a run", async () => {
    const t = await startTestShell({ platform: "win32" });
    const main = t.window("main");
    const jid = "anna@operators.parleon.test/OrvessaClient-1.5.0";
    main.post("connect", { jid, password: PASSWORD, host: "127.0.0.1", port: 5222 });
    main.post("connect", { jid, password: PASSWORD, host: "127.0.0.1", port: "5222" }); // malformed
    main.post("connect", PASSWORD); // malformed
    main.post(PASSWORD, { password: PASSWORD }); // not a message name
    // the link's side of a sign-in: its folder, its logs
    await t.shell.ensureOperatorFolder("anna");
    t.shell.logs.forJid("anna@operators.parleon.test", "Online");
    t.shell.logs.connection('{"closed":"closed"}');
    main.post("settings-ready", settingsRecord({ trayEnabled: true }));
    main.post("log-entry", { jid: "site.ru_1@visitors.parleon.test", data: { loaded: 3 } });
    // the credential store gets the password; the files never do
    await t.shell.stop();
    await expect(
      main.call({ method: "credentials.set", login: "anna", password: PASSWORD }),
    ).resolves.toBe(true);
    await expect(
      main.call({ method: "credentials.set", login: "anna", password: { PASSWORD } } as never),
    ).rejects.toThrow(/Malformed/);
    t.shell.lifecycle.context.state.canClose = true;
    main.close();
    expect(t.link.callsOf("connect")).toEqual([
      [{ jid, password: PASSWORD, host: "127.0.0.1", port: 5222 }],
    ]);

    const files = await everyFile(t.appData);
    expect(files.map((f) => f.slice(t.appData.length))).toEqual(
      expect.arrayContaining(["/Parleon/xmpp_log.log", "/Parleon/lastquit.log"]),
    );
    for (const file of files) expect(await readFile(file, "utf8"), file).not.toContain(PASSWORD);
    await t.close();
  });
});
