// The main window at the smallest sizes an operator meets (the window table's minimum, and a
// 1024 x 700 screen): every visitor's "Начать чат" and every action of the dialog header can be
// reached, columns and actions that do not fit step aside instead of being cut, and the
// console's questions are its own, in Russian.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { Simulator } from "../../tools/sim/index.js";
import { WINDOW_TABLE } from "../../src/shell/window-table.js";
import { ConsoleApp } from "../support/console-app.js";

/**
 * A label, a width and a height, which it.each spreads over the test's parameters. The minimum
 * comes from the window table itself, so a change there is tested without touching this list.
 */
const SIZES = [
  ["the window table's minimum", WINDOW_TABLE.main.minWidth!, WINDOW_TABLE.main.minHeight!],
  ["a 1024 x 700 screen", 1024, 700],
] as const;
/**
 * The order counts: the header test compares the buttons on the line followed by those in the menu
 * with this list, position by position.
 */
const HEADER_ACTIONS = ["Передать диалог", "Указка", "Забанить", "Выставить счёт", "Напоминание"];

/** Whether every element's box lies wholly inside the page and inside its ancestor. */
async function wholeInside(page: Page, selector: string, within: string): Promise<boolean> {
  // The function runs in the browser and cannot see this module's variables, so both selectors
  // travel as an argument.
  return page.evaluate(
    ([selector, within]) => {
      const outer = document.querySelector(within)?.getBoundingClientRect();
      const boxes = [...document.querySelectorAll(selector)].map((e) => e.getBoundingClientRect());
      // every() is true for an empty list, so a selector that matches nothing has to be turned
      // into a failure here.
      if (!outer || boxes.length === 0) return false;
      // A width of zero means hidden and fails. Sideways the box is held against the ancestor, and
      // on the right and at the bottom against the page: with an ancestor from 200 to 800, a box
      // from 760 to 810 fails.
      return boxes.every(
        (box) =>
          box.width > 0 &&
          box.left >= outer.left &&
          box.right <= outer.right &&
          box.right <= innerWidth &&
          box.bottom <= innerHeight,
      );
    },
    [selector, within] as const,
  );
}

