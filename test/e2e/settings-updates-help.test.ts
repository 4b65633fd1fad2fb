// The settings, the updates, the help request and the application menu drawn in the page,
// driven like an operator against the service simulator.
import { chmod, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Simulator } from "../../tools/sim/index.js";
import { ConsoleApp } from "../support/console-app.js";

// The tests share one console and one simulator, and later ones use what earlier ones left behind:
// the light theme set first is read back in the last test, the reply sent in the second is what
// clearing the suggestions must remove, and the captured Ctrl+Shift+K is expected in the pop-up.
// Moving a test, or running one alone, changes what it starts from.
describe("settings, updates and help", () => {
  let sim: Simulator;
  let app: ConsoleApp;
  // the system browser: a stand-in for xdg-open that records the address it was given
  let tools: string;
  // The script creates the file on its first call, so a failed read counts as nothing opened yet
  // and a polling assertion can simply try again.
  const opened = () => readFile(join(tools, "opened.txt"), "utf8").catch(() => "");
  const savedPath = process.env.PATH;

  beforeAll(async () => {
    tools = await mkdtemp(join(tmpdir(), "parleon-open-"));
    // One line is appended per call, so addresses from several openings pile up in order. The
    // doubled backslash leaves a \n for the shell's printf to turn into the line end.
    await writeFile(
      join(tools, "xdg-open"),
      `#!/bin/sh\nprintf '%s\\n' "$1" >> "${tools}/opened.txt"\n`,
    );
    // Without the execute bit the PATH search would pass over this file and go on to a real
    // xdg-open.
    await chmod(join(tools, "xdg-open"), 0o755);
    process.env.PATH = `${tools}:${savedPath}`;
    sim = await Simulator.start();
    app = await ConsoleApp.forSimulator(sim, "anna");
    await app.start();
    await app.signIn();
    await app.inbox.waitFor({ timeout: 20_000 });
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await app.keepFailure(context.task.name);
  });
  // The console goes before the simulator it talks to. The optional calls cover a beforeAll that
  // failed before either was assigned, so its own error is not hidden by a second one here.
  afterAll(async () => {
    process.env.PATH = savedPath;
    await app?.dispose();
    await sim?.stop();
    await rm(tools, { recursive: true, force: true });
  });

  // Read through a function because app is still unassigned when this body runs, and because the
  // last test replaces the page by reattaching.
  const page = () => app.page;
  const menu = async (item: string) => {
    await page().getByRole("button", { name: "Меню приложения" }).click();
    await page().getByRole("menuitem", { name: item }).click();
  };
  // Parses the file afresh on every call. Inside vi.waitFor a missing file or an unfinished write
  // rejects and is tried again, like a value that has not changed yet.
  const settingsFile = async () =>
    JSON.parse(await readFile(join(app.dataFolder, "anna", "settings.json"), "utf8"));
  const input = () => page().locator('[data-message-input="visitor"]');

  it("opens the settings from the avatar and from the menu; the theme changes at once", async () => {
    await page()
      .getByRole("button", { name: /^Аккаунт: / })
      .click();
    await expect(
      page().getByRole("heading", { name: "Аккаунт", level: 2 }).isVisible(),
    ).resolves.toBe(true);
    await expect(page().getByPlaceholder("Логин оператора").inputValue()).resolves.toBe("anna");
    await menu("Настройки приложения");
    await page().getByRole("heading", { name: "Общие настройки" }).waitFor();
    const theme = () => page().evaluate(() => document.documentElement.dataset.theme);
    // The starting value matters: without it the check for "light" below would also pass on a
    // console that was light all along.
    await expect(theme()).resolves.toBe("dark");
    await page().getByLabel("Тема приложения").selectOption("light");
    // The page and the file are waited for separately, since a theme applied on screen does not
    // show that it was stored.
    await vi.waitFor(async () => expect(await theme()).toBe("light"), { timeout: 5000 });
    await vi.waitFor(async () => expect((await settingsFile()).theme).toBe("light"));
  });

  it("with CMD+Enter / Ctrl+Enter chosen, Enter breaks the line and Ctrl+Enter sends", async () => {
    // No menu step is needed here, as the settings are still open from the test before.
    await page().getByRole("button", { name: "Горячие клавиши" }).click();
    await page().getByLabel("Отправка сообщения").selectOption("c_enter");
    await vi.waitFor(async () =>
      expect((await settingsFile()).hotkeys.send_message).toBe("c_enter"),
    );
    const visitor = await sim.visitor({ site: "shop.example.com" });
    await visitor.say("Здравствуйте, есть доставка?");
    await app.inbox.click();
    await page().locator(".open-row", { hasText: "есть доставка" }).click();
    await input().click();
    // Typing key by key, with Enter as a press of its own, sends real key events through the
    // handler that the setting governs; filling the field in one go would bypass it.
    await input().pressSequentially("Да, есть");
    await input().press("Enter");
    await input().pressSequentially("по всему городу");
    // Both parts still standing in the field, joined by a line break, show that Enter neither sent
    // the first part nor cleared it.
    await expect(input().inputValue()).resolves.toBe("Да, есть\nпо всему городу");
    await input().press("Control+Enter");
    const answer = await visitor.nextMessage(10_000);
    // The line break may arrive as a <br> or as a newline, so "Да, есть<br>по всему городу" is
    // brought to the newline form before comparing.
    expect(answer.text.replace(/<br>/g, "\n")).toBe("Да, есть\nпо всему городу");
  });

  it("a captured accept combination is stored at once", async () => {
    await menu("Настройки приложения");
    await page().getByRole("button", { name: "Горячие клавиши" }).click();
    const field = page().getByRole("textbox", { name: "Принять диалог" });
    await field.click();
    await field.press("Control+Shift+KeyK");
    // The combination has two spellings: the field shows "Ctrl+Shift+K", while the settings file
    // below holds the lower-case "ctrl+shift+k".
    await expect(field.inputValue()).resolves.toBe("Ctrl+Shift+K");
    await vi.waitFor(async () =>
      expect((await settingsFile()).hotkeys.keyAcceptChat).toBe("ctrl+shift+k"),
    );
    // a field left with a combination another action has names that action
    const close = page().getByRole("textbox", { name: "Закрыть диалог" });
    // No test here assigns Ctrl+B, so the clash relies on the combination that "Забанить диалог"
    // already has.
    await close.click();
    await close.press("Control+b");
    await page().getByText("Забанить диалог", { exact: false }).first().waitFor();
  });

  it("Очистить подсказки empties the learnt suggestions after its confirmation", async () => {
    await page().getByRole("button", { name: "Общие" }).click();
    await page().getByRole("button", { name: "Очистить подсказки" }).click();
    const dialog = page().getByRole("dialog", { name: "Очистка подсказок" });
    await dialog.getByText("Вы действительно хотите очистить сохраненные подсказки?").waitFor();
    await dialog.getByRole("button", { name: "Да" }).click();
    await dialog.waitFor({ state: "detached" });
    // the learnt message of the dialog above is gone from the store once it is written
    await vi.waitFor(
      async () => {
        // The file is read again on each try, because the dialog closes without waiting for the
        // write. The text looked for is the second line sent in the Ctrl+Enter test.
        const text = await readFile(join(app.dataFolder, "anna", "replies.json"), "utf8");
        expect(text).not.toContain("по всему городу");
      },
      { timeout: 15_000 },
    );
  });

  it("Проверить обновления shows the newer version; Установить вручную opens the installer's address", async () => {
    sim.state.updateFeed = "newer";
    try {
      await menu("Проверить обновления");
      const box = page().getByRole("alertdialog", { name: "Обновление программы" });
      await box.waitFor({ timeout: 10_000 });
      // The version's last part must be zero, so 2.7.0 would match and 2.7.1 would not. The \s* is
      // there because textContent joins neighbouring elements with whatever space the markup
      // happens to have.
      await expect(box.textContent()).resolves.toMatch(
        /Вышла новая версия программы \d+\.\d+\.0\. Скачать и установить сейчас\?\s*Новые звуки и исправления/,
      );
      await box.getByRole("button", { name: "Установить вручную" }).click();
      // The address is written by a separate process some time after the click, hence the polling.
      // The closing \n$ accepts only a finished last line.
      await vi.waitFor(async () =>
        expect(await opened()).toMatch(/\/updates\/Parleon-\d+\.\d+\.0\.AppImage\n$/),
      );
      // The simulator's origin differs from any fixed download address, so this shows that the
      // link came from its feed.
      expect(await opened()).toContain(sim.origin);
      // this host cannot install: Да offers the manual download instead
      await menu("Проверить обновления");
      // box is a locator and is looked up again on each use, so it also finds this second showing.
      // The manual offer has the same role and name; only its text tells the two apart.
      await box.getByRole("button", { name: "Да" }).click();
      const manual = page().getByRole("alertdialog", { name: "Обновление программы" });
      await manual.getByText("не может установить обновление сама").waitFor();
      await manual.getByRole("button", { name: "Отмена" }).click();
    } finally {
      // Put back even when an assertion fails, or the later tests would run against a feed that
      // still offers an update.
      sim.state.updateFeed = "none";
    }
  });

  it("a changed sound is previewed with the window's player", async () => {
    // Media events do not bubble, so the listener on the document sees them only in the capture
    // phase, which the last argument asks for. The list hangs on window so that a later evaluate
    // can read it.
    await page().evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { played: string[] }).played = seen;
      document.addEventListener(
        "playing",
        (event) => {
          // The attribute is taken as written and its percent escapes are undone, so a file name
          // can be matched in plain form. An entry is the player's id, a space and that address.
          const audio = event.target as HTMLAudioElement;
          seen.push(`${audio.id} ${decodeURIComponent(audio.getAttribute("src") ?? "")}`);
        },
        true,
      );
    });
    await menu("Настройки приложения");
    await page().getByRole("button", { name: "Звуки" }).click();
    await page().getByLabel("Звук сообщения").selectOption("Ding.mp3");
    await expect
      .poll(() => page().evaluate(() => (window as unknown as { played: string[] }).played), {
        timeout: 10_000,
      })
      .toContainEqual(expect.stringMatching(/^sound-new-message .*Ding\.mp3$/));
    await vi.waitFor(async () => expect((await settingsFile()).sound["3"]).toBe("Ding.mp3"));
  });

  it("with notifications off a visitor's new message makes no pop-up card", async () => {
    const popup = await app.window("popup");
    await page().getByRole("button", { name: "Общие" }).click();
    // uncheck leaves a switch alone that is already off and fails if the click does not turn it
    // off; force skips Playwright's wait for the element to be clickable.
    await page().getByRole("switch", { name: "Включить уведомления" }).uncheck({ force: true });
    await vi.waitFor(async () => expect((await settingsFile()).notifications).toBe(false));
    // the change broadcast reaches the pop-up 200 ms after the write
    await page().waitForTimeout(500);
    const visitor = await sim.visitor({ site: "shop.example.com" });
    await visitor.say("Подскажите размер, пожалуйста");
    await app.inbox.click();
    // The row in the list proves that the message has arrived; before that, a missing card would
    // say nothing.
    await page()
      .locator(".open-row", { hasText: "Подскажите размер" })
      .waitFor({ timeout: 10_000 });
    // An absence cannot be waited for, so a fixed second gives a late card the time to appear.
    await page().waitForTimeout(1000);
    await expect(popup.locator(".notify-card").count()).resolves.toBe(0);
    await menu("Настройки приложения");
    // Switched back on because the next test expects a card for its visitor's message.
    await page().getByRole("switch", { name: "Включить уведомления" }).check({ force: true });
    await vi.waitFor(async () => expect((await settingsFile()).notifications).toBe(true));
  });

  it("the captured accept combination reaches the pop-up with the settings broadcast", async () => {
    const popup = await app.window("popup");
    const visitor = await sim.visitor({ site: "garden.example.com" });
    await visitor.say("Вы работаете в субботу?");
    const entry = popup.locator(".notify-card", { hasText: "Вы работаете в субботу?" });
    await entry.waitFor({ timeout: 15_000 });
    await entry.getByRole("button", { name: "Быст. ответ" }).click();
    // A third spelling, with spaces around the plus signs. The pop-up has been open since before
    // this test, so it must have taken the new combination without a restart.
    await expect(entry.locator(".notify-card__help").textContent()).resolves.toMatch(
      /^Ctrl \+ Shift \+ K - перейти в диалог/,
    );
  });

  it("a help request with the picture reaches the service; a refused e-mail is marked", async () => {
    await menu("Помощь");
    const form = page().getByRole("dialog", { name: "Помощь" });
    await form.waitFor();
    // the message field has the focus
    await expect(
      page().evaluate(() => document.activeElement?.getAttribute("placeholder")),
    ).resolves.toBe("Введите текст сообщения...");
    // Sent empty on purpose: the three errors have to stand together, not one after another.
    await form.getByRole("button", { name: "Отправить" }).click();
    for (const text of ["Введите имя", "Некорректный Email", "Опишите проблему"])
      await form.locator(".help-form__error", { hasText: text }).waitFor();
    await form.getByPlaceholder("Введите имя").fill("Анна");
    await form.getByPlaceholder("Введите Email").fill("anna@localhost");
    await form.getByPlaceholder("Введите текст сообщения...").fill("Не приходят звуки");
    await form
      .getByRole("switch", { name: "Отправить скриншот приложения" })
      .check({ force: true });
    await form.getByRole("button", { name: "Отправить" }).click();
    // the simulator refuses an address without a dot in its domain
    await form.locator(".help-form__error", { hasText: "Некорректный Email" }).waitFor();
    // The refused request must leave no case behind, so that the count of one below belongs to the
    // corrected request alone.
    expect(sim.state.supportCases).toHaveLength(0);
    // Only the e-mail is filled in again. The name, the message and the picture expected below
    // must therefore have survived the refusal.
    await form.getByPlaceholder("Введите Email").fill("anna@shop.example.com");
    await form.getByRole("button", { name: "Отправить" }).click();
    await form.waitFor({ state: "detached" });
    expect(sim.state.supportCases).toHaveLength(1);
    const sent = sim.state.supportCases[0]!;
    expect(sent).toMatchObject({
      name: "Анна",
      email: "anna@shop.example.com",
      message: "Не приходят звуки",
      screenshot: { name: "screenshot.png", type: "image/png" },
    });
    // A PNG file starts with one non-text byte followed by the letters P, N, G, so bytes 1 to 3
    // identify the format.
    const png = await readFile(join(app.dataFolder, "screenshot.png"));
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    await page().getByText(`Обращение принято, его номер: ${sent.case}`).waitFor();
  });

  it("changing the account after its confirmation restarts the console into the sign-in form", async () => {
    await page()
      .getByRole("button", { name: /^Аккаунт: / })
      .click();
    await page().getByRole("button", { name: "Изменить профиль" }).click();
    const dialog = page().getByRole("dialog", { name: "Изменение аккаунта" });
    // Refusing comes first: the dialog has to close and leave the profile button usable for the
    // second round.
    await dialog.getByRole("button", { name: "Отмена" }).click();
    await dialog.waitFor({ state: "detached" });
    await page().getByRole("button", { name: "Изменить профиль" }).click();
    // The wait is set up before the click, because the page may close before the click's own
    // promise settles and the event would then be missed.
    const closed = page().waitForEvent("close", { timeout: 30_000 });
    await dialog.getByRole("button", { name: "Да" }).click();
    await closed;
    // The old page is gone; from here page() returns the one that the console opened after its
    // restart.
    await app.reattach();
    await page().getByPlaceholder("Логин оператора").waitFor({ timeout: 30_000 });
    const current = JSON.parse(await readFile(join(app.dataFolder, "current.json"), "utf8"));
    expect(current.current ?? "").toBe("");
    // Changing the account drops the stored sign-in from the operator's settings but keeps the
    // settings file itself.
    expect((await settingsFile()).auth).toBeUndefined();
    // what the operator set is still there for the next sign-in
    expect((await settingsFile()).theme).toBe("light");
  });
});
