// The visitor's contact card beside the dialog, driven like an operator against the service
// simulator: the e-mail and phone are entered through the add field and edited in place, the
// backend stores them, the visitor's widget is told, and the card shows them read-only; a value
// the backend refuses is reported in the alert bar.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Simulator } from "../../tools/sim/index.js";
import type { VisitorBot } from "../../tools/sim/bots/visitor.js";
import { ConsoleApp } from "../support/console-app.js";

describe("the contact card edits the visitor's profile", () => {
  let sim: Simulator;
  let app: ConsoleApp;

  beforeAll(async () => {
    sim = await Simulator.start();
    app = await ConsoleApp.forSimulator(sim, "anna");
    await app.start();
    await app.signIn();
    await app.page
      .getByRole("button", { name: /Входящие/ })
      .first()
      .waitFor({ timeout: 20_000 });
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await app.keepFailure(context.task.name);
  });
  afterAll(async () => {
    await app?.dispose();
    await sim?.stop();
  });

  /** A visitor writes; the operator opens the dialog from Входящие. */
  async function openDialogOf(text: string): Promise<VisitorBot> {
    const visitor = await sim.visitor({ site: "shop.example.com" });
    await visitor.say(text);
    await app.page
      .getByRole("button", { name: /Входящие/ })
      .first()
      .click();
    await app.page.locator(".open-row", { hasText: text }).click();
    await app.page.locator("[data-contact-card]").waitFor();
    return visitor;
  }

  const card = () => app.page.locator("[data-contact-card]");
  const field = (name: string) => card().locator(`[data-profile-field="${name}"]`);

  it("saves an e-mail from the add field and a phone edited in place", async () => {
    const visitor = await openDialogOf("Пришлите счёт на почту");
    const add = card().locator("[data-profile-add]");
    await expect(add.getAttribute("placeholder")).resolves.toBe("Добавить тел. или email");
    await add.fill("ivan@example.com");
    await add.press("Enter");

    const event = await visitor.nextEvent("profile_updated", 10_000);
    expect(JSON.parse(event.text)).toEqual({ fields: { email: "ivan@example.com" } });
    await field("email").waitFor();
    await expect(field("email").inputValue()).resolves.toBe("ivan@example.com");
    await expect(field("email").getAttribute("readonly")).resolves.not.toBeNull();
    await expect(add.getAttribute("placeholder")).resolves.toBe("Добавить телефон");
    expect(sim.state.profiles.get(visitor.jid)?.email).toBe("ivan@example.com");

    await add.fill("+7 900 123-45-67");
    await add.press("Enter");
    await visitor.nextEvent("profile_updated", 10_000);
    await add.waitFor({ state: "detached" });

    const phone = field("phone");
    await phone.dblclick();
    await expect(phone.getAttribute("readonly")).resolves.toBeNull();
    await phone.press("End");
    await phone.pressSequentially("8");
    await phone.press("Enter");
    const edited = await visitor.nextEvent("profile_updated", 10_000);
    expect(JSON.parse(edited.text)).toEqual({ fields: { phone: "+7 900 123-45-678" } });
    await app.page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('[data-profile-field="phone"]')?.readOnly === true,
    );
    await expect(phone.inputValue()).resolves.toBe("+7 900 123-45-678");
    expect(sim.state.profiles.get(visitor.jid)).toMatchObject({
      email: "ivan@example.com",
      phone: "+7 900 123-45-678",
    });
  });

  it("shows the backend's refusal in the alert bar and keeps the field editable", async () => {
    const visitor = await openDialogOf("Моя почта ниже");
    const add = card().locator("[data-profile-add]");
    await add.fill("ivan@example.com");
    await add.press("Enter");
    await field("email").waitFor();

    const email = field("email");
    await email.dblclick();
    await email.fill("ivan@");
    await email.press("Enter");
    await app.page.getByText("Некорректный адрес электронной почты").waitFor({ timeout: 10_000 });
    await expect(email.getAttribute("readonly")).resolves.toBeNull();
    expect(sim.state.profiles.get(visitor.jid)?.email).toBe("ivan@example.com");

    await email.focus();
    await app.page.keyboard.press("Escape");
    await expect(email.getAttribute("readonly")).resolves.not.toBeNull();
    await expect(email.inputValue()).resolves.toBe("ivan@example.com");
  });
});
