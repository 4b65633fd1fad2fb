// Colleagues, driven like an operator against the service simulator: anna's own record in the
// navigation, handing a visitor to Борис, the team chat with his two accounts, the system chat,
// and an invoice paid by the visitor.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { readPaymentLink } from "../../tools/sim/backend/payments.js";
import { Simulator, type ColleagueBot } from "../../tools/sim/index.js";
import { ConsoleApp } from "../support/console-app.js";

/**
 * The address without a resource. It is compared with the sender of a message after the part from
 * the slash on has been cut off, and with the row's address in the team list.
 */
const BORIS_DESKTOP = "boris@operators.parleon.test";

describe("working with colleagues", () => {
  let sim: Simulator;
  let app: ConsoleApp;
  let borisMobile: ColleagueBot;
  // Assigned in the hand-over test and used again in the chat test, so the tests of this block
  // depend on running in order.
  let borisDesktop: ColleagueBot;

  beforeAll(async () => {
    sim = await Simulator.start();
    borisMobile = sim.colleagues[0]!;
    app = await ConsoleApp.forSimulator(sim, "anna");
    await app.start();
    await app.signIn();
    await app.inbox.waitFor({ timeout: 20_000 });
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await app.keepFailure(context.task.name);
  });
  afterAll(async () => {
    await app?.dispose();
    await sim?.stop();
  });

  // A function rather than a constant, because app is not set until beforeAll has run.
  const teamEntry = () => app.page.locator(".sidebar__entry", { hasText: "Команда" });

  it("shows anna's avatar and the team section once her record is loaded", async () => {
    const page = app.page;
    const avatar = page.locator(".sidebar__avatar img");
    await avatar.waitFor({ timeout: 15_000 });
    expect(await avatar.getAttribute("src")).toContain("/img/avatars/");
    await teamEntry().waitFor({ timeout: 15_000 });
  });

  it("hands a visitor to Борис: the command reaches the visitor, the dialog and timeline show it", async () => {
    const page = app.page;
    const visitor = await sim.visitor({ site: "shop.example.com" });
    await visitor.say("Хочу оформить доставку");
    await app.inbox.click();
    await page.locator(".open-row", { hasText: "Хочу оформить доставку" }).click();
    await (await app.headerAction("Передать диалог")).click();
    const box = page.getByRole("dialog", { name: "Передать диалог" });
    await box.getByText("Выберите оператора, которому вы хотите передать диалог.").waitFor();
    const row = box.locator(".transfer-row", { hasText: "Борис Петров" });
    await row.getByText("В сети").waitFor();
    // oneself is never offered
    await expect(box.locator(".transfer-row", { hasText: "Анна" }).count()).resolves.toBe(0);
    await row.getByRole("button", { name: "Передать" }).click();
    // The dialog has to leave the page by itself after the choice; the clicks below need it out of
    // the way.
    await box.waitFor({ state: "detached" });

    // No filter is passed, so the first transfer to reach this visitor is taken. The visitor is
    // new in this test, so it cannot be one from elsewhere.
    const transfer = await visitor.transfers.next(undefined, 10_000);
    expect(transfer.operatorId).toBe(102);
    // The same event is worded differently in two places: the dialog names the person directly,
    // and the timeline, opened by the click below, speaks of the operator.
    await page
      .locator(".system-message", { hasText: "Посетитель перенаправлен к Борис Петров" })
      .waitFor({ timeout: 10_000 });
    await page.locator(".page-strip__main").click();
    await page
      .locator(".timeline", { hasText: "Посетитель перенаправлен оператору Борис Петров" })
      .waitFor();

    // Борис takes the visitor at his desk and answers; anna's dialog no longer gets the visitor
    borisDesktop = await sim.colleague("boris");
    await visitor.say("Борис, здравствуйте, я по поводу доставки");
    const taken = await borisDesktop.messages.next(
      (m) => m.text === "Борис, здравствуйте, я по поводу доставки",
      10_000,
    );
    // The sender may carry a resource after the address, so the check asks for containment rather
    // than equality.
    expect(taken.from).toContain(visitor.jid);
    await borisDesktop.say(visitor.jid, "Здравствуйте! Доставка завтра с 10 до 14");
    const answer = await visitor.nextMessage(10_000);
    // Cutting at the slash turns "name@host/resource" into "name@host". The answer must come from
    // his desktop account, although the hand-over was made to the person and not to one address.
    expect([answer.text, answer.from.split("/")[0]]).toEqual([
      "Здравствуйте! Доставка завтра с 10 до 14",
      BORIS_DESKTOP,
    ]);
    // Checked after the message has reached Борис and his answer has come back, which leaves time
    // for a stray copy to show up in anna's dialog.
    await expect(
      page.locator(".message", { hasText: "Борис, здравствуйте" }).count(),
    ).resolves.toBe(0);
  });

  it("chats with Борис: his mobile message, the badge, typing, and the answer to both accounts", async () => {
    const page = app.page;
    await borisMobile.say("anna", "Анна, спасибо, клиента забрал");
    // The badge is checked at two levels: on the navigation entry before the section is opened,
    // then on the row inside it.
    await teamEntry().locator(".badge", { hasText: "1" }).waitFor({ timeout: 10_000 });
    await teamEntry().click();
    const first = page.locator(".team-row").first();
    // The message came from the mobile account, yet the row carries the desktop address: both
    // accounts are shown as one colleague.
    await expect(first.getAttribute("data-team-jid")).resolves.toBe(BORIS_DESKTOP);
    await first.locator(".badge", { hasText: "1" }).waitFor();
    await first.locator(".team-row__open").click();
    const list = page.locator('[data-message-list="team"]');
    await list.getByText("Анна, спасибо, клиента забрал").waitFor();

    // The typing notice is sent from the mobile account and must appear in the same joint chat. It
    // is then withdrawn, so it does not linger into the steps below.
    await borisMobile.typing("anna");
    await page.getByText("Борис Петров печатает сообщение...").waitFor({ timeout: 10_000 });
    await borisMobile.stopTyping("anna");

    const input = page.locator('[data-message-input="team"]');
    await input.fill("Отлично, удачи!");
    await input.press("Enter");
    const answer = (m: { text: string }) => m.text === "Отлично, удачи!";
    // Both accounts are awaited together, so the order in which the two copies arrive does not
    // matter.
    const [mobile, desktop] = await Promise.all([
      borisMobile.messages.next(answer, 10_000),
      borisDesktop.messages.next(answer, 10_000),
    ]);
    for (const copy of [mobile, desktop]) {
      expect(copy.text).toBe("Отлично, удачи!");
      expect(copy.id).toMatch(/^team_msg_/);
    }
    await list.getByText("Отлично, удачи!").waitFor();
    // a short wait for a duplicate that must not come
    await page.waitForTimeout(500);
    // The list still holds messages that next() has already returned, so one delivery gives a
    // length of 1 and a second copy would give 2.
    expect(borisMobile.messages.all.filter((m) => m.text === "Отлично, удачи!")).toHaveLength(1);
    expect(borisDesktop.messages.all.filter((m) => m.text === "Отлично, удачи!")).toHaveLength(1);
  });

  it("shows the system sender's message in the system chat", async () => {
    const page = app.page;
    const notify = await sim.notify();
    await notify.say("anna", "Тариф продлён до 1 февраля");
    // The sender has a row of its own in the team list, found here by its name.
    const row = page.locator(".team-row", { hasText: "Parleon" });
    await row.waitFor({ timeout: 10_000 });
    await row.locator(".team-row__open").click();
    await page
      .locator('[data-message-list="team"]')
      .getByText("Тариф продлён до 1 февраля")
      .waitFor();
    // the system chat takes no answers
    await expect(page.locator('[data-message-input="team"]').count()).resolves.toBe(0);
  });

  it("sends an invoice the visitor pays, and refuses an empty sum", async () => {
    const page = app.page;
    // A fresh visitor has an empty message list, which the check after the refused form relies on.
    const visitor = await sim.visitor({ site: "clinic.example.org" });
    await visitor.say("Сколько стоит доставка?");
    await app.inbox.click();
    await page.locator(".open-row", { hasText: "Сколько стоит доставка?" }).click();
    await (await app.headerAction("Выставить счёт")).click();
    const form = page.getByRole("dialog", { name: "Выставить счет на оплату" });
    await form.getByLabel("Название товара или услуги:").fill("Доставка");
    // Sent on purpose with the sum left blank: the form must stay open with its error, and nothing
    // may reach the visitor.
    await form.getByRole("button", { name: "Выставить счет" }).click();
    await form.getByText("Введите сумму").waitFor();
    expect(visitor.messages.all).toEqual([]);
    // Typed the Russian way, with a space between thousands and a decimal comma. The link keeps
    // the text as "1 500,50", while the simulator's record holds the number 1500.5.
    await form.getByLabel("Сумма:").fill("1 500,50");
    await form.getByRole("button", { name: "Выставить счет" }).click();
    await form.waitFor({ state: "detached", timeout: 10_000 });

    const link = await visitor.nextMessage(10_000);
    // The visitor receives the invoice as an ordinary message, and its fields are read back out of
    // that text.
    const invoice = readPaymentLink(link.text);
    expect(invoice).toMatchObject({ desc: "Доставка", human_sum: "1 500,50" });
    expect(sim.state.invoices.get(String(invoice!.id_payment))?.sum).toBe(1500.5);
    // Payment goes by id_payment, which is also the key of the simulator's record, but the
    // operator's notice quotes id_record. The two are not interchangeable.
    await visitor.pay(String(invoice!.id_payment));
    await page
      .getByText(`Получена оплата по счету № ${String(invoice!.id_record)}`)
      .first()
      .waitFor({ timeout: 10_000 });
  });
});
