// @vitest-environment happy-dom
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createConsole } from "../../../test/support/console-harness.js";
import { nodeFiles } from "../../../test/support/node-files.js";
import { createSoundPreview } from "../../notify/index.js";
import { SettingsConfirmations, SettingsScreen } from "./settings-screen.js";
import { soundChoices } from "./sound-view.js";
import { generalSounds, incomingSounds } from "../sound-files.js";

/**
 * A fresh folder per test, shared by the console's file access and by stored(), so no test sees
 * settings written by another.
 */
let dir: string;
/** The test's console: a change made last in a test is still being written when it ends. */
let current: { settings: { idle(): Promise<void> } } | undefined;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "parleon-settings-screen-"));
});
// The order matters: the view is unmounted, pending writes finish, and then the folder goes.
// Clearing the variable keeps a later test from waiting on this console.
afterEach(async () => {
  cleanup();
  // removing the folder while a write renames its file into it fails (ENOTEMPTY)
  await current?.settings.idle();
  current = undefined;
  await rm(dir, { recursive: true, force: true });
});

/**
 * Reads the file from disk, not the view model, so it sees finished writes only; await
 * settings.idle() before calling it.
 */
const stored = async () => JSON.parse(await readFile(join(dir, "anna/settings.json"), "utf8"));

/**
 * Signs "anna" in through the real view model, opens the general view and renders the screen with
 * its confirmations beside it. The quick replies are an object whose clearCollection just counts.
 * The platform can be chosen because the tray switch depends on it.
 */
async function signedIn(platform: "linux" | "darwin" = "linux") {
  let cleared = 0;
  const h = createConsole({
    files: nodeFiles(dir, () => 1700000000000),
    platform,
    owned: { createQuickReplies: () => ({ clearCollection: () => void cleared++ }) as never },
  });
  const settings = h.root.Settings;
  // Lets the work begun at creation settle before the login is filled in.
  await settings.idle();
  settings.jid.value = "anna";
  settings.password.value = "pw";
  settings.connect();
  // The bridge has no server behind it, so the test itself reports the link as online; the idle
  // call after it waits for the file work this sets off.
  h.bridge.emit("link-online", { jid: "x" });
  await settings.idle();
  h.root.setView("settings");
  settings.setView("summary");
  render(
    <>
      <SettingsScreen settings={settings} />
      <SettingsConfirmations settings={settings} />
    </>,
  );
  current = { settings };
  // The count is returned as a function, since a plain number would stay at the 0 it had at this
  // moment.
  return { ...h, settings, cleared: () => cleared };
}

/**
 * Clicks any button by its accessible name, so the tests use it for menu items and for the
 * dialogs' buttons alike.
 */
const open = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const toggle = (name: string) => fireEvent.click(screen.getByRole("switch", { name }));
/**
 * Takes the option's value, not its visible text: "300" for the idle time, although that list is
 * labelled in minutes.
 */
