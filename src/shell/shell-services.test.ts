// The shell's own uses of HTTP and the data folder: the proxy file, the avatar download and
// the support request, against a local server and a tiny proxy.
import { existsSync, readFileSync } from "node:fs";
import { mkdir, readdir, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { basename, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { TestShell } from "../../test/support/shell-harness.js";
import { testShellStarter } from "./test-shells.test-support.js";
import { startTinyProxy, type TinyProxy } from "../../test/support/tiny-proxy.js";

let server: Server;
let base: string;
let proxy: TinyProxy;
const requests: { url: string; body: Buffer; headers: IncomingMessage["headers"] }[] = [];
let supportAnswer = '{"case":17}';
const AVATAR = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      requests.push({ url: req.url ?? "", body: Buffer.concat(chunks), headers: req.headers });
      if (req.url === "/avatar.png") return void res.end(AVATAR);
      if (req.url === "/missing.png") return void res.writeHead(404).end("not here");
      if (req.url === "/api/app_support.php") return void res.end(supportAnswer);
      res.writeHead(500).end();
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  proxy = await startTinyProxy();
});
afterAll(async () => {
  await proxy.close();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const start = testShellStarter();

const writeProxyFile = (text: string) => async (appData: string) => {
  await mkdir(join(appData, "Parleon"), { recursive: true });
  await writeFile(join(appData, "Parleon", "proxy.json"), text);
};
const log = (t: TestShell) => {
  const path = join(t.shell.dataFolder, "xmpp_log.log");
  return existsSync(path) ? readFileSync(path, "utf8") : "";
};

describe("proxy file", () => {
  it("puts the proxy in force for the windows and the shell, logging host and login only", async () => {
    const file = {
      proxy: { host: `127.0.0.1:${proxy.port}`, login: "corp", password: "corp-secret" },
    };
    const t = await start({ prepare: writeProxyFile(JSON.stringify(file)) });
    await t.shell.background;
    expect(t.desktop.proxyRules).toBe(`127.0.0.1:${proxy.port}`);
    expect(t.desktop.proxyLogin()).toEqual({ login: "corp", password: "corp-secret" });
    expect(log(t)).toContain(`-->Setting proxy: 127.0.0.1:${proxy.port}\n`);
    expect(log(t)).toContain("-->Proxy auth: corp\n");
    expect(log(t)).not.toContain("corp-secret");
    const before = proxy.records.length;
    t.window("main").post("avatar-loaded", `${base}/avatar.png`);
    await vi.waitFor(() =>
      expect(existsSync(join(t.shell.dataFolder, "current_avatar.png"))).toBe(true),
    );
    expect(proxy.records.slice(before)).toEqual([
      {
        method: "GET",
        target: `${base}/avatar.png`,
        authorization: `Basic ${Buffer.from("corp:corp-secret").toString("base64")}`,
      },
    ]);
  });

  it.each([
    ["an empty host", JSON.stringify({ proxy: { host: "", login: "a", password: "b" } })],
    ["not JSON", "{proxy"],
    ["no proxy member", "{}"],
  ])("is ignored with %s", async (_, text) => {
    const t = await start({ prepare: writeProxyFile(text) });
    await t.shell.background;
    expect(t.desktop.proxyRules).toBeUndefined();
    expect(log(t)).toBe("");
  });
});

describe("start-up clean-up", () => {
  it("cleans the last signed-in operator's folder in the background after ready", async () => {
    const DAY = 24 * 60 * 60 * 1000;
    const ages: Record<string, number> = {
      "visitor42.json": 5.5,
      "visitor43.json": 4.9,
      "settings.json": 90,
    };
    const t = await start({
      prepare: async (appData) => {
        const anna = join(appData, "Parleon", "anna");
        await mkdir(anna, { recursive: true });
        await writeFile(
          join(appData, "Parleon", "current.json"),
          JSON.stringify({ current: "anna" }),
        );
        for (const name of Object.keys(ages)) await writeFile(join(anna, name), "{}");
      },
      seams: {
        creationTime: async (path) => Date.UTC(2026, 0, 15, 9) - ages[basename(path)]! * DAY,
      },
    });
    await t.shell.background;
    expect((await readdir(join(t.shell.dataFolder, "anna"))).sort()).toEqual([
      "settings.json",
      "visitor43.json",
    ]);
  });
});

describe("avatar", () => {
  it("downloads the avatar to current_avatar.png, and keeps it when a later download fails", async () => {
    const t = await start();
    const path = join(t.shell.dataFolder, "current_avatar.png");
    t.window("main").post("avatar-loaded", `${base}/avatar.png`);
    await vi.waitFor(() => expect(existsSync(path)).toBe(true));
    expect(readFileSync(path)).toEqual(AVATAR);
    const count = requests.length;
    t.window("main").post("avatar-loaded", `${base}/missing.png`);
    await vi.waitFor(() => expect(requests.length).toBe(count + 1));
    await new Promise((r) => setTimeout(r, 20));
    expect(readFileSync(path)).toEqual(AVATAR);
  });
});

describe("support request", () => {
  const request = {
    name: "Анна",
    email: "anna@shop.test",
    message: "Не приходят звуки",
    screenshot: true,
  };

  it.each([
    ['{"case":17}', [{ success: 1, case: "17" }]],
    ['{"case":"A-2031"}', [{ success: 1, case: "A-2031" }]],
    ['{"case":{"id":1}}', [{ success: 1 }]],
    ['{"case":"<b>1</b>"}', [{ success: 1 }]],
    ['{"error":"incorrect_user_email"}', [{ error: "email" }]],
    ['{"error":"incorrect_user_email","case":1}', [{ error: "email" }, { success: 1, case: "1" }]],
  ])("answers %s with %j", async (answer, results) => {
    supportAnswer = answer;
    const t = await start({ config: { serviceBaseUrl: `${base}/` } });
    await writeFile(join(t.shell.dataFolder, "screenshot.png"), Buffer.from("PNGDATA"));
    t.window("main").post("support-request", request);
    await vi.waitFor(() =>
      expect(t.window("main").received("support-request-result")).toEqual(results),
    );
    const sent = requests.at(-1)!;
    expect(sent.url).toBe("/api/app_support.php");
    const body = sent.body.toString("utf8");
    expect(body).toContain('name="message"\r\n\r\nНе приходят звуки\r\n');
    expect(body).toContain(
      'name="file"; filename="screenshot.png"\r\nContent-Type: image/png\r\n\r\nPNGDATA',
    );
  });

  it("is not answered when the screenshot is missing or the answer is not JSON", async () => {
    const t = await start({ config: { serviceBaseUrl: `${base}/` } });
    const count = requests.length;
    t.window("main").post("support-request", request);
    supportAnswer = "<html>";
    t.window("main").post("support-request", { ...request, screenshot: false });
    await vi.waitFor(() => expect(requests.length).toBe(count + 1));
    await vi.waitFor(() => expect(log(t)).toContain("is not JSON"));
    expect(log(t)).toContain("-->Support request failed: screenshot.png is missing\n");
    expect(log(t)).toContain(
      "-->Support request failed: the support answer (HTTP 200) is not JSON\n",
    );
    expect(t.window("main").received("support-request-result")).toEqual([]);
  });
});
