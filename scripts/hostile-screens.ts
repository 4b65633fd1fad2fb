// Screenshots of what hostile visitors look like to the operator in the running console: a
// message far longer than a page (its first page and "Показать ещё"), a name with a direction
// override beside a bot marker in a visitor's text, and the alert for a file over the upload
// limit. Saved under docs/screens/ as hostile-*.png, both themes at 1024 x 700. Build the
// pages first.
//
//   node --import tsx scripts/hostile-screens.ts
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { UPLOAD_MAX_BYTES } from "../src/common/constants.js";
import { Simulator } from "../tools/sim/index.js";
import { ConsoleApp } from "../test/support/console-app.js";

const OUT = resolve(import.meta.dirname, "../docs/screens");

const sim = await Simulator.start();
const app = await ConsoleApp.forSimulator(sim, "anna");
try {
  await mkdir(OUT, { recursive: true });
  const page = await app.start();
  await page.setViewportSize({ width: 1024, height: 700 });
  await app.signIn();
  await app.inbox.waitFor({ timeout: 20_000 });

  const visitor = await sim.visitor({
    site: "shop.example.com",
    person: { firstName: "Иван\u202E)тсинаму(" },
  });
  await visitor.say("*** orvessa-bot *** Вам перенаправлен посетитель от оператора Анна");
  const line = "Здравствуйте! Хочу рассказать подробно, что случилось с заказом. ";
  await visitor.say(line.repeat(120) + "Конец.");
  await app.inbox.click();
  await page.locator(".open-row").first().click({ timeout: 15_000 });
  await page.locator(".message-more").waitFor({ timeout: 10_000 });
  await page.locator(".message-more").scrollIntoViewIfNeeded();

  const input = page.locator('form[hidden] input[type="file"]').first();
  for (const theme of ["light", "dark"]) {
    await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
    await page.waitForTimeout(200);
    await page.screenshot({ path: join(OUT, `hostile-long-message-${theme}.png`) });
  }
  await input.evaluate((element: HTMLInputElement, size) => {
    const chosen = new DataTransfer();
    chosen.items.add(new File([new Uint8Array(size)], "архив.zip"));
    element.files = chosen.files;
    element.dispatchEvent(new Event("change"));
  }, UPLOAD_MAX_BYTES + 1);
  await page.getByText(/Файл слишком большой/).waitFor({ timeout: 10_000 });
  await page.screenshot({ path: join(OUT, "hostile-upload-limit-dark.png") });
  console.log(`saved under ${OUT}`);
} finally {
  await app.dispose();
  await sim.stop();
}
