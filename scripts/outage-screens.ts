// Screenshots of what an outage looks like to the operator, against the service simulator: the
// sign-in form's own error for empty fields, the reconnection panel naming an unreachable chat
// server, and an answer the server never took with its resend control. Saved under docs/screens/
// as outage-*.png, at 1280x760 and 1024x700. Build the pages first.
//
//   node --import tsx scripts/outage-screens.ts
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { Simulator } from "../tools/sim/index.js";
import { ConsoleApp } from "../test/support/console-app.js";

const OUT = resolve(import.meta.dirname, "../docs/screens");
const SIZES = [
  { width: 1280, height: 760, suffix: "" },
  { width: 1024, height: 700, suffix: "-1024" },
];

const sim = await Simulator.start();
const app = await ConsoleApp.forSimulator(sim, "anna");
try {
  await mkdir(OUT, { recursive: true });
  const page = await app.start();
  const shoot = async (name: string) => {
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.waitForTimeout(200);
      await page.screenshot({ path: join(OUT, `outage-${name}${size.suffix}.png`) });
    }
  };

  await page.getByRole("button", { name: "Подключиться" }).click();
  await page.getByText("Введите логин и пароль оператора.").waitFor();
  await shoot("empty-fields");

  await app.signIn();
  await app.inbox.waitFor({ timeout: 20_000 });
  const visitor = await sim.visitor({ site: "shop.example.com" });
  await visitor.say("Где мой заказ?");
  await app.inbox.click();
  await page.locator(`.open-row[data-jid="${visitor.jid}"]`).click();
  sim.pauseChatServer();
  const input = page.locator('[data-message-input="visitor"]');
  await input.fill("Заказ в пути, будет завтра");
  await input.press("Enter");
  await page
    .getByRole("button", { name: "Сообщение не было отправлено. Нажмите для отправки." })
    .waitFor({ timeout: 10_000 });
  await shoot("undelivered");

  await sim.killChatServer();
  await page.getByText(/Попытка подключения через \d+ сек\./).waitFor({ timeout: 60_000 });
  // the next attempt is refused: the panel names the chat server
  await page.getByRole("button", { name: "Подключиться" }).click();
  await page.getByRole("heading", { name: "Сервер чата недоступен" }).waitFor({ timeout: 30_000 });
  await page.getByText(/Попытка подключения через \d+ сек\./).waitFor({ timeout: 30_000 });
  await shoot("server-unreachable");
} finally {
  await app.dispose();
  await sim.stop();
}
