// The visitor's contact card beside the dialog, driven like an operator against the service
// simulator: the e-mail and phone are entered through the add field and edited in place, the
// backend stores them, the visitor's widget is told, and the card shows them read-only; a value
// the backend refuses is reported in the alert bar.
import { describe, expect, it } from "vitest";
import type { Simulator } from "../../tools/sim/index.js";
import type { VisitorBot } from "../../tools/sim/bots/visitor.js";
import type { ConsoleApp } from "../support/console-app.js";
import { useSignedInConsole } from "../support/signed-in-console.js";

describe("the contact card edits the visitor's profile", () => {
  let sim: Simulator;
  let app: ConsoleApp;
  // Both variables stay undefined until the helper calls back, so nothing may read them while the
  // suite is being collected; that is also why card and field are functions. The parentheses make
  // the braces an assignment pattern instead of a function body.
  useSignedInConsole((made) => ({ sim, app } = made));

  /** A visitor writes; the operator opens the dialog from Входящие. */
  async function openDialogOf(
    text: string,
    options: Parameters<Simulator["visitor"]>[0] = {},
  ): Promise<VisitorBot> {
    const visitor = await sim.visitor({ site: "shop.example.com", ...options });
    await visitor.say(text);
    await app.inbox.click();
    // The text doubles as the key to the row: hasText matches a substring and click refuses
    // several matches, so a caller needs a text that no other open row contains.
    await app.page.locator(".open-row", { hasText: text }).click();
    await app.page.locator("[data-contact-card]").waitFor();
    return visitor;
  }

  const card = () => app.page.locator("[data-contact-card]");
  const field = (name: string) => card().locator(`[data-profile-field="${name}"]`);

  it("saves an e-mail from the add field and a phone edited in place", async () => {
    const visitor = await openDialogOf("Пришлите счёт на почту");
    const add = card().locator("[data-profile-add]");
    // The placeholder offers only what the profile still lacks: both at first, the phone alone
    // once the e-mail is saved, and after the phone the add field itself goes away.
    await expect(add.getAttribute("placeholder")).resolves.toBe("Добавить тел. или email");
    await add.fill("ivan@example.com");
    await add.press("Enter");

    const event = await visitor.nextEvent("profile_updated", 10_000);
    // The event names just the saved field, not the whole profile; the phone edit further down is
    // likewise expected without the e-mail.
    expect(JSON.parse(event.text)).toEqual({ fields: { email: "ivan@example.com" } });
    await field("email").waitFor();
    await expect(field("email").inputValue()).resolves.toBe("ivan@example.com");
    // getAttribute answers null when the attribute is absent, so "not null" means read-only and
    // null means editable.
    await expect(field("email").getAttribute("readonly")).resolves.not.toBeNull();
    await expect(add.getAttribute("placeholder")).resolves.toBe("Добавить телефон");
    expect(sim.state.profiles.get(visitor.jid)?.email).toBe("ivan@example.com");

    await add.fill("+7 900 123-45-67");
    await add.press("Enter");
    // Takes up the event of the first phone save, so that the wait after the edit gets the edited
    // number and not this one.
    await visitor.nextEvent("profile_updated", 10_000);
    await add.waitFor({ state: "detached" });

    const phone = field("phone");
    await phone.dblclick();
    await expect(phone.getAttribute("readonly")).resolves.toBeNull();
    // End puts the caret behind the last digit, wherever the double click left it, so typing 8
    // turns "+7 900 123-45-67" into "+7 900 123-45-678". Using fill here would replace the value
    // instead of editing it.
    await phone.press("End");
    await phone.pressSequentially("8");
    await phone.press("Enter");
    const edited = await visitor.nextEvent("profile_updated", 10_000);
    expect(JSON.parse(edited.text)).toEqual({ fields: { phone: "+7 900 123-45-678" } });
    // The visitor's event may come before the card has left editing, so the page is polled for the
    // live readOnly property before the checks go on.
    await app.page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('[data-profile-field="phone"]')?.readOnly === true,
    );
    await expect(phone.inputValue()).resolves.toBe("+7 900 123-45-678");
    // The e-mail still being there shows that saving the phone alone does not wipe the other
    // field.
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
    // The alert has to come first: until the refusal arrives, the field would be editable and the
    // old address stored anyway, and the checks below would prove nothing.
    await app.page.getByText("Некорректный адрес электронной почты").waitFor({ timeout: 10_000 });
    await expect(email.getAttribute("readonly")).resolves.toBeNull();
    expect(sim.state.profiles.get(visitor.jid)?.email).toBe("ivan@example.com");

    // Escape goes to the focused element, so the field needs the focus first. The key drops the
    // refused "ivan@" and brings back the saved address.
    await email.focus();
    await app.page.keyboard.press("Escape");
    await expect(email.getAttribute("readonly")).resolves.not.toBeNull();
    await expect(email.inputValue()).resolves.toBe("ivan@example.com");
  });

  it("shows what the visitor's status data tells: name, browser, system, place, page and timeline", async () => {
    const visitor = await openDialogOf("Есть этот диван в сером?", {
      page: { url: "https://shop.example.com/sofas/grey?ref=mail", title: "Диван «Уют» серый" },
      browser: { name: "Firefox", version: "125.0" },
      os: { name: "Ubuntu", version: "22.04" },
      person: { firstName: "Светлана", lastName: "Орлова", email: "sveta@example.net" },
      search: { engine: "Яндекс", query: "серый диван" },
    });
    // Waits for the status data to reach the card, because the reads below take a value or a count
    // once and do not retry.
    await card().getByText("Firefox 125.0").waitFor({ timeout: 10_000 });
    await expect(field("name").inputValue()).resolves.toBe("Светлана Орлова");
    await expect(field("email").inputValue()).resolves.toBe("sveta@example.net");
    await expect(card().locator('[data-icon="firefox"]').count()).resolves.toBe(1);
    await expect(card().locator('[data-icon="linux"]').innerText()).resolves.toContain(
      "Ubuntu 22.04",
    );
    await card().getByText("Москва, Россия").waitFor();
    await card().getByText("Источник Яндекс по запросу серый диван").waitFor();
    // known by e-mail, not a contact in the account's amoCRM yet
    await card().locator("[data-card-crm]").getByText("добавить контакт").waitFor();

    // the current-page strip names the page and opens the timeline
    const strip = app.page.locator(".page-strip__main");
    await strip.getByText("shop.example.com — Диван «Уют» серый").waitFor({ timeout: 5_000 });
    await strip.click();
    const timeline = app.page.locator(".timeline");
    await timeline.getByText("Зашел на сайт").waitFor();
    await timeline
      .getByText("Посетитель представился как Светлана Орлова, sveta@example.net.")
      .waitFor();

    // the visitor moves on: the card and the strip follow
    await visitor.goTo("https://shop.example.com/cart", "Корзина");
    await strip.getByText("shop.example.com — Корзина").waitFor({ timeout: 10_000 });
    await card().getByRole("link", { name: "Корзина" }).waitFor();
    // The count is read once, so it relies on the waits above. Exactly one item means the move to
    // the cart was not entered twice.
    await expect(timeline.locator(".timeline__item", { hasText: "Корзина" }).count()).resolves.toBe(
      1,
    );
  });
});
