// The first whole road, driven like an operator against the service simulator: a visitor
// writes, the operator is told, accepts an invitation and answers, and the answer is confirmed
// delivered; the visitor's phone number opens the contact menu.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Simulator } from "../../tools/sim/index.js";
import { ConsoleApp } from "../support/console-app.js";

// The tests share one simulator and one signed-in console and run in order. Each brings its own
// visitor and a distinct text, so rows left by earlier tests do not get in the way, and the last
// one judges what all the others caused.
describe("a visitor's dialog from first message to delivered answer", () => {
  let sim: Simulator;
  let app: ConsoleApp;

  beforeAll(async () => {
    sim = await Simulator.start();
    app = await ConsoleApp.forSimulator(sim, "anna");
    await app.start();
    // every refusal of the pages' policy from here on is kept for the last test
    await app.page.evaluate(() => {
      // The list lives on the page's window, so a reload would lose it and the last test would
      // read undefined instead of an array.
      const seen: string[] = [];
      (window as unknown as { policyViolations: string[] }).policyViolations = seen;
      document.addEventListener("securitypolicyviolation", (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    // Signing in comes after the listener is in place, so refusals during sign-in are recorded
    // too.
    await app.signIn();
    await app.inbox.waitFor({ timeout: 20_000 });
  });
  /** The operator opens "Входящие", the list of open dialogs. */
  const openInbox = () => app.inbox.click();

  afterEach(async (context) => {
    // The console is still running here, so the state of the failed test can be kept before the
    // next test changes the screen.
    if (context.task.result?.state === "fail") await app.keepFailure(context.task.name);
  });
  afterAll(async () => {
    // Either variable is still undefined if beforeAll failed early, hence the optional calls. The
    // console goes before the simulator it is connected to.
    await app?.dispose();
    await sim?.stop();
  });

  it("shows a visitor's message in Входящие and delivers the operator's answer", async () => {
    const page = app.page;
    const visitor = await sim.visitor({ site: "shop.example.com" });
    await visitor.say("Добрый день");
    await openInbox();

    const row = page.locator(".open-row", { hasText: "Добрый день" });
    await row.waitFor({ timeout: 15_000 });
    // Read while the dialog is still closed; the visitor has written one message, so the badge
    // says 1.
    await expect(row.locator(".unread-badge").textContent()).resolves.toBe("1");

    await row.click();
    await page.locator(".message", { hasText: "Добрый день" }).first().waitFor();
    const input = page.locator('[data-message-input="visitor"]');
    await input.fill("Здравствуйте! Чем могу помочь?");
    await input.press("Enter");

    const answer = await visitor.nextMessage(10_000);
    expect(answer.text).toBe("Здравствуйте! Чем могу помочь?");
    // The id must be 32 lowercase hexadecimal digits, with no dashes.
    expect(answer.id).toMatch(/^[0-9a-f]{32}$/);
    await page
      .locator(".message", { hasText: "Здравствуйте! Чем могу помочь?" })
      .locator(".message__tick")
      .waitFor({ timeout: 10_000 });
  });

  it("offers to resend an answer the server never confirmed, and the resend is delivered", async () => {
    const page = app.page;
    const visitor = await sim.visitor({ site: "garden.example.com" });
    await visitor.say("Вы работаете в выходные?");
    await openInbox();
    await page.locator(".open-row", { hasText: "Вы работаете в выходные?" }).click();
    // Set before the answer is sent: the visitor still receives that one message, but its echo is
    // held back, so the console has no confirmation. The resend is echoed again and gets its tick.
    visitor.withholdEchoes = 1;
    const input = page.locator('[data-message-input="visitor"]');
    await input.fill("Да, по субботам с 10 до 16");
    await input.press("Enter");
    // Takes up the first copy, so that the wait after the click on resend can only be met by a
    // second delivery.
    await visitor.nextMessage(10_000);
    const sent = page.locator(".message", { hasText: "Да, по субботам с 10 до 16" });
    const resend = sent.getByRole("button", {
      name: "Сообщение не было отправлено. Нажмите для отправки.",
    });
    // The button appears only after the console has waited in vain for the echo, so this timeout
    // has to be longer than that wait.
    await resend.waitFor({ timeout: 9_000 });
    await resend.click();
    const again = await visitor.nextMessage(10_000);
    expect(again.text).toBe("Да, по субботам с 10 до 16");
    await sent.locator(".message__tick").waitFor({ timeout: 10_000 });
    // The count does not retry, so it is read after the tick has appeared; a confirmed message
    // must no longer offer the resend.
    await expect(resend.count()).resolves.toBe(0);
  });

  it("tells when a colleague accepted the invitation", async () => {
    const page = app.page;
    const visitor = await sim.visitor({ site: "books.example.com" });
    await visitor.invite("Помогите выбрать книгу");
    await openInbox();
    await page.locator(".open-row", { hasText: "Помогите выбрать книгу" }).click();
    // The question has to be on screen before the colleague accepts, so that the test sees the
    // open overlay change its text.
    await page.locator(".accept-overlay").getByText("Принять данный диалог?").waitFor();
    await visitor.acceptedBy("boris");
    await page
      .locator(".accept-overlay")
      .getByText("Посетитель в диалоге с оператором Борис Петров")
      .waitFor({ timeout: 10_000 });
  });

  it("asks to accept an invitation and the server's answer removes the question", async () => {
    const page = app.page;
    const visitor = await sim.visitor({ site: "furniture.example.com" });
    await visitor.invite("Есть ли скидки?");
    await openInbox();
    const row = page.locator(".open-row", { hasText: "Есть ли скидки?" });
    await row.waitFor({ timeout: 15_000 });
    await row.click();
    const overlay = page.locator(".accept-overlay");
    await overlay.getByText("Принять данный диалог?").waitFor();
    await overlay.getByRole("button", { name: "Принять" }).click();
    // The click must reach the visitor as an accept event; the overlay going away is checked
    // separately, since it depends on the server's answer.
    const accept = await visitor.nextEvent("accept", 10_000);
    expect(accept).toBeTruthy();
    await overlay.waitFor({ state: "detached", timeout: 10_000 });
  });

  it("a messenger visitor is accepted with \\accept", async () => {
    const page = app.page;
    const visitor = await sim.visitor({ channel: "telegram" });
    await visitor.invite("Привет из Telegram");
    await openInbox();
    const row = page.locator(".open-row", { hasText: "Привет из Telegram" });
    await row.waitFor({ timeout: 15_000 });
    await row.click();
    const overlay = page.locator(".accept-overlay");
    await overlay.getByRole("button", { name: "Принять" }).click();
    // the simulator answers "\accept" (not an accept event) with "accepted"
    await overlay.waitFor({ state: "detached", timeout: 10_000 });
    // Looks through all the visitor's events once the overlay is gone, when the acceptance is
    // complete, so an accept event sent along with the command would show up here.
    expect(visitor.events.all.map((e) => e.name)).not.toContain("accept");
  });

  it("a click on a visitor's phone number opens the contact menu; a right-click in the input the standard one", async () => {
    const page = app.page;
    const visitor = await sim.visitor({ site: "phones.example.com" });
    await visitor.say("Перезвоните мне: 8 (980) 123-45-67");
    await openInbox();
    await page.locator(".open-row", { hasText: "Перезвоните мне" }).click();
    const phone = page.locator(".message .chat-phone", { hasText: "8 (980) 123-45-67" });
    await phone.waitFor();

    await phone.click();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    // The comparison is exact, so an added, missing or reordered item fails the test.
    await expect(menu.getByRole("menuitem").allTextContents()).resolves.toEqual([
      "Заполнить телефон в карточку посетителя",
      "Копировать",
    ]);
    // Copying matters beyond this menu: the paste at the end of the test takes its number from
    // here.
    await menu.getByRole("menuitem", { name: "Копировать" }).click();
    // The same locator matches any open menu, so this one must be gone before the right-click, or
    // the next wait could be met by the old menu.
    await menu.waitFor({ state: "detached" });

    // the browser's own menu never shows: the page's standard menu at the pointer instead
    const input = page.locator('[data-message-input="visitor"]');
    await input.fill("Ваш номер: ");
    await input.click({ button: "right" });
    await menu.waitFor();
    await expect(menu.getByRole("menuitem").allTextContents()).resolves.toEqual([
      "ОтменитьCtrl+Z",
      "ВырезатьCtrl+X",
      "КопироватьCtrl+C",
      "ВставитьCtrl+V",
      "Выбрать всёCtrl+A",
    ]);
    // the number copied through the shell comes back with the menu's paste
    await page.keyboard.press("ArrowDown");
    // Four presses in all must land on "Вставить", the fourth item of the list checked above.
    // Putting an item before it changes what Enter picks.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    // The paste arrives asynchronously, so the value is polled: the typed "Ваш номер: " followed
    // by the copied number.
    await expect.poll(() => input.inputValue()).toBe("Ваш номер: 8 (980) 123-45-67");
    await expect(menu.count()).resolves.toBe(0);
  });

  it("the whole road ran within the pages' security policy", async () => {
    // This test must stay last, because it sees only the refusals recorded up to this moment.
    const violations = await app.page.evaluate(
      () => (window as unknown as { policyViolations: string[] }).policyViolations,
    );
    expect(violations).toEqual([]);
  });
});
