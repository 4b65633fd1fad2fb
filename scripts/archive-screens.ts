// Screenshots of the archive and the reminder form in the running console against the service
// simulator, in both themes: the archive with results, the opened dialog's history with the
// visitor's card, the range calendar, the reminder form, the list of pending reminders, and the
// archive at 1024x700. Saved under docs/screens/ as archive-*.png and remind-*.png. Build the
// pages first.
//
//   node --import tsx scripts/archive-screens.ts
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { Simulator } from "../tools/sim/index.js";
import { ConsoleApp } from "../test/support/console-app.js";

const OUT = resolve(import.meta.dirname, "../docs/screens");

/**
 * Switches the theme on the root element without a reload, so an open form or calendar stays as it
 * is between the two shots. "remind-form" gives remind-form.png (dark) and remind-form-light.png.
 * The page is left dark for the steps that follow.
 */
async function both(page: Page, name: string): Promise<void> {
  await page.evaluate(() => (document.documentElement.dataset.theme = "dark"));
  await page.screenshot({ path: join(OUT, `${name}.png`) });
  await page.evaluate(() => (document.documentElement.dataset.theme = "light"));
  await page.screenshot({ path: join(OUT, `${name}-light.png`) });
  await page.evaluate(() => (document.documentElement.dataset.theme = "dark"));
}

const sim = await Simulator.start();
// Filled before the console starts, so the archive has dialogs to list and search once it is
// opened below.
sim.addArchiveDialogs(120);
const app = await ConsoleApp.forSimulator(sim, "anna");
try {
  await mkdir(OUT, { recursive: true });
  const page = await app.start();
  await page.setViewportSize({ width: 1280, height: 760 });
  await app.signIn();
  await app.inbox.waitFor({ timeout: 20_000 });

  const visitor = await sim.visitor({ site: "shop.example.com" });
  await visitor.say("Добрый день! Хочу заказать смартфон с доставкой");
  await app.inbox.click();
  // The row is found by a word of the visitor's message above; change one and the other must
  // follow.
  await page.locator(".open-row", { hasText: "смартфон" }).click();
  await page.getByRole("button", { name: "Напоминание", exact: true }).click();
  const form = page.getByRole("dialog", { name: "Напоминание о диалоге" });
  await form.getByPlaceholder("Связаться с клиентом").fill("Перезвонить насчёт доставки");
  await both(page, "remind-form");
  await form.locator(".remind-form__day").click();
  await page.locator(".flatpickr-calendar.open").waitFor();
  // The calendar already counts as open here; the pause lets its opening animation finish before
  // the shot.
  await page.waitForTimeout(500);
  await both(page, "remind-form-calendar");
  // Must close the calendar alone: the form's save button is pressed next.
  await page.keyboard.press("Escape");
  await form.getByRole("button", { name: "Сохранить" }).click();
  // Waits until the saved form has left the page, so it cannot cover the list of pending
  // reminders.
  await form.waitFor({ state: "detached" });
  await page.locator(".pending-reminders__button").click();
  await page.locator(".pending-reminders__item").first().waitFor();
  await both(page, "remind-pending");
  await page.locator(".pending-reminders__button").click();

  await page.getByRole("button", { name: /Архив/ }).click();
  await page.locator(".archive-row").first().waitFor({ timeout: 15_000 });
  await page.locator(".archive-operators-button").click();
  await page.locator(".archive-operator", { hasText: "Все операторы" }).click();
  // Clicks away from the operator list. The point is in window pixels, so it depends on the
  // 1280x760 size set above.
  await page.mouse.click(640, 700);
  // A word stem, which fits "доставка" as well as "доставки". Rows were on screen before the
  // search, so the wait is for a highlighted match and not just a row.
  await page.getByPlaceholder("Поиск...").fill("доставк");
  await page.getByPlaceholder("Поиск...").press("Enter");
  await page.locator(".archive-row mark").first().waitFor();
  await both(page, "archive-results");

  await page.getByPlaceholder("Поиск...").fill("смартфон А52");
  await page.getByPlaceholder("Поиск...").press("Enter");
  await page.locator(".archive-row", { hasText: "Ольга" }).click();
  // The text and then a file must both be there, or the shot could catch a half-loaded history.
  await page.locator(".archive-viewer").getByText("Получена оплата!").waitFor();
  await page.locator(".archive-viewer .archive-file").first().waitFor();
  await page.waitForTimeout(500);
  await both(page, "archive-viewer");
  await page.locator(".archive-viewer__close").click();

  await page.locator(".archive-date-button").click();
  await page.getByRole("menuitem", { name: "Произвольный период..." }).click();
  await page.locator(".flatpickr-calendar.open").waitFor();
  // Moves the pointer into the corner, so no day of the calendar is drawn as hovered.
  await page.mouse.move(5, 5);
  await page.waitForTimeout(500);
  await both(page, "archive-calendar");
  await page.keyboard.press("Escape");

  await page.setViewportSize({ width: 1024, height: 700 });
  // Clears the last query, which would otherwise still narrow the list. `nth` counts from zero, so
  // the wait below needs at least four rows.
  await page.getByPlaceholder("Поиск...").fill("");
  await page.getByPlaceholder("Поиск...").press("Enter");
  await page.locator(".archive-row").nth(3).waitFor();
  await page.locator(".archive-row").first().click();
  await page.waitForTimeout(500);
  await both(page, "archive-1024");
  console.log(`saved archive-*.png and remind-*.png in ${OUT}`);
} finally {
  // Runs after a failed step too, and closes the console before the server it talks to.
  await app.dispose();
  await sim.stop();
}
