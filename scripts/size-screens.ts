// Screenshots of the main window at the sizes operators use, in both themes: the visitors'
// list, a dialog with its header and the console's own question, against the service simulator. Saved under docs/screens/
// as size-<view>-<width>x<height>[-light].png. Build the pages first.
//
//   node --import tsx scripts/size-screens.ts
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { Simulator } from "../tools/sim/index.js";
import { BROWSERS, CITIES, SEARCHES } from "../tools/sim/scenario-people.js";
import { ConsoleApp } from "../test/support/console-app.js";

const OUT = resolve(import.meta.dirname, "../docs/screens");
/**
 * Width and height in pixels; "as const" keeps each entry a pair, so the loop below can
 * destructure it into two definite numbers.
 */
const SIZES = [
  [1024, 700],
  [1280, 760],
  [1920, 1080],
] as const;

const sim = await Simulator.start();
const app = await ConsoleApp.forSimulator(sim, "anna");
try {
  await mkdir(OUT, { recursive: true });
  const page = await app.start();
  await app.signIn();
  await app.inbox.waitFor({ timeout: 20_000 });

  // A long double surname and a long first message with emoji put the row and the dialog header
  // under strain at the narrow sizes.
  const writer = await sim.visitor({
    site: "mebel-shop.example.com",
    page: "/catalog/chairs",
    person: { firstName: "Константин", lastName: "Рождественский-Белозёрский" },
    search: SEARCHES[0],
    geo: CITIES[2],
    ...BROWSERS[1],
  });
  await writer.say("Здравствуйте! Подскажите, есть ли доставка в Казань? 🚚 Очень нужно 👍");
  // Odd numbers get the clinic site, even ones the shop; the remainders wrap round the lists, so
  // six visitors work however short a non-empty list is.
  for (let i = 0; i < 6; i++)
    await sim.visitor({
      site: i % 2 ? "clinic.example.org" : "shop.example.com",
      page: i % 2 ? "/doctors/cardiology/appointment" : "/cart",
      geo: CITIES[i % CITIES.length],
      search: SEARCHES[i % SEARCHES.length],
      ...BROWSERS[i % BROWSERS.length],
    });
  await (await sim.visitor({ channel: "telegram" })).say("Добрый вечер, хочу уточнить заказ");

  // Collects file names in the order taken, for the closing message.
  const shots: string[] = [];
  const shoot = async (name: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(OUT, `${name}.png`) });
    shots.push(`${name}.png`);
  };
  // Three sizes, two themes and two views make twelve shots, for example
  // size-roster-1024x700-light.png.
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    for (const theme of ["dark", "light"] as const) {
      await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
      const suffix = `${width}x${height}${theme === "light" ? "-light" : ""}`;
      // The previous pass ended in a dialog, so each one returns to the visitors' list first. The
      // pattern matches part of the button's name, and first() settles it if several match.
      await page
        .getByRole("button", { name: /Посетители/ })
        .first()
        .click();
      await shoot(`size-roster-${suffix}`);
      await app.inbox.click();
      // Picks the long-named visitor's row by text, so the same dialog is shown at each size.
      await page.locator(".open-row", { hasText: "Константин" }).first().click();
      await shoot(`size-dialog-${suffix}`);
    }
  }
  // the console's own question, at the smallest size, in both themes
  await page.setViewportSize({ width: 1024, height: 700 });
  for (const theme of ["dark", "light"] as const) {
    await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
    await page.getByRole("button", { name: "Меню" }).first().click();
    await page.getByRole("menuitem", { name: "Закрыть все" }).click();
    await page.getByRole("alertdialog").waitFor();
    await shoot(`size-question-1024x700${theme === "light" ? "-light" : ""}`);
    // Answering no dismisses the question without agreeing to close the dialogs, so the light pass
    // can ask it again.
    await page.getByRole("alertdialog").getByRole("button", { name: "Нет" }).click();
  }
  console.log(`saved ${shots.join(", ")} in ${OUT}`);
} finally {
  // The console is disposed of before the simulator it is connected to, also when a step above
  // throws.
  await app.dispose();
  await sim.stop();
}