// One console serves all the tests, and the last one closes every open dialog. It has to stay
// last, because the header tests need the dialog opened in beforeAll.
describe("the main window at small sizes", () => {
  let sim: Simulator;
  let app: ConsoleApp;

  beforeAll(async () => {
    sim = await Simulator.start();
    app = await ConsoleApp.forSimulator(sim, "anna");
    await app.start();
    await app.signIn();
    await app.inbox.waitFor({ timeout: 20_000 });
    // This visitor writes and so gets the dialog that the header tests pick by first name; the
    // second visitor below sends nothing.
    const writer = await sim.visitor({
      site: "mebel-shop.example.com",
      page: "/catalog/chairs",
      person: { firstName: "Константин", lastName: "Рождественский-Белозёрский" },
    });
    await writer.say("Здравствуйте! Есть доставка?");
    await sim.visitor({ site: "clinic.example.org", page: "/doctors/cardiology/appointment" });
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await app.keepFailure(context.task.name);
  });
  afterAll(async () => {
    await app?.dispose();
    await sim?.stop();
  });

  it.each(SIZES)("at %s the visitors' action column is whole", async (_size, width, height) => {
    const page = app.page;
    await page.setViewportSize({ width, height });
    await page
      .getByRole("button", { name: /Посетители/ })
      .first()
      .click();
    const start = page.getByRole("button", { name: "Начать чат" }).first();
    await start.waitFor();
    expect(await wholeInside(page, ".roster-cell--action .button", ".roster-table")).toBe(true);
    expect(await start.isVisible()).toBe(true);
    // nothing in a row runs past the table
    const overflow = await page.evaluate(() => {
      const table = document.querySelector(".roster-table")!.getBoundingClientRect();
      // Cells without width belong to columns that stepped aside and do not count. Half a pixel is
      // allowed for fractional layout: with the table ending at 800, a cell ending at 800.4 passes
      // and one at 800.6 is counted.
      return [...document.querySelectorAll(".roster-table__body .roster-cell")]
        .map((cell) => cell.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.right > table.right + 0.5).length;
    });
    expect(overflow).toBe(0);
  });

  it.each(SIZES)("at %s every header action can be reached", async (_size, width, height) => {
    const page = app.page;
    await page.setViewportSize({ width, height });
    await app.inbox.click();
    await page.locator(".open-row", { hasText: "Константин" }).first().click();
    const header = page.locator(".dialog-header");
    await header.waitFor();
    const headerBox = (await header.boundingBox())!;
    // one line, as high as the header's own minimum
    expect(headerBox.height).toBeLessThanOrEqual(60);
    expect(await wholeInside(page, ".header-button--close", ".dialog-header")).toBe(true);
    const visible = await header
      .locator(".dialog-header__actions > .header-button")
      .allTextContents();
    const more = header.getByRole("button", { name: "Ещё действия" });
    // Stays empty when everything fits and there is no further button to open.
    let inMenu: string[] = [];
    if (await more.count()) {
      await more.click();
      inMenu = await header.getByRole("menuitem").allTextContents();
      // Closing the menu puts the header back, so that the next click on the same button opens it
      // and does not close it.
      await page.keyboard.press("Escape");
    }
    // With three actions on the line and two in the menu, the five together must equal the list;
    // one that is missing, doubled or out of order fails.
    expect([...visible, ...inMenu]).toEqual(HEADER_ACTIONS);
    // what is shown on the line is whole
    if (visible.length > 0)
      expect(
        await wholeInside(page, ".dialog-header__actions > [data-header-action]", ".dialog-header"),
      ).toBe(true);
    // an action in the menu works: the ban prompt opens, and Escape closes it
    const banFrom = visible.includes("Забанить")
      ? header.getByRole("button", { name: "Забанить" })
      : (await more.click(), header.getByRole("menuitem", { name: "Забанить" }));
    // If the ban had moved into the menu, the expression above has already opened that menu, so
    // the item is there to click.
    await banFrom.click();
    await page.getByText("Забанить клиента?").waitFor();
    // Escape leaves the client unbanned, which keeps the dialog for the run at the next size.
    await page.keyboard.press("Escape");
    await page.getByText("Забанить клиента?").waitFor({ state: "detached" });
  });

  it("asks before closing all dialogs in the console's own Russian box", async () => {
    const page = app.page;
    const browserDialogs: string[] = [];
    // Once a listener is attached, Playwright leaves the browser's own dialogs to it; one left
    // unanswered would block the page. They are dismissed and noted, so the last check can show
    // that there were none.
    page.on("dialog", (dialog) => {
      browserDialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await app.inbox.click();
    const rows = page.locator(".open-row");
    const before = await rows.count();
    expect(before).toBeGreaterThan(0);
    // Opens the menu anew on each call and returns with the question still showing, so the caller
    // chooses the answer.
    const closeAll = async () => {
      await page.getByRole("button", { name: "Меню" }).first().click();
      await page.getByRole("menuitem", { name: "Закрыть все" }).click();
      const question = page.getByRole("alertdialog", { name: "Закрыть все открытые диалоги?" });
      await question.waitFor();
      return question;
    };
    await (await closeAll()).getByRole("button", { name: "Нет" }).click();
    // Refusing must leave the same number of rows, or the second round would prove nothing about
    // "Да".
    expect(await rows.count()).toBe(before);
    await (await closeAll()).getByRole("button", { name: "Да" }).click();
    // first() is looked up again as rows disappear, so it counts as detached only when no row is
    // left.
    await rows.first().waitFor({ state: "detached" });
    expect(browserDialogs).toEqual([]);
  });
});
