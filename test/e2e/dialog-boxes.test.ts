// The boxes an operator opens over a dialog (the invoice, the reminder, the transfer), driven
// against the service simulator with a half-typed message in the chat input: each box takes the
// keyboard and keeps it while the visitor writes on, Enter in it never sends the draft, Escape
// closes it and the input has the draft and the focus back.
import { describe, expect, it } from "vitest";
import type { Simulator } from "../../tools/sim/index.js";
import type { ConsoleApp } from "../support/console-app.js";
import { useSignedInConsole } from "../support/signed-in-console.js";

describe("boxes over a dialog and the keyboard", () => {
  let sim: Simulator;
  let app: ConsoleApp;
  useSignedInConsole((made) => ({ sim, app } = made));

  const input = () => app.page.locator('[data-message-input="visitor"]');
  const focusInBox = () =>
    app.page.evaluate(() => document.activeElement?.closest("[data-modal-box]") != null);

  it.each([
    ["Выставить счёт", "Выставить счет на оплату"],
    ["Напоминание", "Напоминание о диалоге"],
    ["Передать диалог", "Передать диалог"],
  ])("«%s»: the box keeps the keys from the draft", async (action, title) => {
    const visitor = await sim.visitor({ site: "shop.example.com" });
    const question = `Вопрос для «${action}»`;
    await visitor.say(question);
    await app.inbox.click();
    await app.page.locator(".open-row", { hasText: question }).click();
    const draft = "Сейчас уточню и";
    await input().fill(draft);

    await (await app.headerAction(action)).click();
    const box = app.page.getByRole("dialog", { name: title });
    await box.waitFor();
    await expect.poll(focusInBox).toBe(true);
    // a new message of the visitor scrolls the chat but leaves the focus in the box
    await visitor.say("Жду ответа");
    await app.page.locator(".message", { hasText: "Жду ответа" }).waitFor();
    await expect(focusInBox()).resolves.toBe(true);
    await app.page.keyboard.press("Enter");
    await app.page.keyboard.press("Escape");

    await box.waitFor({ state: "detached" });
    await expect(input().inputValue()).resolves.toBe(draft);
    await expect
      .poll(() => input().evaluate((field) => field === document.activeElement))
      .toBe(true);
  });
});
