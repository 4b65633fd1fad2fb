/*
 * Runs the settings model inside a whole console from createConsole, over a real temporary folder,
 * and checks what ends up in the JSON files, on the bridge and on the bus. A test that needs
 * stored files writes them with put before start, because the console begins reading them as it
 * comes up. Two kinds of waiting alternate: idle lets pending work of the model finish, while
 * h.clock.advance moves the timers behind the broadcasts. signInFromForm joins these steps into
 * one complete first connection.
 */
import { mkdtemp, readFile, readdir, rm, writeFile, mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { operatorSettingsRecordSchema } from "../common/messages.js";
import { createConsole } from "../../test/support/console-harness.js";
import { FakeDialogRoot } from "../../test/support/fake-dialog-root.js";
import { nodeFiles } from "../../test/support/node-files.js";
import { RosterItemViewModel } from "../dialogs/roster-item.js";
import type { OperatorSettings } from "../console/base/base-notices.js";

/**
 * Replaced before each test. The helpers read it when they are called, so the paths given to them
 * are relative to the current test's folder.
 */
let dir: string;
/** The tests' consoles: a change made last in a test may still be being written when it ends. */
const started: { idle(): Promise<void> }[] = [];
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "parleon-settings-"));
});
// splice(0) empties the list while handing over its consoles, so the next test does not wait for
// them again.
afterEach(async () => {
  // removing the folder while a write renames its file into it fails (ENOTEMPTY)
  for (const settings of started.splice(0)) await settings.idle();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Reads from the disk and not from the model, so the expectations cover what was really written. A
 * missing file makes the test fail.
 */
const readJson = async (path: string) => JSON.parse(await readFile(join(dir, path), "utf8"));
/**
 * A string is written as it stands, which lets a test plant broken JSON; other content is
 * serialized.
 */
async function put(path: string, content: unknown) {
  // The ".." removes the file name: "anna/settings.json" gives the folder "anna", and
  // "current.json" gives the temporary folder itself, which recursive accepts although it exists.
  await mkdir(join(dir, path, ".."), { recursive: true });
  await writeFile(join(dir, path), typeof content === "string" ? content : JSON.stringify(content));
}

function start(options: { platform?: "darwin" | "linux" } = {}) {
  // The files get a fixed time of their own, separate from h.clock. It shows up in the name of a
  // file set aside as corrupt.
  const h = createConsole({ files: nodeFiles(dir, () => 1700000000000), ...options });
  started.push(h.root.Settings);
  const ready: OperatorSettings[] = [];
  const changed: OperatorSettings[] = [];
  h.root.bus.subscribe("settings-ready", (r) => ready.push(r));
  h.root.bus.subscribe("settings-changed", (r) => changed.push(r));
  return { ...h, ready, changed };
}

/**
 * The first idle lets the start-up sign-in finish, since it may put a stored login into the same
 * field. The link-online message then triggers the first-connection work, and the last idle waits
 * for its writes. The account is stored under the login typed here, not under the "x" of the
 * message.
 */
async function signInFromForm(h: ReturnType<typeof start>, login: string, password: string) {
  await h.root.Settings.idle();
  h.root.Settings.jid.value = login;
  h.root.Settings.password.value = password;
  h.root.Settings.connect();
  h.bridge.emit("link-online", { jid: "x" });
  await h.root.Settings.idle();
}

describe("first start and the first connection", () => {
  it("shows the sign-in form without a stored account", async () => {
    const h = start();
    await h.root.Settings.idle();
    // Two levels of view are involved: the root shows the settings, and the settings show their
    // sign-in form.
    expect(h.root.currentView.value).toBe("settings");
    expect(h.root.Settings.currentView.value).toBe("auth");
    expect(h.bridge.sentOf("connect")).toHaveLength(0);
  });

  it("writes the account and every setting with its default, then reports ready", async () => {
    const h = start();
    // The spaces, the capitals, the dot and the domain are all there to be normalized away.
    // connect writes the result back to the field, so the form shows "annak" as well.
    await signInFromForm(h, "  Anna.K@site.ru ", "pw");
    expect(h.root.Settings.jid.value).toBe("annak");
    expect(h.bridge.sentOf("connect")[0]).toMatchObject({
      jid: "annak@operators.parleon.test/OrvessaClient-1.2.3",
      password: "pw",
    });
    expect(await readJson("current.json")).toEqual({ current: "annak" });
    const settings = await readJson("annak/settings.json");
    // Compares the whole file, so a setting newly written on the first connection has to be added
    // here with its default.
    expect(settings).toEqual({
      auth: { jid: "annak" },
      sound: {
        enabled: true,
        "1": false,
        "2": "Notification Pop 1.2.wav",
        "3": "Pop 1.1.wav",
        "4": "Pop 1.8.wav",
        "5": "Notification Sound 15.wav",
        "6": "Incoming Call 2.wav",
        incoming_call_volume: 50,
      },
      notifications: true,
      hotkeys: {
        send_message: "enter",
        keyAcceptChat: "ctrl+r",
        keyQuickReply: "ctrl+e",
        keyForwardChat: "ctrl+t",
        keyNextChat: "ctrl+down",
        keyPrevChat: "ctrl+up",
        keyBanChat: "ctrl+b",
        keyCloseChat: "ctrl+w",
        globalAcceptEnabled: false,
        globalQuickReplyEnabled: false,
        hotkeysEnabled: false,
      },
      quick_replies_enabled: true,
      visitor_naming: 1,
      auto_status: false,
      auto_status_time: 1200,
      tray_enabled: true,
      theme: "dark",
      spell_check_enabled: true,
      email_send_enabled: true,
    });
    // Searches the complete text for the password, wherever it might sit. It works only while no
    // key or default value contains "pw".
    expect(JSON.stringify(settings)).not.toContain("pw");
    expect(h.bridge.credentials.stored.get("annak")).toBe("pw");
    // Both global keys are announced even when switched off, with enable false. The exact list
    // also fails if either is sent twice during loading.
    expect(h.bridge.sentOf("global-hotkey")).toEqual([
      { key: "keyAcceptChat", sequence: "ctrl+r", enable: false },
      { key: "keyQuickReply", sequence: "ctrl+e", enable: false },
    ]);

    // The clock stood still during the sign-in, so these steps count from there: nothing at 199
    // ms, the change broadcast at 200 ms, and the ready report at 300 ms.
    h.clock.advance(199);
    expect(h.changed).toHaveLength(0);
    h.clock.advance(1);
    expect(h.changed).toHaveLength(1);
    expect(h.ready).toHaveLength(0);
    h.clock.advance(100);
    expect(h.ready).toHaveLength(1);
    // Compares the keys as a list because comparing objects would ignore their order.
    expect(Object.keys(h.ready[0]!)).toEqual([
      "keySendMessage",
      "hotkeys",
      "sound",
      "notifyEnabled",
      "autoStatus",
      "autoStatusTime",
      "trayEnabled",
      "theme",
      "spellCheckEnabled",
      "emailSendEnabled",
      "audio",
    ]);
    const sent = h.bridge.sentOf("settings-ready")[0]!;
    // Parsing must give back an equal record, so the schema neither rejects a field nor alters
    // one. The operator's login appears only in this bridge message, since the root adds it to the
    // record.
    expect(operatorSettingsRecordSchema.parse(sent)).toEqual(sent);
    expect(sent.current_operator_jid).toBe("annak");
  });

  it("a later connection repeats nothing", async () => {
    const h = start();
    await signInFromForm(h, "anna", "pw");
    // Long enough for the first ready report to go out, so that a second one could only come from
    // the second link-online.
    h.clock.advance(1000);
    h.bridge.emit("link-online", { jid: "x" });
    await h.root.Settings.idle();
    h.clock.advance(1000);
    expect(h.ready).toHaveLength(1);
  });

  it("ten writes within 150 ms give one change broadcast", async () => {
    const h = start();
    await signInFromForm(h, "anna", "pw");
    h.clock.advance(1000);
    // The sign-in has already caused broadcasts, so the test counts from here.
    const before = h.changed.length;
    for (let i = 0; i < 10; i++) {
      // Nine steps of 15 ms put the last write 135 ms after the first. Nothing is sent 199 ms
      // later, 334 ms after the first write, which shows that each write restarts the 200 ms wait.
      if (i > 0) h.clock.advance(15);
      // The stored default is true, so starting with false makes each of the ten assignments a
      // real change. The last one, with i = 9, leaves true.
      h.root.Settings.notifyEnabled.value = i % 2 === 0 ? false : true;
      await h.root.Settings.idle();
    }
    h.clock.advance(199);
    expect(h.changed).toHaveLength(before);
    h.clock.advance(1);
    expect(h.changed).toHaveLength(before + 1);
    expect(h.changed.at(-1)!.notifyEnabled).toBe(true);
    expect((await readJson("anna/settings.json")).notifications).toBe(true);
  });
});

describe("stored account", () => {
  it("signs in with the stored login and the password from the credential store", async () => {
    await put("current.json", { current: "anna" });
    await put("anna/settings.json", { auth: { jid: "anna" }, theme: "light" });
    const h = start();
    // Setting the password after start is early enough: the start-up sign-in awaits its file reads
    // before it asks the credential store.
    h.bridge.credentials.stored.set("anna", "from-store");
    await h.root.Settings.idle();
    expect(h.app.calls).toContain("applyTheme:light");
    expect(h.bridge.sentOf("connect")[0]).toMatchObject({ password: "from-store" });
    expect(h.root.isConnecting.value).toBe(true);
    expect(await h.root.Settings.checkAuth()).toBe(true);
  });

  it.each([
    ["with a credential store", true],
    ["without a credential store, for this run only", false],
  ])("moves an old password out of settings.json %s", async (_name, available) => {
    await put("current.json", { current: "anna" });
    // The tray setting is there to show that removing the password leaves the rest of the file
    // alone.
    await put("anna/settings.json", {
      auth: { jid: "anna", password: "old-secret" },
      tray_enabled: false,
    });
    const h = start();
    h.bridge.credentials.available = available;
    await h.root.Settings.idle();
    expect(h.bridge.sentOf("connect")[0]).toMatchObject({ password: "old-secret" });
    const file = await readFile(join(dir, "anna/settings.json"), "utf8");
    expect(file).not.toContain("old-secret");
    // The link has not come online yet, so no defaults have been written and the file holds just
    // what was stored, minus the password.
    expect(JSON.parse(file)).toEqual({ auth: { jid: "anna" }, tray_enabled: false });
    expect(h.bridge.credentials.stored.get("anna")).toBe(available ? "old-secret" : undefined);
  });

  // An empty store and one that does not answer both end as an empty password. The form then opens
  // with the login filled in, and no connection is attempted.
  it.each([
    ["no password was stored", true],
    ["no credential store answers", false],
  ])("shows the sign-in form with the stored login when %s", async (_name, available) => {
    await put("current.json", { current: "anna" });
    await put("anna/settings.json", { auth: { jid: "anna" } });
    const h = start();
    h.bridge.credentials.available = available;
    await h.root.Settings.idle();
    expect(h.root.Settings.currentView.value).toBe("auth");
    expect(h.root.Settings.jid.value).toBe("anna");
    expect(h.bridge.sentOf("connect")).toHaveLength(0);
  });

  // The warning belongs to the first connection, where the password is handed to the credential
  // store. The sign-in itself goes through either way.
  it("says in the window that the password is not remembered when no credential store answers", async () => {
    const h = start();
    h.bridge.credentials.available = false;
    await signInFromForm(h, "anna", "pw");
    expect(h.app.calls.filter((c) => c.startsWith("alert:"))).toEqual([
      "alert:Пароль не сохранён: в системе не работает хранилище паролей (Secret Service). При следующем запуске введите его снова.",
    ]);
    h.bridge.credentials.available = true;
    const stored = start();
    await signInFromForm(stored, "anna", "pw");
    expect(stored.app.calls.filter((c) => c.startsWith("alert:"))).toEqual([]);
  });

  it("keeps an unreadable settings.json aside and uses the defaults", async () => {
    await put("current.json", { current: "anna" });
    // Cut off in the middle of an object, so it cannot be parsed even though the login is still
    // readable in it.
    await put("anna/settings.json", '{"auth": {"jid": "anna"}, "theme": ');
    const h = start();
    await h.root.Settings.idle();
    const names = await readdir(join(dir, "anna"));
    // A single entry means the broken file was renamed and not copied, and that nothing has been
    // written in its place yet.
    expect(names).toEqual(["settings.json.corrupt-1700000000000"]);
    expect(await readFile(join(dir, "anna", names[0]!), "utf8")).toBe(
      '{"auth": {"jid": "anna"}, "theme": ',
    );
    // current.json still names the operator, but the account was in the broken file, so the form
    // has to ask for it again.
    expect(h.root.Settings.theme.value).toBe("dark");
    expect(h.root.Settings.currentView.value).toBe("auth");
    await signInFromForm(h, "anna", "pw");
    expect((await readJson("anna/settings.json")).theme).toBe("dark");
    expect(await readdir(join(dir, "anna"))).toContain("settings.json.corrupt-1700000000000");
  });

  it("loads stored choices on the first connection (macOS hotkeys, silence, a missing file)", async () => {
    await put("current.json", { current: "anna" });
    // Three things to resolve on loading: hotkeys that are missing, a sound deliberately switched
    // off, and a sound whose file is not available.
    await put("anna/settings.json", {
      auth: { jid: "anna" },
      hotkeys: { keyBanChat: "", globalAcceptEnabled: true },
      sound: { "2": false, "3": "Gone.wav" },
    });
    const h = start({ platform: "darwin" });
    h.bridge.credentials.stored.set("anna", "pw");
    await h.root.Settings.idle();
    // The stored account connects without the form, so the test only has to report the link.
    // Hotkeys and sounds are taken from the file at this point, not at start-up.
    h.bridge.emit("link-online", { jid: "x" });
    await h.root.Settings.idle();
    const s = h.root.Settings;
    expect([s.keyBanChat.value, s.keyAcceptChat.value, s.globalAcceptEnabled.value]).toEqual([
      "command+b",
      "command+r",
      true,
    ]);
    // A stored false is a choice and stays silent, while the unavailable "Gone.wav" is replaced by
    // the default of its kind.
    expect([s.soundChat.value, s.soundMessage.value]).toEqual([false, "Pop 1.1.wav"]);
    expect(s.isOsRelated.value).toBe(false);
    expect(h.bridge.sentOf("global-hotkey")[0]).toEqual({
      key: "keyAcceptChat",
      sequence: "command+r",
      enable: true,
    });
  });

  it("an account change forgets the account and restarts", async () => {
    const h = start();
    await signInFromForm(h, "anna", "pw");
    // This only raises the question; the account is forgotten when confirmChange runs.
    h.root.Settings.changeAccount();
    expect(h.root.Settings.isChanging.value).toBe(true);
    await h.root.Settings.confirmChange();
    // Only the keys are deleted. The files stay, so the operator's other settings are still there
    // after signing in again.
    expect(await readJson("current.json")).toEqual({});
    expect((await readJson("anna/settings.json")).auth).toBeUndefined();
    expect(h.bridge.credentials.stored.has("anna")).toBe(false);
    expect(h.bridge.sentOf("restart")).toHaveLength(1);
    expect(await h.root.Settings.checkAuth()).toBe(false);
  });
});

describe("ban list and template hotkeys", () => {
  it("stores a banned JID once and reports unban even for an unknown JID", async () => {
    const h = start();
    await signInFromForm(h, "anna", "pw");
    // real dialogs, as the roster hands them to the settings model
    const dialogs = new FakeDialogRoot({ withRoster: false });
    const dialog = new RosterItemViewModel({ jid: "site_1@v.test", index: 1 }, dialogs);
    const other = new RosterItemViewModel({ jid: "other_1@v.test", index: 2 }, dialogs);
    // An address is needed for the backend requests below, as blockIp sends nothing when the
    // dialog has none.
    dialog.ip.value = "10.0.0.7";
    const finished: string[] = [];
    h.root.bus.subscribe("ban-finished", (d) => finished.push(`ban:${d.jid}`));
    h.root.bus.subscribe("unban-finished", (d) => finished.push(`unban:${d.jid}`));
    await h.root.Settings.ban(dialog);
    // The second ban adds no second entry to the list, but it does repeat the block request and
    // the notice.
    await h.root.Settings.ban(dialog);
    expect(await readJson("anna/banned.json")).toEqual({ banned: ["site_1@v.test"] });
    expect(h.root.Settings.checkBan("site_1@v.test")).toBe(true);
    expect(dialog.isBanned.value).toBe(true);
    // A function and not a constant, because the list of requests keeps growing. Each request is
    // reduced to its path, action and address, so other parameters do not matter.
    const blocks = () =>
      h.bridge.http.requests.map((r) => {
        const url = new URL(r.url);
        return `${url.pathname} ${url.searchParams.get("action")} ${url.searchParams.get("ip")}`;
      });
    expect(blocks()).toEqual([
      "/api/app_ip_settings.php block 10.0.0.7",
      "/api/app_ip_settings.php block 10.0.0.7",
    ]);
    // This JID was never banned: filtering leaves the list as it was, and the notice is published
    // all the same.
    await h.root.Settings.unban(other);
    await h.root.Settings.unban(dialog);
    expect(await readJson("anna/banned.json")).toEqual({ banned: [] });
    expect(dialog.isBanned.value).toBe(false);
    expect(blocks().at(-1)).toBe("/api/app_ip_settings.php unblock 10.0.0.7");
    expect(finished).toEqual([
      "ban:site_1@v.test",
      "ban:site_1@v.test",
      "unban:other_1@v.test",
      "unban:site_1@v.test",
    ]);
  });

  it("maps each hotkey number to one template", async () => {
    const h = start();
    await signInFromForm(h, "anna", "pw");
    // Traced through setTemplateHotkey: the record is {3: A}, then {5: A} because the old number
    // of A is removed, then {5: B} because B takes over number 5. The three notices may follow
    // each other without waiting, since the record in memory is replaced before the file is
    // written.
    h.root.bus.publish("template-hotkey-set", { id: "A", hotkey: 3 });
    h.root.bus.publish("template-hotkey-set", { id: "A", hotkey: 5 });
    h.root.bus.publish("template-hotkey-set", { id: "B", hotkey: 5 });
    await h.root.Settings.idle();
    expect(h.root.Settings.getTemplatesHotkeys()).toEqual({ "5": "B" });
    expect((await readJson("anna/settings.json")).template_hotkeys).toEqual({ "5": "B" });
  });
});

describe("a settings file with a field of the wrong type", () => {
  it("reads that field as its default and keeps every other stored value", async () => {
    await put("current.json", { current: "anna" });
    // Three values have the wrong type: the status time, the ban hotkey and sound 3. Each has
    // valid neighbours, some in the same nested object, which must survive.
    await put("anna/settings.json", {
      auth: { jid: "anna" },
      theme: "light",
      auto_status: true,
      auto_status_time: "soon",
      visitor_naming: 2,
      hotkeys: { keyBanChat: 5, keyCloseChat: "ctrl+q", send_message: "c_enter" },
      sound: { "2": "Ding.mp3", "3": 42 },
    });
    const h = start();
    await signInFromForm(h, "anna", "pw");
    const s = h.root.Settings;
    expect([s.theme.value, s.autoStatus.value, s.autoStatusTime.value]).toEqual([
      "light",
      true,
      1200,
    ]);
    expect([s.keyBanChat.value, s.keyCloseChat.value, s.keySendMessage.value]).toEqual([
      "ctrl+b",
      "ctrl+q",
      "c_enter",
    ]);
    expect([s.soundChat.value, s.soundMessage.value]).toEqual(["Ding.mp3", "Pop 1.1.wav"]);
    // The file is repaired too: after loading, the first connection writes the settings back, so
    // the defaults replace the unusable values on disk. toMatchObject checks only the keys named
    // here.
    expect(await readJson("anna/settings.json")).toMatchObject({
      theme: "light",
      visitor_naming: 2,
      auto_status_time: 1200,
      hotkeys: { keyBanChat: "ctrl+b", keyCloseChat: "ctrl+q" },
      sound: { "2": "Ding.mp3", "3": "Pop 1.1.wav" },
    });
  });
});
