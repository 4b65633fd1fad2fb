// A working day in the running console against the service simulator, as an operator goes
// through it: the inbox with several visitors, a dialog with its aids (templates, suggestions,
// the invoice and reminder forms, the transfer box, the "…" menu), the visitors' roster, the
// team view, the archive and the pop-up. Each step is shot at 1280x760 and 1024x700 in both
// themes into DAY_OUT (a scratch folder, /tmp/day by default); the few that show the day as a
// whole are kept under docs/screens/ as day-*.png. Every console error, page error and CSP
// violation of any window is printed at the end. Build the pages first.
//
//   node --import tsx scripts/day-screens.ts
import { copyFile, mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { Simulator } from "../tools/sim/index.js";
import { BROWSERS, CITIES, SEARCHES } from "../tools/sim/scenario-people.js";
import { ConsoleApp } from "../test/support/console-app.js";

const KEEP = resolve(import.meta.dirname, "../docs/screens");
const OUT = process.env["DAY_OUT"] ?? "/tmp/day";
/**
 * The suffix ends the file name: the "inbox" step in dark gives inbox-dark.png and
 * inbox-dark-1024.png.
 */
const SIZES = [
  { width: 1280, height: 760, suffix: "" },
  { width: 1024, height: 700, suffix: "-1024" },
];
/**
 * Filled by watch() and by the checks between steps, printed at the very end. The focus notes go
 * in whatever their result, so a count above zero does not by itself mean a failure.
 */
const problems: string[] = [];

/**
 * Tells whether keyboard focus lies within `box`, and on what: "inside (INPUT.name)" or "outside
 * (BODY.)". A selector that matches nothing also reads as "outside". The function runs in the page
 * and cannot see this script's variables, so the selector is handed over as an argument.
 */
const focusIn = (page: Page, box: string) =>
  page.evaluate((selector) => {
    const active = document.activeElement;
    const where = active ? `${active.tagName}.${active.className}` : "none";
    return `${document.querySelector(selector)?.contains(active) ? "inside" : "outside"} (${where})`;
  }, box);

/**
 * Records a window's console errors, warnings and uncaught exceptions. The path is read when the
 * event comes, so each entry names the page shown at that moment.
 */
function watch(page: Page): void {
  const where = () => new URL(page.url(), "http://x").pathname;
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning")
      problems.push(`${where()} ${message.type()}: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`${where()} pageerror: ${error.message}`));
}

/**
 * Writes four files per step, two themes by two sizes. `keep` lists full file names:
 * "inbox-dark.png" is also copied to docs/screens/day-inbox-dark.png, while a name that matches no
 * file is passed over silently. Theme and size are put back at the end, since the next steps go on
 * in the same page.
 */
async function shoot(page: Page, name: string, keep: string[] = []): Promise<void> {
  for (const theme of ["dark", "light"]) {
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      // Gives the layout time to settle after the resize.
      await page.waitForTimeout(250);
      const file = `${name}-${theme}${size.suffix}.png`;
      await page.screenshot({ path: join(OUT, file) });
      if (keep.includes(file)) await copyFile(join(OUT, file), join(KEEP, `day-${file}`));
    }
  }
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "dark"));
  await page.setViewportSize({ width: 1280, height: 760 });
}

const sim = await Simulator.start();
const app = await ConsoleApp.forSimulator(sim, "anna");
try {
  await mkdir(OUT, { recursive: true });
  const page = await app.start();
  // The listener catches windows opened from now on, and the loop those app.start() has already
  // opened; without the loop the main window would go unwatched.
  page.context().on("page", watch);
  for (const open of page.context().pages()) watch(open);
  await page.setViewportSize({ width: 1280, height: 760 });
  await app.signIn();
  await app.inbox.waitFor({ timeout: 20_000 });

  const writer = await sim.visitor({
    site: "mebel-shop.example.com",
    page: "/catalog/chairs",
    person: { firstName: "Иван", lastName: "Петров" },
    search: SEARCHES[0],
    ...BROWSERS[1],
  });
  await writer.say("Здравствуйте! Подскажите, есть ли доставка в Казань? 🚚");
  // Later steps pick these by position: 0 and 1 write now, and 2 stays silent until the pop-up
  // step.
  const others = [
    await sim.visitor({ site: "shop.example.com", page: "/cart", geo: CITIES[1], ...BROWSERS[2] }),
    await sim.visitor({ channel: "telegram" }),
    await sim.visitor({ site: "clinic.example.org", geo: CITIES[4], ...BROWSERS[4] }),
  ];
  await others[1]!.say("Добрый вечер, хочу уточнить заказ №4821");
  await others[0]!.say("Сколько стоит сборка шкафа?");
  const invited = await sim.visitor({ site: "furniture.example.com" });
  await invited.invite("Есть ли скидки на диваны?");
  await app.inbox.click();
  await page.waitForTimeout(1000);
  await shoot(page, "inbox", ["inbox-dark.png"]);

  await page.locator(".open-row", { hasText: "Иван Петров" }).first().click();
  const input = page.locator('[data-message-input="visitor"]');
  // The same text goes out twice on purpose of the loop, and each round waits until the visitor
  // has received a message before the next is sent.
  for (const text of ["Добрый день! Да, доставляем.", "Добрый день! Да, доставляем."]) {
    await input.fill(text);
    await input.press("Enter");
    await writer.nextMessage(10_000);
  }
  await writer.say("А сколько дней?");
  await page.waitForTimeout(500);
  await shoot(page, "dialog", ["dialog-dark.png", "dialog-light-1024.png"]);

  // Typed key by key, because `fill` sets the whole value at once without key presses. The string
  // is a single backslash.
  await input.pressSequentially("\\");
  await page.waitForTimeout(500);
  await shoot(page, "templates");
  await input.fill("");
  // The beginning of the reply sent twice above.
  await input.pressSequentially("Добр");
  await page.waitForTimeout(500);
  await shoot(page, "suggest");
  await input.fill("");

  // headerAction() gives its button through a promise, hence the inner await before the click.
  await (await app.headerAction("Выставить счёт")).click();
  await page.getByRole("dialog", { name: "Выставить счет на оплату" }).waitFor();
  await shoot(page, "invoice");
  problems.push(`focus in the invoice form: ${await focusIn(page, ".invoice-form")}`);
  await page.keyboard.press("Escape");
  await page.waitForTimeout(300);
  // A form that ignores Escape is noted and closed by its button, so the run goes on and the form
  // does not block the next step.
  if (await page.locator(".invoice-form").count()) {
    problems.push("Escape leaves the invoice form open");
    await page.getByRole("button", { name: "Отмена" }).click();
  }

  await (await app.headerAction("Напоминание")).click();
  await page.getByRole("dialog", { name: "Напоминание о диалоге" }).waitFor();
  await shoot(page, "reminder", ["reminder-light.png"]);
  problems.push(`focus in the reminder form: ${await focusIn(page, ".remind-form")}`);
  await page.keyboard.press("Escape");
  await page.waitForTimeout(300);
  if (await page.locator(".remind-form").count()) {
    problems.push("Escape leaves the reminder form open");
    await page.locator(".remind-form__close").click();
  }

  await (await app.headerAction("Передать диалог")).click();
  await page.waitForTimeout(800);
  await shoot(page, "transfer", ["transfer-dark-1024.png"]);
  await page.getByRole("button", { name: "Отмена" }).click();

  await page.locator(".dialog-header").getByRole("button", { name: "Ещё действия" }).click();
  await page.waitForTimeout(300);
  await shoot(page, "more-menu");
  await page.keyboard.press("Escape");

  // The pattern matches any button whose name contains the word; `first` is needed because a click
  // on several matches throws.
  await page
    .getByRole("button", { name: /Посетители/ })
    .first()
    .click();
  await page.waitForTimeout(800);
  await shoot(page, "roster", ["roster-light-1024.png"]);

  // The team row is looked up by the name "Борис" below, so the first colleague has to be him.
  const boris = sim.colleagues[0]!;
  await boris.say("anna", "Анна, привет! Возьмёшь клиента из Казани?");
  await page.locator(".sidebar__entry", { hasText: "Команда" }).click();
  await page.locator(".team-row", { hasText: "Борис" }).locator(".team-row__open").click();
  const teamInput = page.locator('[data-message-input="team"]');
  await teamInput.fill("Да, передавай");
  await teamInput.press("Enter");
  await page.waitForTimeout(600);
  await shoot(page, "team", ["team-dark.png"]);

  await page.locator(".sidebar__entry", { hasText: "Архив" }).click();
  await page.waitForTimeout(1500);
  await shoot(page, "archive");
  const row = page.locator(".archive-row").first();
  // `count` does not wait for rows; the pause after opening the archive is what gives them time to
  // load. An empty archive is noted instead of letting the click time out.
  if (await row.count()) {
    await row.click();
    await page.waitForTimeout(800);
    await shoot(page, "archive-viewer", ["archive-viewer-dark-1024.png"]);
  } else problems.push("the archive shows no rows");

  // The window is fetched before the message that should fill it, and is shot once at its own
  // size, without shoot() and its resizing.
  const popup = await app.window("popup");
  await others[2]!.say("Подскажите, пожалуйста, есть ли запись на субботу?");
  await page.waitForTimeout(1500);
  await popup.screenshot({ path: join(OUT, "popup.png") });

  console.log(`shots in ${OUT}`);
} finally {
  // Printed before the shutdown and after a failed step as well, so a broken run still shows what
  // it gathered. Of the console's output, the last 40 lines are kept.
  console.log(`--- problems (${problems.length}) ---\n${problems.join("\n")}`);
  console.log(`--- console output ---\n${app.output.split("\n").slice(-40).join("\n")}`);
  await app.dispose();
  await sim.stop();
}
