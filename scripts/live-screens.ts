// Screenshots of the running console against the service simulator, as an operator sees it
// during work: the visitors' roster, a dialog with messages of several kinds, the accept
// question of an invitation, the contact card with a saved e-mail and a note, the timeline. Saved under
// docs/screens/ as live-*.png. Build the pages first.
//
//   node --import tsx scripts/live-screens.ts
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { Simulator } from "../tools/sim/index.js";
import { BROWSERS, CITIES, SEARCHES } from "../tools/sim/scenario-people.js";
import { ConsoleApp } from "../test/support/console-app.js";

const OUT = resolve(import.meta.dirname, "../docs/screens");
// A tiny PNG (2x2) for the visitor's photo.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8Dwn4GBgYGJgYGBAQAmUgMBkZ+2qQAAAABJRU5ErkJggg==",
  "base64",
);

const sim = await Simulator.start();
const app = await ConsoleApp.forSimulator(sim, "anna");
try {
  await mkdir(OUT, { recursive: true });
  const page = await app.start();
  await page.setViewportSize({ width: 1280, height: 760 });
  await app.signIn();
  await app.inbox.waitFor({ timeout: 20_000 });

  const writer = await sim.visitor({
    site: "mebel-shop.example.com",
    page: "/catalog/chairs",
    person: {
      firstName: "Иван",
      lastName: "Петров",
      fields: [
        { name: "Номер заказа", value: "4821" },
        { name: "Заказы в CRM", url: "https://crm.example.com/find?q=%email%" },
      ],
    },
    search: SEARCHES[0],
    ...BROWSERS[1],
  });
  await writer.say("Здравствуйте! Подскажите, есть ли доставка в Казань? 🚚");
  await writer.sendFile("Размеры комнаты.pdf", Buffer.from("%PDF-1.4 plan"));
  await writer.sendFile("photo.png", PNG);
  const browsing = [
    await sim.visitor({
      site: "shop.example.com",
      page: "/cart",
      geo: CITIES[1],
      search: SEARCHES[1],
      ...BROWSERS[2],
    }),
    await sim.visitor({ site: "clinic.example.org", geo: CITIES[4], ...BROWSERS[4] }),
    await sim.visitor({ channel: "telegram" }),
    await sim.visitor({ channel: "whatsapp" }),
  ];
  await browsing[2]!.say("Добрый вечер, хочу уточнить заказ №4821");
  await browsing[0]!.goTo("https://shop.example.com/checkout?step=2", "Оформление заказа");
  const invited = await sim.visitor({ site: "furniture.example.com" });
  await invited.invite("Есть ли скидки на диваны?");

  await page
    .getByRole("button", { name: /Посетители/ })
    .first()
    .click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(OUT, "live-roster.png") });

  await app.inbox.click();
  await page.locator(".open-row", { hasText: "Иван Петров" }).first().click();
  const input = page.locator('[data-message-input="visitor"]');
  await input.fill(
    "Добрый день! Да, доставляем в Казань за 2–3 дня: https://shop.example.com/delivery",
  );
  await input.press("Enter");
  await page.locator(".message__tick").first().waitFor({ timeout: 10_000 });
  await writer.typing("А можно забрать самовывозом");
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(OUT, "live-dialog.png") });

  // the contact card: an e-mail through the add field (saved by the backend), a note
  const card = page.locator("[data-contact-card]");
  const add = card.locator("[data-profile-add]");
  await add.fill("ivan.petrov@example.com");
  await add.press("Enter");
  await writer.nextEvent("profile_updated", 10_000);
  await card.locator('[data-profile-field="email"]').waitFor();
  await card.locator("[data-card-note]").fill("Постоянный покупатель, просит доставку после 18:00");
  await input.focus();
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(OUT, "live-card.png") });
  await page.evaluate(() => (document.documentElement.dataset.theme = "light"));
  await page.screenshot({ path: join(OUT, "live-card-light.png") });
  await page.evaluate(() => (document.documentElement.dataset.theme = "dark"));

  // the visitor moves on; the current-page strip follows and opens the timeline
  await writer.goTo("https://mebel-shop.example.com/delivery", "Доставка и оплата");
  const strip = page.locator(".page-strip__main");
  await strip.getByText("Доставка и оплата").waitFor({ timeout: 10_000 });
  await strip.click();
  await page.locator(".timeline").waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(OUT, "live-timeline.png") });
  await strip.click();

  await page.locator(".open-row", { hasText: "Есть ли скидки" }).first().click();
  await page.locator(".accept-overlay").waitFor();
  await page.screenshot({ path: join(OUT, "live-accept.png") });
  console.log(
    `saved live-roster.png, live-dialog.png, live-card.png, live-card-light.png, live-timeline.png, live-accept.png in ${OUT}`,
  );
} finally {
  await app.dispose();
  await sim.stop();
}
