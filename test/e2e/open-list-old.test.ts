// The open list's menu against the service simulator: a dialog the service left open whose last
// message is days old is listed under "Старые диалоги", and "Закрыть старые" closes it.
import { describe, expect, it } from "vitest";
import { SEEDED_VISITORS } from "../../tools/sim/backend/seed.js";
import type { ConsoleApp } from "../support/console-app.js";
import { useSignedInConsole } from "../support/signed-in-console.js";

describe("closing the old dialogs of the open list", () => {
  let app: ConsoleApp;
  useSignedInConsole((made) => (app = made.app));

  it("closes a messenger dialog listed as old and closes the menu", async () => {
    const page = app.page;
    // with no dialog open, the list asks the service for the dialogs it left open
    await app.inbox.click();
    const old = page.locator(`.open-row[data-jid="${SEEDED_VISITORS.pavel}"]`);
    await old.waitFor({ timeout: 20_000 });
    await page.getByText("Старые диалоги").waitFor({ timeout: 20_000 });

    await page.getByRole("button", { name: "Меню", exact: true }).click();
    await page.getByRole("menuitem", { name: "Закрыть старые" }).click();
    // the console asks with its own question box, and the menu is gone behind it
    const question = page.getByRole("alertdialog", { name: "Закрыть все старые диалоги?" });
    await question.getByRole("button", { name: "Да" }).click();

    await old.waitFor({ state: "detached", timeout: 10_000 });
    await expect(page.getByRole("menuitem").count()).resolves.toBe(0);
    const recent = page.locator(`.open-row[data-jid="${SEEDED_VISITORS.olga}"]`);
    await expect(recent.count()).resolves.toBe(1);
  }, 90_000);
});
