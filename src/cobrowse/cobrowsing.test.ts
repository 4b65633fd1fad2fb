import { describe, expect, it } from "vitest";
import type { HttpRequest, HttpResponse } from "../common/bridge.js";
import { ManualClock } from "../common/clock.js";
import { sparkMd5 } from "../common/md5.js";
import { FakeWindowChannel } from "../../test/support/fake-window-channel.js";
import { settingsRecord } from "../../test/support/shell-harness.js";
import type { EmbeddedPageEvents } from "./cobrowse-root.js";
import { cobrowseCopyUrl, markUrl, refusesFraming } from "./cobrowse-url.js";
import { CobrowseWindowModel } from "./cobrowsing.js";
import type { PageToWindow, WindowToPage } from "./page/page-messages.js";

const START = {
  url: "http://shop.test/cart#top",
  jid: "shop.test_1@visitors.parleon.test",
  operator_jid: "anna@operators.parleon.test",
  operator_password: "secret",
};
const BASE = "http://service.test/";

describe("co-browsing addresses", () => {
  it.each([
    ["http://a.test/p", "http://a.test/p?_cobrowsing=true"],
    ["http://a.test/p#x", "http://a.test/p?_cobrowsing=true#x"],
    ["http://a.test/p?q=1#x#y", "http://a.test/p?q=1&_cobrowsing=true#x#y"],
  ])("marks %s as %s", (url, marked) => expect(markUrl(url)).toBe(marked));

  it("signs the service's copy with the key and signature of visitor, operator and page", () => {
    const tail = "anna@operators.parleon.test:secret:http://shop.test/cart#top";
    const key = sparkMd5(`${START.jid}:${tail}`);
    expect(
      cobrowseCopyUrl(BASE, sparkMd5, {
        jid: START.jid,
        operatorJid: START.operator_jid,
        operatorPassword: "secret",
        initUrl: START.url,
      }),
    ).toBe(
      `${BASE}backend/widget_cobrowse.php?operator=anna%40operators.parleon.test&sig=${sparkMd5(`${key}:${tail}`)}` +
        `&cobrowse_key=${key}&loc=${encodeURIComponent(START.url)}`,
    );
  });

  it.each([
    [{ "X-Frame-Options": "DENY" }, true],
    [{ "x-frame-options": "sameorigin" }, true],
    [{ "content-security-policy": "default-src 'self'; frame-ancestors 'self'" }, true],
    [{ "content-security-policy": "frame-ancestors *" }, false],
    [{ "content-security-policy": "default-src 'self'" }, false],
    [{}, false],
  ])("headers %j refuse framing: %s", (headers, refused) =>
    expect(refusesFraming(headers)).toBe(refused),
  );
});

function setup(options: { finalUrl?: string; headers?: Record<string, string> } = {}) {
  const channel = new FakeWindowChannel<"cobrowse">();
  const clock = new ManualClock(0);
  const requests: HttpRequest[] = [];
  let checkAnswer: () => Promise<HttpResponse> = () =>
    Promise.resolve({ status: 200, headers: {}, body: "0" });
  const posted: WindowToPage[] = [];
  const loads: string[] = [];
  let events: EmbeddedPageEvents | undefined;
  let removed = 0;
  let injected = 0;
  const model = new CobrowseWindowModel({
    channel,
    clock,
    md5: sparkMd5,
    serviceBaseUrl: BASE,
    http: {
      request(request) {
        requests.push(request);
        if (request.url.endsWith("&check=1")) return checkAnswer();
        return Promise.resolve({
          status: 200,
          headers: options.headers ?? {},
          body: "",
          url: options.finalUrl ?? request.url,
        });
      },
    },
    embed(url, e) {
      events = e;
      loads.push(url);
      return { load: (u) => loads.push(u), post: (m) => posted.push(m), remove: () => removed++ };
    },
    injectPageScript: () => (injected++, Promise.resolve()),
    log: () => {},
  });
  channel.emit("settings-ready", settingsRecord({ keySendMessage: "c_enter" }));
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    channel,
    clock,
    model,
    requests,
    posted,
    loads,
    flush,
    load: () => events?.onLoad(),
    page: (m: PageToWindow) => events?.onMessage(m),
    answerChecks: (f: () => Promise<HttpResponse>) => (checkAnswer = f),
    removed: () => removed,
    injected: () => injected,
    tick: async () => {
      clock.advance(2000);
      await flush();
    },
  };
}

