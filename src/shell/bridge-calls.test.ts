/*
 * Sends bridge calls from the windows of a started test shell and compares the answers with what
 * lies in its data folder. The calls cover files, passwords, window capture, the machine id and
 * the cached avatar, including the refusals. The keyring store is tested apart from the shell,
 * with loaders that fail in two different ways.
 */
import { readFile, rm, symlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AVATAR_FILE, MAX_CACHED_AVATAR_BYTES } from "./avatar.js";
import { KeyringCredentialStore } from "./keyring-credentials.js";
import { testShellStarter } from "./test-shells.test-support.js";

const start = testShellStarter();

describe("bridge calls", () => {
  it("reach the files of the data folder and refuse a path outside it", async () => {
    const t = await start();
    const main = t.window("main");
    await main.call({ method: "files.write", path: "anna/settings.json", text: '{"a":1}' });
    expect(await readFile(join(t.shell.dataFolder, "anna/settings.json"), "utf8")).toBe('{"a":1}');
    expect(await main.call({ method: "files.read", path: "anna/settings.json" })).toBe('{"a":1}');
    expect(await main.call({ method: "files.list", path: "anna" })).toEqual(["settings.json"]);
    await expect(main.call({ method: "files.read", path: "../../../etc/passwd" })).rejects.toThrow(
      /refused: it leaves the data folder/,
    );
  });

  it("writes binary content whole, inside the data folder only, and refuses what is not Base64", async () => {
    const t = await start();
    const main = t.window("main");
    // The bytes 0x00 and 0xff would show up any handling of the content as text, since 0xff is not
    // valid UTF-8.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    const dataBase64 = png.toString("base64");
    await main.call({ method: "files.writeBytes", path: "screenshot.png", dataBase64 });
    expect(await readFile(join(t.shell.dataFolder, "screenshot.png"))).toEqual(png);
    await expect(
      main.call({ method: "files.writeBytes", path: "../outside.png", dataBase64 }),
    ).rejects.toThrow(/refused: it leaves the data folder/);
    await expect(
      main.call({ method: "files.writeBytes", path: "screenshot.png", dataBase64: "not base64!" }),
    ).rejects.toThrow('Malformed bridge call "files.writeBytes": dataBase64');
    // The earlier picture must survive the refused call, so the Base64 check has to come before
    // the file is touched.
    expect(await readFile(join(t.shell.dataFolder, "screenshot.png"))).toEqual(png);
  });

  it("refuses a malformed call without repeating its values", async () => {
    const t = await start();
    // The cast lets a numeric password past the type checker, so that the check at run time is
    // what rejects it. The expected message names the method and the field, not the value.
    const call = { method: "credentials.set", login: "anna", password: 12345678 } as never;
    await expect(t.window("main").call(call)).rejects.toThrow(
      'Malformed bridge call "credentials.set": password',
    );
    await expect(t.window("main").call({ method: "rm -rf" } as never)).rejects.toThrow(/Malformed/);
  });

  it("stores passwords in the injected credential store only", async () => {
    const t = await start();
    const main = t.window("main");
    expect(await main.call({ method: "credentials.set", login: "anna", password: "pw-1" })).toBe(
      true,
    );
    expect(await main.call({ method: "credentials.get", login: "anna" })).toBe("pw-1");
    await main.call({ method: "credentials.remove", login: "anna" });
    // A removed password reads as null, an ordinary answer and not a rejected call.
    expect(await main.call({ method: "credentials.get", login: "anna" })).toBeNull();
  });

  it("captures the window as Base64 PNG", async () => {
    const t = await start();
    expect(await t.window("main").call({ method: "capture" })).toBe(
      Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString("base64"),
    );
  });

  it("gives a machine id that is stable, from the system's id when there is one", async () => {
    // A system id file that does not exist forces the other source: an id kept as "machine-id" in
    // the data folder.
    const withSystem = await start({
      seams: { systemIdFile: "/nonexistent" },
    });
    const kept = await withSystem.window("main").call({ method: "machineId" });
    expect(kept).toMatch(/^[0-9a-f]{32}$/);
    // Both windows must get the same id, so it belongs to the installation and not to the window
    // that asks.
    expect(await withSystem.window("popup").call({ method: "machineId" })).toBe(kept);
    expect(await readFile(join(withSystem.shell.dataFolder, "machine-id"), "utf8")).toBe(kept);
    await withSystem.close();
    // The process id in the name keeps test processes running at the same time from sharing this
    // file, which lies outside the application data folder.
    const system = join(withSystem.appData, "..", `machine-id-${process.pid}`);
    await writeFile(system, "0123456789abcdef\n");
    const a = await start({ seams: { systemIdFile: system } });
    const fromSystem = await a.window("main").call({ method: "machineId" });
    await a.close();
    const b = await start({ seams: { systemIdFile: system } });
    expect(await b.window("main").call({ method: "machineId" })).toBe(fromSystem);
    // The answer is derived from the system's id and must not contain it in readable form.
    expect(fromSystem).not.toContain("0123456789abcdef");
    await rm(system, { force: true });
  });
});

