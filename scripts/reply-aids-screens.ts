// Screenshots of the reply aids in the running console against the service simulator: the
// templates popup filtered by "\до", the template form with its shortcut matches, and the
// typing suggestions, each in the dark and the light theme, at 1280x760 and 1024x700. Saved
// under docs/screens/ as reply-*.png. Build the pages first.
//
//   node --import tsx scripts/reply-aids-screens.ts
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { Simulator } from "../tools/sim/index.js";
import { ConsoleApp } from "../test/support/console-app.js";

const OUT = resolve(import.meta.dirname, "../docs/screens");
const SIZES = [
  { width: 1280, height: 760, suffix: "" },
  { width: 1024, height: 700, suffix: "-1024" },
];

async function shoot(page: Page, name: string): Promise<void> {
  for (const theme of ["dark", "light"]) {
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.waitForTimeout(200);
      await page.screenshot({ path: join(OUT, `reply-${name}-${theme}${size.suffix}.png`) });
    }
  }
  await page.setViewportSize({ width: 1280, height: 760 });
}

const sim = await Simulator.start();
const app = await ConsoleApp.forSimulator(sim, "anna");
try {
  await mkdir(OUT, { recursive: true });
  const page = await app.start();
  await page.setViewportSize({ width: 1280, height: 760 });
  await app.signIn();
  await app.inbox.waitFor({ timeout: 20_000 });
  const visitor = await sim.visitor({ site: "shop.example.com" });
  await visitor.say("Здравствуйте! Сколько стоит доставка в Казань?");
  await app.inbox.click();
  await page.locator(".open-row", { hasText: "доставка в Казань" }).click();
  const input = page.locator('[data-message-input="visitor"]');
  for (const text of ["Добрый день!", "Добрый день!", "Добрый вечер, чем могу помочь?"]) {
    await input.fill(text);
    await input.press("Enter");
    await visitor.nextMessage(10_000);
  }

  await input.pressSequentially("\\до");
  await input.press("ArrowRight");
  await page.locator("[data-templates-popup]").waitFor();
  await shoot(page, "templates-popup");

  await page.getByRole("button", { name: "Добавить фразу" }).click();
  const form = page.getByRole("dialog", { name: "Создать шаблон" });
  await form.getByLabel("Фраза", { exact: true }).fill("Доставка в Казань — 2–3 дня, 490 ₽.");
  await form.getByRole("textbox", { name: "Ярлык" }).pressSequentially("д");
  await form.getByRole("textbox", { name: "Ярлык" }).press("ArrowUp");
  await shoot(page, "template-form");
  await form.getByRole("button", { name: "Отмена" }).click();

  await input.fill("");
  await input.pressSequentially("добр");
  await page.locator(".suggestions").waitFor();
  await input.press("ArrowUp");
  await shoot(page, "suggestions");
} finally {
  await app.dispose();
  await sim.stop();
}
