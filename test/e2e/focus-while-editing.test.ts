// The focus stays where the operator types: a late reaction (the spell check of a restored
// draft answering) must not move it from a contact-card field into the message input.
import { describe, expect, it } from "vitest";
import type { Simulator } from "../../tools/sim/index.js";
import type { ConsoleApp } from "../support/console-app.js";
import { useSignedInConsole } from "../support/signed-in-console.js";

describe("the focus while the operator edits a card field", () => {
  let sim: Simulator;
  let app: ConsoleApp;
  useSignedInConsole((made) => ({ sim, app } = made));

  it("a spell check answering after the dialog was selected leaves the phone field focused", async () => {
    const page = app.page;
    const first = await sim.visitor({
      site: "shop.example.com",
      person: { firstName: "Иван", phone: "+79001234567" },
    });
    await first.say("Перезвоните мне");
    const second = await sim.visitor({ site: "tea.example.com" });
    await second.say("Есть улун?");
    await app.inbox.click();
    const row = (jid: string) => page.locator(`.open-row[data-jid="${jid}"]`);
    const input = page.locator('[data-message-input="visitor"]');
    const phone = page.locator('[data-contact-card] [data-profile-field="phone"]');

    await row(first.jid).click();
    await phone.waitFor();
    await input.fill("спосибо");
    await row(second.jid).click();
    await page.locator(".message", { hasText: "Есть улун?" }).waitFor();
    // back to the first dialog: its draft comes back and is checked 500 ms later
    await row(first.jid).click();
    await phone.dblclick();
    await expect(phone.getAttribute("readonly")).resolves.toBeNull();
    await page.locator(".spell-mark", { hasText: "спосибо" }).waitFor({ timeout: 10_000 });
    const before = await phone.inputValue();
    expect(before).not.toBe("");
    await phone.press("End");
    await phone.pressSequentially("8");
    await expect(phone.inputValue()).resolves.toBe(before + "8");
    await expect(input.inputValue()).resolves.toBe("спосибо");
  }, 90_000);
});
