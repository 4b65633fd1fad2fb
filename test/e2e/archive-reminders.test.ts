// The dialog archive and the reminders, driven like an operator against the service simulator.
// The page's clock is Playwright's: it runs as usual, and the reminder check's five minutes are
// jumped over instead of waited for.
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Simulator } from "../../tools/sim/index.js";
import { ConsoleApp } from "../support/console-app.js";

/**
 * Uses the local date parts, since toISOString would give the UTC day, which can differ near
 * midnight. Months count from zero, hence the + 1.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

// These tests share one simulator and one signed-in page and run in order. Filters, the open
// dialog and the page's clock carry over from one to the next, so a test moved or run alone may
// not find the state it needs.
describe("the archive and the reminders", () => {
  let sim: Simulator;
  let app: ConsoleApp;

  beforeAll(async () => {
    sim = await Simulator.start();
    // Added before the sign-in, so that the archive holds far more dialogs than the table draws at
    // once.
    sim.addArchiveDialogs(400);
    app = await ConsoleApp.forSimulator(sim, "anna");
    await app.start();
    // Installed before the sign-in, so the timers the page sets from then on belong to the
    // controlled clock and fastForward can reach them.
    await app.page.clock.install();
    await app.signIn();
    await app.inbox.waitFor({ timeout: 20_000 });
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await app.keepFailure(context.task.name);
  });
  // The optional calls matter when beforeAll failed halfway: whatever was started is still shut
  // down.
  afterAll(async () => {
    await app?.dispose();
    await sim?.stop();
  });

  // The same endpoint also takes requests that name a dialog or a visitor, and those are left out.
  // The list is filtered anew on each call, so it can be polled.
  const archiveSearches = () =>
    sim.requests.filter(
      (r) =>
        r.path === "/api/app_chat_archive.php" &&
        r.params.dialog_id === undefined &&
        r.params.visitor_jid === undefined,
    );
  const page = () => app.page;
  /** A press on nothing in particular (the version under the navigation): open popups close. */
  const pressOutside = () => page().locator(".sidebar__version").click();

  it("opens on today's dialogs of the signed-in operator", async () => {
    // Counted before the click, so the poll waits for a search this step caused and not for an
    // earlier one.
    const before = archiveSearches().length;
    await page().getByRole("button", { name: /Архив/ }).click();
    await page().locator(".archive-screen").waitFor({ timeout: 15_000 });
    await expect.poll(() => archiveSearches().length, { timeout: 10_000 }).toBeGreaterThan(before);
    const sent = archiveSearches().at(-1)!.params;
    expect(sent).toMatchObject({ query: "", operators_id: "101" });
    // For today the page sends no date bounds at all.
    expect(sent["date[from]"]).toBeUndefined();
    await expect(page().locator(".archive-date-button").textContent()).resolves.toBe("Сегодня");
    await expect(page().locator(".archive-operators-button").textContent()).resolves.toBe(
      "Анна Смирнова",
    );
    await page().locator(".archive-row", { hasText: "Ольга Белова" }).waitFor();
    const found = await page().locator(".archive-table__found").textContent();
    // Takes the first run of digits from the text. Without one the result is NaN, which fails the
    // comparison, so a missing count cannot pass.
    expect(Number(/\d+/.exec(found ?? "")?.[0])).toBeGreaterThan(100);
    // a few dozen rows drawn out of the hundreds found
    expect(await page().locator(".archive-row").count()).toBeLessThan(60);
  });

  it("sends the previous week and a calendar range", async () => {
    const before = archiveSearches().length;
    await page().locator(".archive-date-button").click();
    await page().getByRole("menuitem", { name: "Прошлая неделя" }).click();
    await expect.poll(() => archiveSearches().length, { timeout: 5_000 }).toBeGreaterThan(before);
    const now = new Date();
    // (getDay() + 6) % 7 is the number of days since Monday: 0 on a Monday, 6 on a Sunday. On
    // Wednesday 11 March 2026 that is 2, and 11 - 2 - 7 gives Monday 2 March. A result of zero or
    // below rolls back into the previous month by itself.
    const monday = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - ((now.getDay() + 6) % 7) - 7,
    );
    // Counted in calendar days and not in milliseconds, so a change to or from summer time cannot
    // shift the date.
    const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
    expect(archiveSearches().at(-1)!.params).toMatchObject({
      "date[from]": `${ymd(monday)} 00:00:00`,
      "date[to]": `${ymd(sunday)} 23:59:59`,
    });
    await expect(page().locator(".archive-date-button").textContent()).resolves.toBe(
      "Прошлая неделя",
    );

    const next = archiveSearches().length;
    await page().locator(".archive-date-button").click();
    await page().getByRole("menuitem", { name: "Произвольный период..." }).click();
    const calendar = page().locator(".flatpickr-calendar.open");
    await calendar.waitFor();
    // The first weekday heading is Monday, so the calendar's weeks start as the expected range
    // above does.
    await expect(calendar.locator(".flatpickr-weekday").first().textContent()).resolves.toMatch(
      /Пн/,
    );
    // The grid also shows days of the neighbouring months. With those left out, index 0 is the 1st
    // and index 2 is the 3rd of the month.
    const days = calendar.locator(".flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)");
    await days.nth(0).click();
    await days.nth(2).click();
    await pressOutside();
    await expect.poll(() => archiveSearches().length, { timeout: 5_000 }).toBeGreaterThan(next);
    // the calendar opens on the month of the range chosen before: last week's Monday's
    const first = new Date(monday.getFullYear(), monday.getMonth(), 1);
    const third = new Date(monday.getFullYear(), monday.getMonth(), 3);
    expect(archiveSearches().at(-1)!.params).toMatchObject({
      "date[from]": `${ymd(first)} 00:00:00`,
      "date[to]": `${ymd(third)} 23:59:59`,
    });
    await expect(page().locator(".archive-date-button").textContent()).resolves.toMatch(
      /^01 \S+ — 03 \S+$/,
    );
  });

  it("finds a word, marks it, and shows the dialog grouped by day with its payment and file", async () => {
    // The test before left a custom range selected; without this step the search would run over
    // those three days.
    await page().locator(".archive-date-button").click();
    await page().getByRole("menuitem", { name: "Сегодня" }).click();
    const search = page().getByPlaceholder("Поиск...");
    await search.fill("смартфон");
    await search.press("Enter");
    const row = page().locator(".archive-row", { hasText: "Ольга Белова" });
    // Waits until the count shows the filtered result, so the click below cannot land on a row of
    // the previous list.
    await page().locator(".archive-table__found", { hasText: "(найдено 1)" }).waitFor();
    await row.click();
    const viewer = page().locator(".archive-viewer");
    await viewer.locator(".archive-divider").first().waitFor({ timeout: 10_000 });
    await viewer.locator(".archive-file", { hasText: "Прайс-лист.pdf" }).waitFor();
    await viewer.getByText("Получена оплата!").waitFor();
    await viewer
      .getByText(/Счет № .*Смартфон А52, 128 ГБ/)
      .first()
      .waitFor({ timeout: 10_000 });
    // The query was typed in lower case, while the mark keeps the capital letter of the message:
    // matching ignores case and the text is shown as written.
    await expect(viewer.locator("mark.archive-mark").first().textContent()).resolves.toBe(
      "Смартфон",
    );
    await page().locator(".archive-screen__card [data-contact-card]").waitFor();
  });

  it("reopens a dialog from the archive in Входящие, where a message can be sent", async () => {
    // This dialog is created live through the simulator, so the archive has to find something
    // newer than the seeded dialogs.
    const visitor = await sim.visitor({ site: "shop.example.com" });
    await visitor.say("Нужен чехол-книжка для планшета");
    // nobody has answered it yet: it is found among every operator's dialogs
    await page().locator(".archive-operators-button").click();
    // The filter still stands on the signed-in operator from the first test and has to be widened.
    await page().locator(".archive-operator", { hasText: "Все операторы" }).click();
    await pressOutside();
    const search = page().getByPlaceholder("Поиск...");
    await search.fill("чехол-книжка");
    await search.press("Enter");
    const row = page().locator(".archive-row", { hasText: "чехол-книжка" });
    await row.waitFor({ timeout: 10_000 });
    await row.click();
    await page().getByRole("button", { name: "Открыть диалог" }).click();
    await page().locator(".open-row", { hasText: "чехол-книжка" }).waitFor({ timeout: 10_000 });
    const input = page().locator('[data-message-input="visitor"]');
    await input.fill("Есть в наличии, отправить ссылку?");
    await input.press("Enter");
    // Read on the visitor's side, which proves that the message left the page and went through the
    // service.
    const answer = await visitor.nextMessage(10_000);
    expect(answer.text).toContain("Есть в наличии");
  });

  it("refuses a reminder in the past, and fires one that came due: message, Входящие, bell", async () => {
    // the reopened dialog is still the current one
    const name = (await page().locator(".dialog-header__name").textContent()) ?? "";
    await (await app.headerAction("Напоминание")).click();
    const form = page().getByRole("dialog", { name: "Напоминание о диалоге" });
    await form.waitFor();
    // Asks the page for the time, because the form judges past and future by the page's clock and
    // not by the clock of the test process.
    const now = new Date(await page().evaluate(() => Date.now()));
    // Between midnight and one o'clock there is no earlier hour on the same day to choose, so the
    // refusal is not tried then.
    if (now.getHours() > 0) {
      await form
        .locator(".remind-form__hour")
        .selectOption(String(now.getHours() - 1).padStart(2, "0"));
      await form.getByPlaceholder("Связаться с клиентом").fill("Позвонить");
      await form.getByRole("button", { name: "Сохранить" }).click();
      await form.getByText("Выберите дату и время больше текущего").waitFor();
    }
    // ten minutes on or a little more, on the minute list's five-minute steps
    await form.getByRole("button", { name: "Отмена" }).click();
    // Opened anew after the cancel, so the values tried for the refusal are not carried into the
    // real reminder.
    await (await app.headerAction("Напоминание")).click();
    // 14:03 becomes 14:13 and is rounded up to 14:15. At 13:47 the rounding gives minute 60, which
    // setMinutes turns into 14:00. The reminder is thus due at most 14 minutes from now, so the
    // jump of twenty minutes further down leaves room for a five-minute check after it.
    const due = new Date(now.getTime() + 10 * 60_000);
    due.setMinutes(Math.ceil(due.getMinutes() / 5) * 5, 0, 0);
    const pad = (n: number) => String(n).padStart(2, "0");
    if (due.getDate() !== now.getDate()) {
      // past midnight: the day comes from the calendar
      await form.locator(".remind-form__day").click();
      // Disabled days are left out, so index 1 is the day after the first one that can still be
      // chosen.
      await page()
        .locator(".flatpickr-calendar.open .flatpickr-day:not(.flatpickr-disabled)")
        .nth(1)
        .click();
    }
    await form.locator(".remind-form__hour").selectOption(pad(due.getHours()));
    await form.locator(".remind-form__minute").selectOption(pad(due.getMinutes()));
    await form.getByPlaceholder("Связаться с клиентом").fill("Предложить чехол");
    await form.getByRole("button", { name: "Сохранить" }).click();
    // The form leaves the page only after a successful save; the refusal above kept it open.
    await form.waitFor({ state: "detached" });
    // on the header's line, or in its "…" menu (closed again) when the longer label has no room
    await (await app.headerAction("Напоминание: Вкл.")).waitFor();
    await page().keyboard.press("Escape");
    const row = page().locator(".open-row", { hasText: name });
    await row.locator(".open-row__bell").waitFor();
    // the operator looks at the visitors meanwhile, so the pop-up announces the dialog
    await page()
      .getByRole("button", { name: /Посетители/ })
      .click();
    // twenty minutes on: the reminder's time has come and a check has run since
    await page().clock.fastForward("20:00");
    // The announcement appears in a window of its own, so it is looked up there and not in the
    // main page.
    const popup = await app.window("popup");
    await popup
      .locator(".notify-card", { hasText: "Напоминание: Предложить чехол" })
      .waitFor({ timeout: 10_000 });
    await app.inbox.click();
    await page().locator(".open-row", { hasText: name }).click();
    await page()
      .locator(".system-message", { hasText: "Напоминание: Предложить чехол" })
      .waitFor({ timeout: 10_000 });
    // A reminder that has fired is no longer pending, so its bell has to go from the row.
    await row.locator(".open-row__bell").waitFor({ state: "detached" });
  });

  it("shows a reminder the backend lists, with its bell, after the next check", async () => {
    const visitor = await sim.visitor({ site: "shop.example.com" });
    await visitor.say("Перезвоните завтра утром");
    await app.inbox.click();
    const row = page().locator(".open-row", { hasText: "Перезвоните завтра утром" });
    await row.waitFor({ timeout: 10_000 });
    // Set in the backend alone, so the page has to learn of it by asking. At 26 hours ahead it
    // stays pending even though the page's clock already runs twenty minutes fast and is about to
    // jump again.
    sim.setReminder("anna", visitor.jid, Date.now() + 26 * 3600_000, "Позвонить утром");
    // One full interval of the reminder check, which is enough for the next request to the
    // backend.
    await page().clock.fastForward("05:00");
    await row.locator(".open-row__bell").waitFor({ timeout: 10_000 });
    await page().locator(".pending-reminders__button").click();
    await page().locator(".pending-reminders__item", { hasText: "Позвонить утром" }).waitFor();
  });
});