describe("the cached avatar call", () => {
  // The eight signature bytes are what the type check reads; the four after them are only filler
  // for it. Latin-1 keeps \x89 as a single byte, where UTF-8 would make two.
  const PNG = Buffer.concat([
    Buffer.from("\x89PNG\r\n\x1a\n", "latin1"),
    Buffer.from([0, 0, 0, 13]),
  ]);
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

  // The oversized case begins with a real PNG signature and is 12 bytes over the cap, so only its
  // size can explain the null.
  it.each<[string, Buffer | null, string | null]>([
    ["no file: null", null, null],
    ["a PNG: its data address", PNG, `data:image/png;base64,${PNG.toString("base64")}`],
    [
      "a JPEG saved under the PNG name: labelled as what it is",
      JPEG,
      `data:image/jpeg;base64,${JPEG.toString("base64")}`,
    ],
    ["an error page that was downloaded: null", Buffer.from("<html>Not found</html>"), null],
    ["an empty file: null", Buffer.alloc(0), null],
    [
      "larger than the cap: null",
      Buffer.concat([PNG, Buffer.alloc(MAX_CACHED_AVATAR_BYTES)]),
      null,
    ],
  ])("%s", async (_case, content, expected) => {
    const t = await start();
    // Null writes no file, while an empty Buffer is still truthy, so that case does create a file
    // of zero bytes.
    if (content) await writeFile(join(t.shell.dataFolder, AVATAR_FILE), content);
    expect(await t.window("main").call({ method: "cachedAvatar" })).toBe(expected);
  });

  it("does not follow a link out of the data folder, and answers the main window only", async () => {
    const t = await start();
    const outside = join(t.appData, "..", `avatar-outside-${process.pid}.png`);
    // The link's target is a valid PNG of small size, so null can only come from refusing to
    // follow the link.
    await writeFile(outside, PNG);
    await symlink(outside, join(t.shell.dataFolder, AVATAR_FILE));
    expect(await t.window("main").call({ method: "cachedAvatar" })).toBeNull();
    await rm(outside, { force: true });
    // The popup gets a rejected call, which keeps a refusal distinct from the null that means no
    // avatar.
    await expect(t.window("popup").call({ method: "cachedAvatar" })).rejects.toThrow(/main window/);
  });
});

describe("keyring credential store", () => {
  it("answers null and false when no keyring answers, and writes nothing", async () => {
    // The loader itself rejects here, as when the native module cannot be loaded. Callers see
    // false or null, and remove still resolves.
    const store = new KeyringCredentialStore("Parleon", () =>
      Promise.reject(new Error("no native part")),
    );
    expect(await store.set("anna", "pw")).toBe(false);
    expect(await store.get("anna")).toBeNull();
    await expect(store.remove("anna")).resolves.toBeUndefined();
  });

  it("treats a keyring that fails as absent", async () => {
    // This time loading succeeds and each operation on the entry rejects, so the store has to
    // absorb failures at the call as well as at the load.
    const failing = {
      AsyncEntry: class {
        async setPassword(): Promise<void> {
          throw new Error("no secret service");
        }
        async getPassword(): Promise<string | null> {
          throw new Error("no secret service");
        }
        async deleteCredential(): Promise<boolean> {
          throw new Error("no secret service");
        }
      },
    };
    const store = new KeyringCredentialStore("Parleon", async () => failing as never);
    expect(await store.set("anna", "pw")).toBe(false);
    expect(await store.get("anna")).toBeNull();
    expect(await store.set("", "pw")).toBe(false);
  });
});
