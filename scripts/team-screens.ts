// Screenshots of the team's screens against the service simulator: the team view with a
// conversation, the transfer box and the invoice form, each in the dark and the light theme,
// and the team view at 1024 x 700. Saved under docs/screens/ as team-*.png. Build the pages first.
//
//   node --import tsx scripts/team-screens.ts
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { Simulator } from "../tools/sim/index.js";
import { ConsoleApp } from "../test/support/console-app.js";

/**
 * The path is resolved from the script's own folder, so the pictures land in the same place
 * whatever directory the command is run from.
 */
const OUT = resolve(import.meta.dirname, "../docs/screens");

/**
 * Saves name.png in dark and name-light.png in light, then puts the page back to dark. Later steps
 * rely on that: the single 1024 x 700 shot sets no theme itself and comes out dark.
 */
async function bothThemes(page: Page, name: string): Promise<void> {
  await page.evaluate(() => (document.documentElement.dataset.theme = "dark"));
  await page.screenshot({ path: join(OUT, `${name}.png`) });
  await page.evaluate(() => (document.documentElement.dataset.theme = "light"));
  await page.screenshot({ path: join(OUT, `${name}-light.png`) });
  await page.evaluate(() => (document.documentElement.dataset.theme = "dark"));
}

const sim = await Simulator.start();
const app = await ConsoleApp.forSimulator(sim, "anna");
try {
  await mkdir(OUT, { recursive: true });
  const page = await app.start();
  await page.setViewportSize({ width: 1280, height: 760 });
  await app.signIn();
  await app.inbox.waitFor({ timeout: 20_000 });
  const boris = sim.colleagues[0]!;
  const vera = await sim.colleague("vera");
  // Vera goes away before the page signs in to the team list's steps, so her state is already set
  // when the team view is opened and photographed.
  await vera.setAway();

  const team = page.locator(".sidebar__entry", { hasText: "Команда" });
  await team.waitFor({ timeout: 15_000 });
  await boris.say("anna", "Анна, привет! Возьмёшь клиента из Казани? Он спрашивает про доставку.");
  await vera.say("anna", "Я на обеде до 14:00, мои диалоги пока на тебе 🙏");
  const notify = await sim.notify();
  await notify.say("anna", "Оплата тарифа «Бизнес» получена. Спасибо!");
  await team.click();
  await page.locator(".team-row", { hasText: "Борис Петров" }).locator(".team-row__open").click();
  const input = page.locator('[data-message-input="team"]');
  await input.fill("Да, конечно, передавай");
  await input.press("Enter");
  // The typing notice comes after the reply has been entered, and the next line waits for its
  // text, so the shot is not taken before the notice is drawn.
  await boris.typing("anna");
  await page.getByText("печатает сообщение...").waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await bothThemes(page, "team-view");
  await page.setViewportSize({ width: 1024, height: 700 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(OUT, "team-view-1024.png") });
  // The wide viewport is restored here because the transfer and invoice shots below are taken at
  // 1280 x 760 too.
  await page.setViewportSize({ width: 1280, height: 760 });

  const visitor = await sim.visitor({ site: "shop.example.com" });
  // The open row is found below by a part of this sentence, so the two texts must be changed
  // together.
  await visitor.say("Здравствуйте, сколько стоит доставка в Казань?");
  await app.inbox.click();
  await page.locator(".open-row", { hasText: "сколько стоит доставка" }).click();
  await (await app.headerAction("Передать диалог")).click();
  await page.locator(".transfer-row").first().waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await bothThemes(page, "team-transfer");
  // The transfer is cancelled rather than carried out, so the same dialog is still open for the
  // invoice step.
  await page.getByRole("button", { name: "Отмена" }).click();

  await (await app.headerAction("Выставить счёт")).click();
  const form = page.getByRole("dialog", { name: "Выставить счет на оплату" });
  // An empty description with a filled sum makes the form answer with its "Введите описание
  // платежа" message. The shots wait for that text, so they show the form in its error state.
  await form.getByLabel("Название товара или услуги:").fill("");
  await form.getByLabel("Сумма:").fill("1 500,50");
  await form.getByRole("button", { name: "Выставить счет" }).click();
  await form.getByText("Введите описание платежа").waitFor();
  await bothThemes(page, "team-invoice");
  console.log(`saved team-view, team-view-1024, team-transfer, team-invoice (+ -light) in ${OUT}`);
} finally {
  // The app is disposed before the simulator it talks to is stopped, and both happen even when a
  // step above throws or times out.
  await app.dispose();
  await sim.stop();
}