// Has a simulator and an app of its own, so the damaged file and the seeded reminder do not mix
// with the state of the tests above.
describe("reminders over a damaged store", () => {
  let sim: Simulator;
  let app: ConsoleApp;

  // The app is created but not started here: the test must first put the broken file in its data
  // folder.
  beforeAll(async () => {
    sim = await Simulator.start();
    app = await ConsoleApp.forSimulator(sim, "anna");
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await app.keepFailure(context.task.name);
  });
  afterAll(async () => {
    await app?.dispose();
    await sim?.stop();
  });

  it("moves a cut-off storage.json aside and takes the reminders from the service", async () => {
    // The app has not run yet, so the folder may not exist.
    await mkdir(app.dataFolder, { recursive: true });
    // Ends in the middle of a key, as a write that was interrupted would leave it, and is
    // therefore not valid JSON.
    const cutOff = '{"format":1,"collections":{"remind":[{"created":1,"upd';
    await writeFile(join(app.dataFolder, "storage.json"), cutOff);
    await app.start();
    await app.signIn();
    await app.inbox.waitFor({ timeout: 20_000 });
    // the seeded reminder on a visitor who is not in the roster: listed, the visitor added
    await app.inbox.click();
    await app.page.locator(".pending-reminders__button").click();
    await app.page
      .locator(".pending-reminders__item", { hasText: "Перезвонить по поводу ноутбука" })
      .waitFor({ timeout: 15_000 });
    const names = await readdir(app.dataFolder);
    const aside = names.filter((name) => name.startsWith("storage.json.corrupt-"));
    // Exactly one copy: a second would mean that the damaged file was set aside more than once.
    expect(aside).toHaveLength(1);
    // The copy must hold the damaged text unchanged, so that nothing in it is lost.
    await expect(readFile(join(app.dataFolder, aside[0]!), "utf8")).resolves.toBe(cutOff);
    // The new store may reach the disk some time after the reminder shows on screen, so the file
    // is polled and not read once.
    await expect
      .poll(
        async () => {
          // A read that fails, for instance because the file is not there yet, counts as "not
          // written" and the poll goes on.
          const text = await readFile(join(app.dataFolder, "storage.json"), "utf8").catch(() => "");
          return text.includes("Перезвонить по поводу ноутбука");
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  });
});
