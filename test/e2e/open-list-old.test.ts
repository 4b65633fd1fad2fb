// The open list's menu against the service simulator: a dialog the service left open whose last
// message is days old is listed under "Старые диалоги", and "Закрыть старые" closes it.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { SEEDED_VISITORS } from "../../tools/sim/backend/seed.js";
import { Simulator } from "../../tools/sim/index.js";
import { ConsoleApp } from "../support/console-app.js";

describe("closing the old dialogs of the open list", () => {
  let sim: Simulator;
  let app: ConsoleApp;

  beforeAll(async () => {
    sim = await Simulator.start();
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

  it("closes a messenger dialog listed as old and closes the menu", async () => {
    const page = app.page;
    // with no dialog open, the list asks the service for the dialogs it left open
    await app.inbox.click();
    const old = page.locator(`.open-row[data-jid="${SEEDED_VISITORS.pavel}"]`);
    await old.waitFor({ timeout: 20_000 });
    await page.getByText("Старые диалоги").waitFor({ timeout: 20_000 });

    await page.getByRole("button", { name: "Меню" }).click();
    // the question blocks the click until it is answered: both at once
    const [question] = await Promise.all([
      page.waitForEvent("dialog").then(async (dialog) => {
        await dialog.accept();
        return dialog.message();
      }),
      page.getByRole("menuitem", { name: "Закрыть старые" }).click(),
    ]);
    expect(question).toBe("Закрыть все старые диалоги?");

    await old.waitFor({ state: "detached", timeout: 10_000 });
    await expect(page.getByRole("menuitem").count()).resolves.toBe(0);
    const recent = page.locator(`.open-row[data-jid="${SEEDED_VISITORS.olga}"]`);
    await expect(recent.count()).resolves.toBe(1);
  }, 90_000);
});
