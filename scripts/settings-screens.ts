// Screenshots of the settings views, the two confirmations, the application menu drawn in the
// page, the help form and the update boxes against the service simulator, each in the dark and the light theme,
// and the hotkeys view at 1024 x 700. Saved under docs/screens/ as settings-*.png and
// help-*.png. Build the pages first.
//
//   node --import tsx scripts/settings-screens.ts
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { Simulator } from "../tools/sim/index.js";
import { ConsoleApp } from "../test/support/console-app.js";

/**
 * Resolved from the script's own folder, so the shots land in the same place whatever directory
 * the command is run from.
 */
const OUT = resolve(import.meta.dirname, "../docs/screens");

/**
 * Takes two shots of whatever is on screen: dark under the plain name, light with "-light" added,
 * so "help-form" gives help-form.png and help-form-light.png. Only an attribute on the root
 * element changes between them, with no reload, so the caller can leave a dialog or menu open. It
 * ends in dark, the theme the single hotkeys shot below relies on.
 */
async function bothThemes(page: Page, name: string): Promise<void> {
  await page.evaluate(() => (document.documentElement.dataset.theme = "dark"));
  await page.screenshot({ path: join(OUT, `${name}.png`) });
  await page.evaluate(() => (document.documentElement.dataset.theme = "light"));
  await page.screenshot({ path: join(OUT, `${name}-light.png`) });
  await page.evaluate(() => (document.documentElement.dataset.theme = "dark"));
}

/**
 * Each pair is the button's visible label, then the word used in the file name. The label must
 * match the page's text exactly.
 */
const VIEWS: [string, string][] = [
  ["Общие", "summary"],
  ["Аккаунт", "account"],
  ["Горячие клавиши", "hotkey"],
  ["Аудио", "audio"],
  ["Звуки", "sound"],
  ["Система", "system"],
];

const sim = await Simulator.start();
const app = await ConsoleApp.forSimulator(sim, "anna");
try {
  await mkdir(OUT, { recursive: true });
  const page = await app.start();
  await page.setViewportSize({ width: 1280, height: 760 });
  await app.signIn();
  await app.inbox.waitFor({ timeout: 20_000 });
  await page.getByRole("button", { name: "Настройки" }).click();
  for (const [item, name] of VIEWS) {
    // Playwright matches names by substring unless told otherwise, and a click fails when several
    // buttons match; exact keeps a label from also catching a longer one.
    await page.getByRole("button", { name: item, exact: true }).click();
    if (name === "system")
      await page.getByText("Автоматически уходить на перерыв при простое системы").click();
    await page.waitForTimeout(200);
    await bothThemes(page, `settings-${name}`);
  }
  // The loop ended on the system view, so the hotkeys view has to be opened again before the
  // window shrinks.
  await page.getByRole("button", { name: "Горячие клавиши", exact: true }).click();
  await page.setViewportSize({ width: 1024, height: 700 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(OUT, "settings-hotkey-1024.png") });
  // Back to the common size, which the remaining shots share.
  await page.setViewportSize({ width: 1280, height: 760 });

  await page.getByRole("button", { name: "Общие", exact: true }).click();
  await page.getByRole("button", { name: "Очистить подсказки" }).click();
  await bothThemes(page, "settings-clear-confirm");
  // The question has to be closed before the next view's button is clicked; cancelling also leaves
  // the action unconfirmed.
  await page.getByRole("button", { name: "Отмена" }).click();
  await page.getByRole("button", { name: "Аккаунт", exact: true }).click();
  await page.getByRole("button", { name: "Изменить профиль" }).click();
  await bothThemes(page, "settings-change-confirm");
  await page.getByRole("button", { name: "Отмена" }).click();

  await page.getByRole("button", { name: "Меню приложения" }).click();
  await page.getByRole("menu").waitFor();
  await bothThemes(page, "settings-page-menu");
  // Closes the menu so that the next click on the same button opens it afresh.
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: "Меню приложения" }).click();
  await page.getByRole("menuitem", { name: "Помощь" }).click();
  const form = page.getByRole("dialog", { name: "Помощь" });
  await form.waitFor();
  await form.getByPlaceholder("Введите имя").fill("Анна");
  // An address without "@", entered on purpose: the shot shows the form with its error, and the
  // wait below holds until that text appears.
  await form.getByPlaceholder("Введите Email").fill("anna");
  await form.getByRole("button", { name: "Отправить" }).click();
  await form.getByText("Некорректный Email").waitFor();
  await bothThemes(page, "help-form");
  await form.getByRole("button", { name: "Закрыть" }).click();

  // the update boxes: the announcement, then what this host offers instead of installing
  sim.state.updateFeed = "newer";
  // Pressing the accept button moves on from the announcement, so bothThemes cannot be used here:
  // the whole walk from menu to second box is repeated per theme, set before the menu opens.
  for (const theme of ["dark", "light"] as const) {
    await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
    const suffix = theme === "dark" ? "" : "-light";
    await page.getByRole("button", { name: "Меню приложения" }).click();
    await page.getByRole("menuitem", { name: "Проверить обновления" }).click();
    // A locator is looked up again at each use, so this one serves both boxes as long as they
    // carry the same title.
    const box = page.getByRole("alertdialog", { name: "Обновление программы" });
    await box.getByText("Вышла новая версия программы").waitFor();
    await page.screenshot({ path: join(OUT, `settings-update-announce${suffix}.png`) });
    await box.getByRole("button", { name: "Да" }).click();
    await box.getByText("не может установить обновление сама").waitFor();
    await page.screenshot({ path: join(OUT, `settings-update-manual${suffix}.png`) });
    await box.getByRole("button", { name: "Отмена" }).click();
  }
  // The last pass left the page in light.
  await page.evaluate(() => (document.documentElement.dataset.theme = "dark"));
  console.log(`saved settings-*, settings-update-*, help-form (+ -light) in ${OUT}`);
} finally {
  await app.dispose();
  await sim.stop();
}
