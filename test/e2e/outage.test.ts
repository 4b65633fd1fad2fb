// Outages and restarts, driven like an operator against the service simulator: the chat server
// freezes while the operator answers, is killed and started again, and the console itself is
// killed with dialogs open. Nothing the operator sent or the visitors wrote may be lost or
// shown as something it is not.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { Simulator } from "../../tools/sim/index.js";
import { jidStoreFileName } from "../../src/dialogs/file-name.js";
import type { ConsoleApp } from "../support/console-app.js";
import { useSignedInConsole } from "../support/signed-in-console.js";

const RESEND = "Сообщение не было отправлено. Нажмите для отправки.";

describe("outages of the chat server and of the console", () => {
  let sim: Simulator;
  let app: ConsoleApp;
  useSignedInConsole((made) => ({ sim, app } = made));

  const page = (): Page => app.page;
  const input = () => page().locator('[data-message-input="visitor"]');
  const row = (jid: string) => page().locator(`.open-row[data-jid="${jid}"]`);
  const openDialog = async (jid: string, text: string) => {
    await app.inbox.click();
    await row(jid).click();
    await page().locator(".message", { hasText: text }).first().waitFor();
  };
  /** The chat server froze: the console notices by its ping and counts down. */
  const countdown = () =>
    page()
      .getByText(/Попытка подключения через \d+ сек\./)
      .waitFor({ timeout: 60_000 });
  const backOnline = () => app.inbox.waitFor({ timeout: 60_000 });

  it("an answer sent into a frozen server stays marked until resent; the visitor's words meanwhile come once", async () => {
    const visitor = await sim.visitor({ site: "shop.example.com" });
    await visitor.say("Где мой заказ?");
    await openDialog(visitor.jid, "Где мой заказ?");

    sim.pauseChatServer();
    await input().fill("Заказ в пути");
    await input().press("Enter");
    const sent = page().locator(".message", { hasText: "Заказ в пути" });
    await sent.getByRole("button", { name: RESEND }).waitFor({ timeout: 10_000 });
    // the visitor goes on writing while the operator is away
    void visitor.say("Алло, вы здесь?");
    await countdown();
    await expect(
      page().getByRole("heading", { name: "Сервер чата недоступен" }).count(),
    ).resolves.toBe(0);

    await sim.killChatServer();
    await sim.restartChatServer();
    await backOnline();
    // the widget tells the service again that the visitor is on the page
    await visitor.back();
    await openDialog(visitor.jid, "Где мой заказ?");
    const missed = page().locator(".message", { hasText: "Алло, вы здесь?" });
    await missed.first().waitFor({ timeout: 15_000 });
    const resend = sent.getByRole("button", { name: RESEND });
    await resend.waitFor();
    await expect(page().getByText("Сообщения были отправлены на Email").count()).resolves.toBe(0);
    await expect(missed.count()).resolves.toBe(1);

    await resend.click();
    const again = await visitor.messages.next((m) => m.text === "Заказ в пути", 10_000);
    expect(again.text).toBe("Заказ в пути");
    await sent.locator(".message__tick").waitFor({ timeout: 10_000 });
  }, 240_000);

  it("a console killed with open dialogs and an unsent answer brings them all back", async () => {
    const named = await sim.visitor({
      site: "flowers.example.com",
      person: { firstName: "Светлана", lastName: "Петровна" },
    });
    await named.say("Можно букет к шести?");
    const waiting = await sim.visitor({ site: "tea.example.com" });
    await waiting.say("Есть улун?");
    await waiting.say("И пуэр?");
    await openDialog(named.jid, "Можно букет к шести?");
    await app.inbox.click();
    const waitingName = await row(waiting.jid).locator(".open-row__name").textContent();
    expect(waitingName).toMatch(/^Посетитель \d+$/);
    await page().locator(".dialog-header", { hasText: "Светлана Петровна" }).first().waitFor();

    sim.pauseChatServer();
    await input().fill("Да, успеем");
    await input().press("Enter");
    await countdown();
    // the dialog's store has the mark on disk before the console dies (its own file: a write's
    // temporary file holds the mark too, but is not the store until it is renamed)
    const storeFile = join(app.dataFolder, "anna", jidStoreFileName(named.jid));
    const marked = async () => {
      const text = await readFile(storeFile, "utf8").catch(() => "");
      return text.includes("Да, успеем") && text.includes('"undelivered":true');
    };
    await expect.poll(marked, { timeout: 30_000 }).toBe(true);
    await waiting.leave();
    await app.kill();

    // killed while frozen: what the console had written into its socket never reaches anyone
    await sim.killChatServer();
    await sim.restartChatServer();
    await app.start();
    const form = page().getByPlaceholder("Логин оператора");
    await Promise.race([app.inbox.waitFor({ timeout: 60_000 }), form.waitFor({ timeout: 60_000 })]);
    if (await form.isVisible()) await app.signIn();
    await backOnline();
    await app.inbox.click();
    const namedRow = row(named.jid);
    await namedRow.waitFor({ timeout: 15_000 });
    await expect(namedRow.locator(".open-row__name").textContent()).resolves.toBe(
      "Светлана Петровна",
    );
    // the visitor who left meanwhile keeps the number and the unread count, and is not online
    await expect(row(waiting.jid).locator(".open-row__name").textContent()).resolves.toBe(
      waitingName,
    );
    await expect(row(waiting.jid).locator(".unread-badge").textContent()).resolves.toBe("2");
    await page()
      .getByRole("button", { name: /Посетители/ })
      .click();
    await page().locator('main[data-view="roster"]').waitFor();
    await expect(page().locator(`.roster-row[data-jid="${waiting.jid}"]`).count()).resolves.toBe(0);
    await app.inbox.click();
    await namedRow.click();
    const sent = page().locator(".message", { hasText: "Да, успеем" });
    await sent.getByRole("button", { name: RESEND }).waitFor({ timeout: 10_000 });
    await expect(
      page().locator(".message", { hasText: "Можно букет к шести?" }).count(),
    ).resolves.toBe(1);
  }, 240_000);
});