const choose = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe("the settings view", () => {
  it("offers the six sub-views, highlights the shown one and reports each screen once", async () => {
    const h = await signedIn();
    const screens: string[] = [];
    h.root.bus.subscribe("analytics-screen", (name) => screens.push(name));
    // Pairs of menu item and heading, which differ for the general view. That view comes last
    // because signedIn has already opened it, so going there is a real change.
    const titles: [string, string][] = [
      ["Аккаунт", "Аккаунт"],
      ["Горячие клавиши", "Горячие клавиши"],
      ["Аудио", "Аудио"],
      ["Звуки", "Звуки"],
      ["Система", "Система"],
      ["Общие", "Общие настройки"],
    ];
    for (const [item, title] of titles) {
      open(item);
      expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(title);
      // Hides the outer variable of the same name within this loop.
      const current = screen.getByRole("button", { name: item });
      expect(current.getAttribute("aria-current")).toBe("page");
    }
    // Opening the view that is already shown must add no report: seven clicks, six names.
    open("Общие");
    expect(screens).toEqual([
      "settings/account",
      "settings/hotkey",
      "settings/audio",
      "settings/sound",
      "settings/system",
      "settings/summary",
    ]);
  });

  it("stores the general switches and selects and broadcasts the new theme", async () => {
    const h = await signedIn();
    const changed: string[] = [];
    // Collects the theme out of every broadcast record, so the list shows both how many broadcasts
    // came and what they carried.
    h.root.bus.subscribe("settings-changed", (record) => changed.push(record.theme));
    toggle("Включить уведомления");
    toggle("Включить коррекцию орфографии");
    choose("Именование посетителей", "2");
    choose("Тема приложения", "light");
    await h.settings.idle();
    // Gives a broadcast held back on the test clock time to come out. One is expected, although
    // the naming and the theme select both called onSystemChange.
    h.clock.advance(200);
    expect(await stored()).toMatchObject({
      notifications: false,
      spell_check_enabled: false,
      visitor_naming: 2,
      theme: "light",
    });
    expect(changed).toEqual(["light"]);
  });

  // "Закрыть" is the × in the dialog's header, found by its aria-label. It must act like "Отмена":
  // close the dialog and clear nothing.
  it.each([
    ["Да", 1, false],
    ["Отмена", 0, false],
    ["Закрыть", 0, false],
  ])("the clear confirmation's %s clears %i times and closes", async (button, times, open) => {
    const h = await signedIn();
    fireEvent.click(screen.getByRole("button", { name: "Очистить подсказки" }));
    expect(screen.getByRole("dialog", { name: "Очистка подсказок" }).textContent).toContain(
      "Вы действительно хотите очистить сохраненные подсказки?",
    );
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(h.cleared()).toBe(times);
    expect(screen.queryByRole("dialog") !== null).toBe(open);
  });

  it("changes the account only after Да: the account is forgotten and a restart asked", async () => {
    const h = await signedIn();
    const restarts: unknown[] = [];
    h.root.bus.subscribe("restart-requested", () => restarts.push(1));
    open("Аккаунт");
    expect((screen.getByPlaceholderText("Логин оператора") as HTMLInputElement).value).toBe("anna");
    open("Изменить профиль");
    open("Отмена");
    await h.settings.idle();
    // After "Отмена" nothing may have happened: no restart request, and the account still in the
    // file. The exact match also shows that auth holds the login without the password typed in
    // signedIn.
    expect(restarts).toHaveLength(0);
    expect((await stored()).auth).toEqual({ jid: "anna" });
    open("Изменить профиль");
    expect(screen.getByRole("dialog", { name: "Изменение аккаунта" }).textContent).toContain(
      "Вы действительно хотите изменить аккаунт? Приложение будет перезапущено.",
    );
    open("Да");
    await h.settings.idle();
    expect(restarts).toHaveLength(1);
    // After "Да" the whole auth entry is gone from the file, not just emptied.
    expect((await stored()).auth).toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the hotkeys view", () => {
  it("stores the send key, the accept combination at once and the others when left", async () => {
    const h = await signedIn();
    open("Горячие клавиши");
    choose("Отправка сообщения", "c_enter");
    const accept = screen.getByLabelText("Принять диалог");
    fireEvent.keyDown(accept, { key: "k", code: "KeyK", ctrlKey: true, shiftKey: true });
    await h.settings.idle();
    expect((await stored()).hotkeys).toMatchObject({
      send_message: "c_enter",
      keyAcceptChat: "ctrl+shift+k",
    });
    // The accept entry is second from the end because the two global choices are sent together,
    // accept first and quick reply last. It carries the new combination even though its global
    // switch is off.
    expect(h.bridge.sentOf("global-hotkey").at(-2)).toEqual({
      key: "keyAcceptChat",
      sequence: "ctrl+shift+k",
      enable: false,
    });
    const forward = screen.getByLabelText("Передать диалог");
    fireEvent.keyDown(forward, { key: "y", code: "KeyY", altKey: true });
    await h.settings.idle();
    // The forward field has been changed but not left, so the file must still hold the former
    // combination; the blur below is what gets "alt+y" written.
    expect((await stored()).hotkeys.keyForwardChat).toBe("ctrl+t");
    fireEvent.blur(forward);
    await h.settings.idle();
    expect((await stored()).hotkeys.keyForwardChat).toBe("alt+y");
  });

  it("names the action that already has a combination", async () => {
    await signedIn();
    open("Горячие клавиши");
    // Ctrl+B belongs to the ban action. No blur follows, so the warning has to appear while the
    // field is still in use.
    fireEvent.keyDown(screen.getByLabelText("Закрыть диалог"), {
      key: "b",
      code: "KeyB",
      ctrlKey: true,
    });
    expect(screen.getByRole("status").textContent).toContain("Забанить диалог");
  });

  it("re-sends both global choices when a global switch changes", async () => {
    const h = await signedIn();
    open("Горячие клавиши");
    // Signing in has its own sends; counting them first lets the check below look at those caused
    // by the switch alone.
    const before = h.bridge.sentOf("global-hotkey").length;
    toggle('Перехватывать комбинацию "Быстрый ответ" глобально.');
    expect(h.bridge.sentOf("global-hotkey").slice(before)).toEqual([
      { key: "keyAcceptChat", sequence: "ctrl+r", enable: false },
      { key: "keyQuickReply", sequence: "ctrl+e", enable: true },
    ]);
    await h.settings.idle();
    expect((await stored()).hotkeys.globalQuickReplyEnabled).toBe(true);
  });
});

describe("the system view", () => {
  it("hides the idle time while the idle switch is off and keeps its value", async () => {
    const h = await signedIn();
    open("Система");
    expect(screen.queryByLabelText("Время простоя в минутах")).toBeNull();
    // Turned on to reach the select, then off again after choosing. The file must then hold
    // auto_status false together with the 300 seconds, and the last toggle must bring the select
    // back with "300".
    toggle("Автоматически уходить на перерыв при простое системы");
    choose("Время простоя в минутах", "300");
    toggle("Автоматически уходить на перерыв при простое системы");
    expect(screen.queryByLabelText("Время простоя в минутах")).toBeNull();
    await h.settings.idle();
    expect(await stored()).toMatchObject({ auto_status: false, auto_status_time: 300 });
    toggle("Автоматически уходить на перерыв при простое системы");
    expect((screen.getByLabelText("Время простоя в минутах") as HTMLSelectElement).value).toBe(
      "300",
    );
  });

  // The const assertion keeps the platform names as literal types, which signedIn's parameter
  // requires.
  it.each([
    ["linux", true],
    ["darwin", false],
  ] as const)("on %s the tray switch is shown: %s", async (platform, shown) => {
    await signedIn(platform);
    open("Система");
    expect(screen.queryByRole("switch", { name: "Сворачивать приложение в трей" }) !== null).toBe(
      shown,
    );
  });
});

describe("the sounds view", () => {
  it("offers each kind its pool: defaults first, the default file not repeated", () => {
    const general = generalSounds();
    const labels = (kind: 1 | 2 | 6) =>
      soundChoices(kind, general, incomingSounds()).map((c) => c.label);
    expect(labels(2).slice(0, 3)).toEqual(["Без звука", "По умолчанию", "Bubbles Popping"]);
    expect(labels(2)).not.toContain("Notification Pop 1.2");
    // "Без звука" and "По умолчанию" add two entries and the default file is left out of the rest,
    // so the list is one longer than the pool. Kind 6 has no default entry and draws on the
    // incoming-call sounds.
    expect(labels(2)).toHaveLength(general.length + 1);
    expect(labels(1)).toHaveLength(general.length + 1);
    expect(labels(6)).toEqual(["Без звука", "Incoming Call 1", "Incoming Call 2"]);
  });

  it("previews a changed kind 300 ms later with the window's player; Без звука plays nothing", async () => {
    const h = await signedIn();
    const started: string[] = [];
    // Replaces playback with a record of the audio element's id and its decoded source, and
    // resolves at once as a successful play would.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      started.push(`${this.id} ${decodeURIComponent(this.getAttribute("src") ?? "")}`);
      return Promise.resolve();
    });
    // The player runs on the test's clock, so the 300 ms delay can be stepped through exactly:
    // silent at 299, started with one more.
    h.settings.SoundPlayer.attach(createSoundPreview(document, h.clock));
    open("Звуки");
    choose("Звук сообщения", "Ding.mp3");
    h.clock.advance(299);
    expect(started).toEqual([]);
    act(() => h.clock.advance(1));
    expect(started).toEqual(["sound-new-message ../assets/sounds/Ding.mp3"]);
    const button = document.querySelector('[data-sound="sound-new-message"]')!;
    expect(button.getAttribute("aria-label")).toBe("Остановить");
    // Playback is mocked and never ends by itself, so the event is sent by hand; the button must
    // then offer to listen again.
    act(() => void document.getElementById("sound-new-message")!.dispatchEvent(new Event("ended")));
    expect(button.getAttribute("aria-label")).toBe("Прослушать");
    choose("Звук для новых чатов", "");
    act(() => h.clock.advance(300));
    fireEvent.click(document.querySelector('[data-sound="sound-new-chat"]')!);
    // Still the one sound from before: neither the delayed preview nor a click on the button plays
    // anything for "Без звука". The file holds that choice as false, not as an empty string.
    expect(started).toHaveLength(1);
    await h.settings.idle();
    expect((await stored()).sound).toMatchObject({ "2": false, "3": "Ding.mp3" });
    vi.restoreAllMocks();
  });

  it("stores the incoming-call volume when the slider is released", async () => {
    const h = await signedIn();
    open("Звуки");
    const slider = screen.getByRole("slider", { name: "Настройка громкости данного звука" });
    // Moving the slider fires input, which updates the signal to 80 at once; releasing it fires
    // change, after which the file is checked.
    fireEvent.input(slider, { target: { value: "80" } });
    expect(h.settings.soundIncomingCallVolume.value).toBe(80);
    fireEvent.change(slider, { target: { value: "80" } });
    await h.settings.idle();
    expect((await stored()).sound.incoming_call_volume).toBe(80);
  });
});
