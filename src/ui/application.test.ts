/*
 * Drives the real `Application` with a fake bridge, a manual clock and a real event bus, so that
 * its services run together but nothing leaves the process. The `application` helper builds and
 * binds one instance per call and returns the arrays in which the fakes record messages, requests,
 * uploads and focus calls. Each test acts through the public methods or models and then compares
 * those arrays or the event bus output.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { HttpRequest, UploadRequest } from "../common/bridge.js";
import { EventBus } from "../common/bus.js";
import { ManualClock } from "../common/clock.js";
import { parseDeploymentConfig } from "../common/config.js";
import { Application, type ApplicationContext } from "./application.js";
import { type UiNotices } from "./notices.js";

/**
 * The path starts from this file's directory, so the tests don't depend on the working directory.
 * The CRM test needs this config's `crmBaseDomain` to cover acme.amocrm.test.
 */
const config = parseDeploymentConfig(
  JSON.parse(readFileSync(resolve(import.meta.dirname, "../../config/default.json"), "utf8")),
);
/**
 * `setImmediate` runs after the pending promise callbacks, so work begun by a published event can
 * reach the fake `http` before the assertions.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The defaults describe the chat view with a visitor dialog open and no team chat. `context` is
 * spread last, so a test overrides just the answers it cares about.
 */
function application(context: Partial<ApplicationContext> = {}) {
  const clock = new ManualClock();
  const bus = new EventBus<UiNotices>();
  const sent: unknown[] = [];
  const requests: HttpRequest[] = [];
  const uploads: UploadRequest[] = [];
  const focused: string[] = [];
  let theme: string | null = null;
  const app = new Application({
    bridge: {
      send: (name: string, payload: unknown) => sent.push([name, payload]),
      http: {
        request: async (r) => {
          requests.push(r);
          return { status: 200, headers: {}, body: "[]" };
        },
        upload: async (r) => {
          uploads.push(r);
          return { status: 200, headers: {}, body: '{"url":"u"}' };
        },
      },
      config,
      appName: "Parleon",
      version: "0.1.0",
      machineId: async () => "machine-1",
      platform: "linux",
    },
    clock,
    bus,
    themeRoot: { getAttribute: () => theme, setAttribute: (_n, v) => (theme = v) },
    userAgent: "UA",
  });
  // Binding after construction works because the services ask for the context through closures at
  // call time, not in the constructor.
  app.bind(
    {
      currentView: () => "chat",
      openDialogJid: () => "v1@visitors.test",
      openTeamChatJid: () => null,
      requestData: () => ({ jid: "op@operators.parleon.test", sig: "abc" }),
      ...context,
    },
    { focusInput: (input) => focused.push(input) },
  );
  // `theme` is returned as a function because a plain value would stay at what it was when the
  // helper returned.
  return { app, clock, bus, sent, requests, uploads, focused, theme: () => theme };
}

describe("the page services object", () => {
  it("adopts a changed theme and copies the spell-check switch", () => {
    const { app, theme } = application();
    // No test step has applied a theme yet, so this value was written to the root while the
    // `Application` was being constructed.
    expect(theme()).toBe("dark");
    app.settingsReady({ spellCheckEnabled: true });
    app.settingsChanged({ spellCheckEnabled: false, theme: "light" });
    expect([app.theme, theme(), app.spellCheckEnabled]).toEqual(["light", "light", false]);
  });

  it("sends links, chat states and CRM events through the bridge and the bus", async () => {
    const { app, bus, sent, requests } = application();
    const events: string[] = [];
    bus.subscribe("analytics-event", (e) => events.push(e));
    // Analytics waits for the machine id, so it is started before the CRM link records its event.
    await app.start();
    app.openExternal("ivan@example.com");
    app.openExternal("javascript:alert(1)");
    app.openExternal("https://acme.amocrm.test/leads/add/");
    app.chatStates.visitorKeyReleased({ key: "a", templatesShown: false, suggestionsShown: false });
    await flush();
    // Comparing the whole list also proves that the `javascript:` address sent nothing.
    expect(sent).toEqual([
      ["open-link", "mailto:ivan@example.com"],
      ["open-link", "https://acme.amocrm.test/leads/add/"],
      ["send-chat-state", { jid: "v1@visitors.test", state: "composing" }],
    ]);
    expect(events).toEqual(["amo_add_lead"]);
    expect(new URLSearchParams(requests[0]?.form).get("ea")).toBe("amo_add_lead");
  });

  it("uploads with the root model's credentials only where the view allows", async () => {
    const chat = application();
    await chat.app.uploads.filesChosen("visitor", [new File(["x"], "a.txt")]);
    // `canUpload` wants the team view and an open team chat for this target. The helper's context
    // has neither, so b.txt is missing from the uploads.
    await chat.app.uploads.filesChosen("team", [new File(["x"], "b.txt")]);
    expect(chat.uploads.map((u) => [u.fileName, u.url, u.fields])).toEqual([
      [
        "a.txt",
        `${config.serviceBaseUrl}api/app_file_upload.php`,
        { jid: "op@operators.parleon.test", sig: "abc" },
      ],
    ]);
    // `focusMessage` picks the input by the current view, not by the upload's target, so "team"
    // doesn't appear here.
    expect(chat.focused).toEqual(["visitor", "visitor"]);
  });

  it("leaves the focus alone while the operator types in another field", () => {
    let editing = true;
    const { app, focused } = application();
    // A second `bind` replaces the context as a whole but merges the page hooks over the earlier
    // ones.
    app.bind(
      {
        currentView: () => "chat",
        openDialogJid: () => null,
        openTeamChatJid: () => null,
        requestData: () => ({ jid: "op@operators.parleon.test", sig: "abc" }),
      },
      { focusInput: (input) => focused.push(input), editingElsewhere: () => editing },
    );
    app.reactions.visitorDialogSelected("");
    app.reactions.composerChanged();
    // Both reactions end in `focusMessage`, which returns early while `editingElsewhere` is true.
    expect(focused).toEqual([]);
    editing = false;
    app.reactions.composerChanged();
    // One entry, not three: a focus that was held back is dropped, not made up for later.
    expect(focused).toEqual(["visitor"]);
  });

  it("focuses the team input outside the chat view", () => {
    const { app, focused } = application({ currentView: () => "team" });
    app.focusMessage();
    expect(focused).toEqual(["team"]);
    // The ampersand and angle brackets are replaced while the double quotes stay, which fits
    // element text.
    expect(app.escape(`<a href="x">&</a>`)).toBe(`&lt;a href="x"&gt;&amp;&lt;/a&gt;`);
  });
});
