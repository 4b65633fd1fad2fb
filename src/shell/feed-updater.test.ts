import { createHash } from "node:crypto";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Platform } from "../common/bridge.js";
import { ManualClock } from "../common/clock.js";
import { DataFolder } from "./data-folder.js";
import { FeedUpdater, INSTALL_TIME_LIMIT } from "./feed-updater.js";
import { ShellFiles } from "./files.js";
import { ShellHttp } from "./http.js";
import type { MessageBoxOptions } from "./platform/desktop.js";

const INSTALLER = Buffer.from("installer bytes ".repeat(2000));
const SHA = createHash("sha512").update(INSTALLER).digest("base64");
const feed = (files: { url: string; sha512?: string }[], extra: object = {}) =>
  JSON.stringify({ version: "1.6.0", files: files.map((f) => ({ sha512: SHA, ...f })), ...extra });

let server: Server;
let base: string;
let feedText = "";
let feedStatus = 200;
/** A download held open: the test ends it. */
let hold: ServerResponse | undefined;
let holdDownloads = false;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === "/updates/latest.json") return void res.writeHead(feedStatus).end(feedText);
    if (req.url?.startsWith("/updates/Parleon-1.6.0")) {
      res.writeHead(200, { "content-length": String(INSTALLER.length) });
      if (holdDownloads) {
        res.write(INSTALLER.subarray(0, 1000));
        hold = res;
        return;
      }
      return void res.end(INSTALLER);
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/updates/`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "parleon-updates-"));
  feedText = feed([{ url: "Parleon-1.6.0.AppImage" }]);
  feedStatus = 200;
  holdDownloads = false;
  hold = undefined;
  return () => rm(dir, { recursive: true, force: true });
});

function updater(
  options: { platform?: Platform; answers?: number[]; canInstall?: boolean; version?: string } = {},
) {
  const clock = new ManualClock();
  const boxes: MessageBoxOptions[] = [];
  const answers = [...(options.answers ?? [])];
  const opened: string[] = [];
  const logs: string[] = [];
  const installed: string[] = [];
  const progress: number[] = [];
  const exits: number[] = [];
  const u = new FeedUpdater({
    http: new ShellHttp({ clock: new ManualClock() }),
    files: new ShellFiles(new DataFolder(dir), clock),
    clock,
    platform: options.platform ?? "linux",
    version: options.version ?? "1.5.2",
    downloadBaseUrl: base,
    installer: {
      canInstall: options.canInstall ?? true,
      quitAndInstall: (path) => installed.push(path),
    },
    showMessageBox: async (box) => {
      boxes.push(box);
      return answers.shift() ?? 1;
    },
    openExternal: (url) => opened.push(url),
    mainWindow: () => ({ setProgressBar: (p: number) => progress.push(p) }) as never,
    exit: (code) => exits.push(code),
    log: (line) => logs.push(line),
  });
  return { u, clock, boxes, opened, logs, installed, progress, exits };
}

describe("the update check", () => {
  it.each<[Platform, string]>([
    ["linux", "Parleon-1.6.0.AppImage"],
    ["win32", "Parleon-1.6.0.exe"],
    ["darwin", "Parleon-1.6.0.dmg"],
  ])("on %s announces the newer version and offers %s by hand", async (platform, file) => {
    feedText = feed(
      ["Parleon-1.6.0.exe", "Parleon-1.6.0.dmg", "Parleon-1.6.0.AppImage"].map((url) => ({ url })),
      { releaseNotes: "Исправлены звуки" },
    );
    const t = updater({ platform, answers: [2] });
    await t.u.check();
    expect(t.boxes).toEqual([
      {
        title: "Обновление программы",
        message:
          "Вышла новая версия программы 1.6.0. Скачать и установить сейчас?\n\nИсправлены звуки",
        buttons: ["Да", "Нет", "Установить вручную"],
      },
    ]);
    expect(t.opened).toEqual([base + file]);
  });

  it("says nothing about a version that is not newer, and asks no more on Нет", async () => {
    for (const version of ["1.6.0", "1.7.0-beta.1", "2.0.0"]) {
      const t = updater({ version });
      await t.u.check();
      expect(t.boxes).toEqual([]);
    }
    const t = updater({ answers: [1] });
    await t.u.check();
    expect(t.boxes[0]?.message).toBe(
      "Вышла новая версия программы 1.6.0. Скачать и установить сейчас?",
    );
    t.clock.advance(INSTALL_TIME_LIMIT);
    expect([t.boxes.length, t.opened.length, t.installed.length]).toEqual([1, 0, 0]);
  });

  it.each([
    ["a feed that is not JSON", 200, "<html>", "The update feed is not JSON"],
    [
      "a feed that is not a feed",
      200,
      '{"version":"1.6.0"}',
      "The update feed is not a feed: files",
    ],
    [
      "a file address of its own",
      200,
      feed([{ url: "https://evil.test/x.AppImage" }]),
      "files.0.url",
    ],
    [
      "no file for the system",
      200,
      feed([{ url: "Parleon-1.6.0.exe" }]),
      "no installer for this system",
    ],
    ["a feed that is not there", 404, "", "The update feed answered HTTP 404"],
  ])("logs %s and shows nothing", async (_case, status, text, logged) => {
    feedStatus = status;
    feedText = text;
    const t = updater();
    await t.u.check();
    expect(t.boxes).toEqual([]);
    expect(t.logs.join("\n")).toContain(logged);
  });
});

describe("downloading and installing", () => {
  it("downloads 1000 ms after Да with progress, then installs the checked file", async () => {
    const t = updater({ answers: [0, 0] });
    await t.u.check();
    expect(t.installed).toEqual([]);
    t.clock.advance(1000);
    await vi.waitFor(() => expect(t.installed).toHaveLength(1));
    expect(t.boxes[1]).toEqual({
      title: "Установка обновления",
      message: "Обновления скачаны и готовы к установке. Приложение будет перезапущено",
      buttons: ["OK"],
    });
    expect(await readFile(t.installed[0]!)).toEqual(INSTALLER);
    expect(t.installed[0]).toBe(join(dir, "updates", "Parleon-1.6.0.AppImage"));
    expect(t.progress.at(-2)).toBe(1);
    expect(t.progress.at(-1)).toBe(-1);
    expect(t.exits).toEqual([]);
    t.clock.advance(1000);
    expect(t.exits).toEqual([0]);
    // the limit was stopped with the download
    t.clock.advance(INSTALL_TIME_LIMIT);
    expect(t.boxes).toHaveLength(2);
  });

  it("installs nothing whose digest does not match the feed's", async () => {
    feedText = feed([{ url: "Parleon-1.6.0.AppImage", sha512: "AAAA" }]);
    const t = updater({ answers: [0] });
    await t.u.check();
    t.clock.advance(1000);
    await vi.waitFor(() => expect(t.logs.join()).toContain("does not match its digest"));
    expect([t.boxes.length, t.installed.length]).toEqual([1, 0]);
  });

  it("a download still under way when the limit runs out is dropped; Скачать opens the manual URL", async () => {
    holdDownloads = true;
    const t = updater({ answers: [0, 0] });
    await t.u.check();
    t.clock.advance(1000);
    await vi.waitFor(() => expect(hold).toBeDefined());
    await vi.waitFor(() => expect(t.progress.length).toBeGreaterThan(0));
    t.clock.advance(INSTALL_TIME_LIMIT - 1000);
    expect(t.boxes).toHaveLength(1);
    t.clock.advance(1000);
    await vi.waitFor(() => expect(t.boxes).toHaveLength(2));
    expect(t.boxes[1]).toEqual({
      title: "Ошибка установки обновления",
      message:
        "Мы заметили, что установка обновления занимает долгое время. Попробуйте скачать обновление вручную и установите его.",
      buttons: ["Скачать", "Отмена"],
    });
    await vi.waitFor(() => expect(t.opened).toEqual([`${base}Parleon-1.6.0.AppImage`]));
    expect(t.progress.at(-1)).toBe(-1);
    hold!.end(INSTALLER.subarray(1000));
    await new Promise((r) => setTimeout(r, 50));
    expect(t.installed).toEqual([]);
    expect(t.boxes).toHaveLength(2);
  });

  it("on a host that cannot install, Да offers the manual download instead", async () => {
    const t = updater({ answers: [0, 0], canInstall: false });
    await t.u.check();
    expect(t.boxes[1]?.buttons).toEqual(["Скачать", "Отмена"]);
    expect(t.opened).toEqual([`${base}Parleon-1.6.0.AppImage`]);
    t.clock.advance(INSTALL_TIME_LIMIT);
    expect(t.installed).toEqual([]);
  });
});
