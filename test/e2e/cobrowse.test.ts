// Co-browsing end to end against the simulator: "Указка" opens the visitor's page in the
// co-browsing window, the page script frames an element, the comment goes to the visitor with
// the element's path; a personal page waits for the service's copy; a changed page and a page
// that refuses framing say so.
import { mkdir, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { Simulator } from "../../tools/sim/index.js";
import { type VisitorBot } from "../../tools/sim/index.js";
import { sitePageUrl } from "../../tools/sim/http/site-pages.js";
import type { ConsoleApp } from "../support/console-app.js";
import { useSignedInConsole } from "../support/signed-in-console.js";

// The documentation's pictures are refreshed on request (PARLEON_UPDATE_SCREENS=1).
const SHOTS = resolve(
  import.meta.dirname,
  process.env.PARLEON_UPDATE_SCREENS ? "../../docs/screens" : "../../test-results/screens",
);
/**
 * Creating the folder on each call is harmless when it exists, and lets any single test run alone.
 */
async function shot(page: Page, name: string) {
  await mkdir(SHOTS, { recursive: true });
  await writeFile(join(SHOTS, `${name}.png`), await page.screenshot());
}

describe("co-browsing a visitor's page", () => {
  let sim: Simulator;
  let app: ConsoleApp;
  // The callback assigns the two variables declared above. They are empty while the block is being
  // declared, so they may be read inside tests and helpers but not directly in the describe body.
  useSignedInConsole((made) => ({ sim, app } = made));

  /** A visitor on `path` of a site writes; the operator opens the dialog and presses "Указка". */
  async function pointAt(
    path: string,
    greeting: string,
  ): Promise<{ visitor: VisitorBot; window: Page }> {
    const visitor = await sim.visitor({ site: "shop.example.com", page: path });
    await visitor.say(greeting);
    await app.inbox.click();
    // The row is found by the greeting's text, so each test needs a greeting of its own to land in
    // the right dialog.
    await app.page.locator(".open-row", { hasText: greeting }).click();
    // headerAction gives its locator through a promise, hence the inner await before the click.
    await (await app.headerAction("Указка")).click();
    const window = await app.window("cobrowse");
    return { visitor, window };
  }

  it("sends the chosen element's path and the comment to the visitor", async () => {
    const { visitor, window } = await pointAt("/catalog/phones", "Где оформить заказ?");
    // A frame locator is looked up anew on each use, so it stays valid when the frame loads
    // another document.
    const frame = window.frameLocator('[data-role="cobrowse-frame"]');
    await frame.getByText("Смартфон А52, 128 ГБ — 24 990 ₽").waitFor({ timeout: 15_000 });
    await expect(window.locator('[data-role="cobrowse-frame"]').getAttribute("src")).resolves.toBe(
      `${sitePageUrl(sim.origin, "shop.example.com", "/catalog/phones")}?_cobrowsing=true`,
    );
    const order = frame.locator("#order");
    // the page script is set up once the frame answers; hovering then frames the button
    await expect
      .poll(
        async () => {
          // A hover made before the page script listens is lost, so the pointer is moved again on
          // each poll instead of once before it. The hidden frame is left out of the count, which
          // reaches 1 when the button is really framed.
          await order.hover();
          return frame.locator(".prln-cobrowse-frame:not([hidden])").count();
        },
        { timeout: 10_000 },
      )
      .toBe(1);
    // The click on the framed button brings up the comment field inside the visitor's page, which
    // is why the field is sought in the frame and not in the window.
    await order.click();
    const comment = frame.getByPlaceholder("Введите комментарий");
    await comment.fill("Нажмите эту кнопку");
    await shot(window, "cobrowse-balloon");
    await comment.press("Enter");
    const pointer = await visitor.nextMessage(10_000);
    // The path lists tag names from the root down to the button. The id used to find it in this
    // test, "order", does not appear in it.
    expect([pointer.text, pointer.path]).toEqual(["Нажмите эту кнопку", "html>body>main>button"]);
    await app.page.locator(".message", { hasText: "Нажмите эту кнопку" }).waitFor();
  });

  it("a personal page waits for the service's copy and shows it once the check answers 1", async () => {
    // The notice is awaited before the content, so the test fails if the window goes straight to
    // the copy without showing the wait.
    const { window } = await pointAt("/account", "Не вижу свой заказ");
    await window
      .getByText(
        "Данная страница является персональной для посетителя, ее контент загружается, подождите...",
      )
      .waitFor({ timeout: 10_000 });
    await shot(window, "cobrowse-waiting");
    const frame = window.frameLocator('[data-role="cobrowse-frame"]');
    await frame
      .getByText("Здравствуйте! Ваш заказ № 4521 передан в доставку.")
      .waitFor({ timeout: 15_000 });
    // The copy's text is already visible here, so the waiting notice must have left the DOM by now
    // and not merely be covered.
    await expect(window.locator('[data-role="cobrowse-waiting"]').count()).resolves.toBe(0);
    // The frame now points at the service's address instead of the site's own page. The operator
    // value that follows is left open.
    await expect(
      window.locator('[data-role="cobrowse-frame"]').getAttribute("src"),
    ).resolves.toContain("/backend/widget_cobrowse.php?operator=");
  });

  it("the visitor going to another page shows the page-changed notice", async () => {
    const { visitor, window } = await pointAt("/delivery", "Сколько стоит доставка?");
    // The first page must be on show before the visitor moves on, so that the notice can come from
    // the change and not from the initial load.
    await window
      .frameLocator('[data-role="cobrowse-frame"]')
      .getByText("Курьером по городу — 1 день")
      .waitFor();
    await visitor.goTo(sitePageUrl(sim.origin, "shop.example.com", "/contacts"), "Контакты");
    await window
      .getByText(
        "Посетитель перешел на другую страницу. Закройте окно и используйте указку заново или перезагрузите страницу.",
      )
      .waitFor({ timeout: 10_000 });
    // The notice comes with a way to reload, and exactly one such button is expected.
    await expect(
      window.getByRole("button", { name: "Перезагрузить страницу" }).count(),
    ).resolves.toBe(1);
  });

  it("a page that refuses to be framed gets a clear notice instead of a blank window", async () => {
    const { window } = await pointAt("/payment", "Не проходит оплата");
    // Waiting for this element to be visible is the whole check: a blank window would run into the
    // timeout.
    await window.locator('[data-role="cobrowse-refused"]').waitFor({ timeout: 10_000 });
  });
});