describe("the co-browsing window", () => {
  it("opens the marked page, sets up the page script, and sends the chosen pointer", async () => {
    const t = setup();
    t.channel.emit("cobrowse-start", START);
    await t.flush();
    expect(t.loads).toEqual(["http://shop.test/cart?_cobrowsing=true#top"]);
    t.load();
    await t.flush();
    expect(t.injected()).toBe(1);
    expect(t.posted[0]).toMatchObject({ command: "cobrowse_setup", key: "c_enter" });
    t.page({ command: "cobrowse_setted" });
    expect(t.posted.at(-1)).toEqual({ command: "cobrowse_dom" });
    t.page({ command: "form_showed" });
    expect(t.model.pageFixed.value).toBe(true);
    t.page({ command: "cobrowse_send", path: "html>body>button", text: "Сюда" });
    expect(t.channel.sentOf("pointer-chosen")).toEqual([
      { jid: START.jid, path: "html>body>button", message: "Сюда" },
    ]);
    t.channel.emit("pointer-sent", undefined);
    expect(t.removed()).toBe(1);
  });

  it("a redirected page waits for the service's copy and loads it after a check answers 1", async () => {
    const t = setup({ finalUrl: "http://shop.test/login" });
    t.channel.emit("cobrowse-start", START);
    await t.flush();
    expect(t.model.notice.value).toBe("waiting");
    expect(t.channel.sentOf("visitor-page-opened")).toEqual([{ jid: START.jid }]);
    t.load();
    await t.flush();
    expect(t.injected()).toBe(0);
    // a failed check or a non-200 answer is not counted
    t.answerChecks(() => Promise.reject(new Error("no answer")));
    await t.tick();
    t.answerChecks(() => Promise.resolve({ status: 500, headers: {}, body: "1" }));
    await t.tick();
    expect(t.model.current.value?.attempts).toBe(0);
    t.answerChecks(() => Promise.resolve({ status: 200, headers: {}, body: "1" }));
    await t.tick();
    expect(t.loads.at(-1)).toMatch(
      /^http:\/\/service\.test\/backend\/widget_cobrowse\.php\?operator=/,
    );
    expect(t.loads.at(-1)).not.toContain("check=1");
    t.load();
    await t.flush();
    expect([t.injected(), t.model.notice.value]).toEqual([1, "none"]);
    const checks = t.requests.length;
    await t.tick();
    expect(t.requests).toHaveLength(checks);
  });

  it("the eleventh answered check without 1 shows the page-changed notice and stops", async () => {
    const t = setup({ finalUrl: "http://shop.test/login" });
    t.channel.emit("cobrowse-start", START);
    await t.flush();
    for (let i = 0; i < 10; i++) await t.tick();
    expect(t.model.notice.value).toBe("waiting");
    await t.tick();
    expect(t.model.notice.value).toBe("page-changed");
    const checks = t.requests.length;
    await t.tick();
    expect(t.requests).toHaveLength(checks);
  });

  it("the page navigating by itself starts the wait", async () => {
    const t = setup();
    t.channel.emit("cobrowse-start", START);
    await t.flush();
    t.load();
    t.load();
    expect(t.model.notice.value).toBe("waiting");
  });

  it("a page that refuses to be framed gets its own notice", async () => {
    const t = setup({ headers: { "X-Frame-Options": "DENY" } });
    t.channel.emit("cobrowse-start", START);
    await t.flush();
    expect(t.model.notice.value).toBe("refused");
  });

  it("visitor-changed-page counts only for the co-browsed visitor; a closed dialog closes", async () => {
    const t = setup();
    t.channel.emit("cobrowse-start", START);
    t.channel.emit("visitor-changed-page", { jid: "other@visitors.parleon.test" });
    expect(t.model.notice.value).toBe("none");
    t.channel.emit("visitor-changed-page", { jid: START.jid });
    expect(t.model.notice.value).toBe("page-changed");
    t.channel.emit("cobrowse-dialog-closed", { jid: "other@visitors.parleon.test" });
    expect(t.channel.sentOf("close-me")).toEqual([]);
    t.channel.emit("cobrowse-dialog-closed", { jid: START.jid });
    expect(t.channel.names().at(-1)).toBe("close-me");
    expect(t.model.current.value).toBeUndefined();
  });

  it("the reload button asks for a restart and closes; a new start replaces the old", async () => {
    const t = setup();
    t.channel.emit("cobrowse-start", START);
    t.channel.emit("cobrowse-start", { ...START, url: "http://shop.test/" });
    expect(t.removed()).toBe(1);
    t.model.reload();
    expect(t.channel.names().slice(-2)).toEqual(["restart", "navigated-away"]);
    expect(t.removed()).toBe(2);
  });
});
