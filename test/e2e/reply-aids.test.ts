// Reply templates, typing suggestions and the window's hotkeys, driven like an operator against
// the service simulator: a group found by "\", a phrase chosen with the arrows and Enter, a
// template hotkey, a template created in the form that outlives a restart, a learnt message
// offered and sent, and Ctrl+Down / Ctrl+W moving through and closing dialogs.
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { VisitorBot } from "../../tools/sim/bots/visitor.js";
import { Simulator } from "../../tools/sim/index.js";
import { ConsoleApp } from "../support/console-app.js";

/**
 * Setup finds the simulator's draft by strict equality with this text, and the tests compare the
 * input with it, so it has to match the draft character for character.
 */
const DELIVERY = "Доставка по городу — на следующий день, бесплатно от 3 000 ₽.";

// The tests share one simulator, one console and one data folder, and they count on running in
// order: the exact list of groups in the first test holds only until the form adds «\возврат».
describe("reply templates, typing suggestions and hotkeys", () => {
  let sim: Simulator;
  let app: ConsoleApp;
  const pageLog: string[] = [];
  // JSON that stops right after a key, so parsing must fail. It is a constant because the file
  // moved aside is later compared with it in full.
  const CORRUPT = '{"format":1,"collections":{"replies":[{"doc":';

  beforeAll(async () => {
    sim = await Simulator.start();
    // a phrase the server keeps without a shortcut: the list still shows every other phrase
    (sim.state.drafts as { id_draft: number; text: string }[]).push({
      id_draft: 500,
      text: "Фраза без ярлыка",
    });
    app = await ConsoleApp.forSimulator(sim, "anna");
    // the operator had switched the hotkeys on and given the first delivery phrase Ctrl+3
    const folder = join(app.dataFolder, "anna");
    await mkdir(folder, { recursive: true });
    // The hotkey setting refers to a draft by id, so the id is looked up rather than written down;
    // if the phrase were missing, reading id_draft would throw and stop the setup.
    const delivery = sim.state.drafts.find((d) => d.text === DELIVERY)!;
    await writeFile(
      join(folder, "settings.json"),
      JSON.stringify({
        hotkeys: { hotkeysEnabled: true },
        template_hotkeys: { "3": delivery.id_draft },
      }),
    );
    // the learnt messages of an earlier run were cut off mid-write
    await writeFile(join(folder, "replies.json"), CORRUPT);
    await app.start();
    // Attached between start and sign-in, so pageLog holds just what the page prints from here on.
    // The later check for the replies.json line relies on that line being printed after this
    // point.
    app.page.on("console", (message) => pageLog.push(message.text()));
    await app.signIn();
    await app.inbox.waitFor({ timeout: 20_000 });
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await app.keepFailure(context.task.name);
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed before either variable was set. The console
    // goes first, while the service it talks to is still up.
    await app?.dispose();
    await sim?.stop();
  });

  // A function rather than a fixed locator, so that each use reads app.page afresh, also after
  // app.restart().
  const input = () => app.page.locator('[data-message-input="visitor"]');
  const popup = () => app.page.locator("[data-templates-popup]");

  // The row is found by its message text, and Playwright refuses to click when several rows match,
  // so callers must pass wording that no other open dialog shows. The returned visitor lets a test
  // read what the operator sent.
  async function openDialogOf(text: string, site = "shop.example.com"): Promise<VisitorBot> {
    const visitor = await sim.visitor({ site });
    await visitor.say(text);
    await app.inbox.click();
    await app.page.locator(".open-row", { hasText: text }).click();
    await input().waitFor();
    return visitor;
  }

  it("«\\до» shows \\доставка; Right and Enter put its phrase in, Enter sends it", async () => {
    const visitor = await openDialogOf("Сколько стоит доставка?");
    await input().click();
    await input().pressSequentially("\\");
    // every group with a shortcut is listed; the phrase without one is skipped
    await expect(popup().locator(".templates-popup__group").allTextContents()).resolves.toEqual([
      "\\1",
      "\\2",
      "\\привет",
      "\\доставка",
      "\\оплата",
      "\\гарантия",
    ]);
    // Typed after the backslash, so the input now holds «\до». The arrow key acts on the active
    // row, hence the wait for «\доставка» to become it.
    await input().pressSequentially("до");
    await popup().locator(".templates-popup__row--active", { hasText: "\\доставка" }).waitFor();
    await input().press("ArrowRight");
    await input().press("Enter");
    await expect(input().inputValue()).resolves.toBe(DELIVERY);
    // Enter picks a phrase while the popup is open and sends the message once it is gone, so the
    // second Enter has to wait for the popup to leave the page.
    await popup().waitFor({ state: "detached" });
    await input().press("Enter");
    // Read on the visitor's side, which proves that the text went through the service and was not
    // merely cleared from the input.
    const answer = await visitor.nextMessage(10_000);
    expect(answer.text).toBe(DELIVERY);
  });

  it("Ctrl+3 appends the phrase with hotkey 3 to what is typed", async () => {
    await openDialogOf("А по области?", "garden.example.com");
    await input().fill("Смотрите: ");
    await input().press("Control+3");
    await expect(input().inputValue()).resolves.toBe(`Смотрите: ${DELIVERY}`);
  });

  it("a template made in the form is in the popup after the save and after a restart", async () => {
    await openDialogOf("Как вернуть товар?", "books.example.com");
    await input().fill("");
    await input().pressSequentially("\\");
    await popup().getByRole("button", { name: "Добавить фразу" }).click();
    const form = app.page.getByRole("dialog", { name: "Создать шаблон" });
    // Without exact, getByLabel would accept any label that contains this word, in any letter
    // case.
    await form.getByLabel("Фраза", { exact: true }).fill("Вернуть товар можно в течение 14 дней.");
    // Typed key by key, as a person would. The field turns «Возврат!» into «возврат»: the capital
    // becomes small and the exclamation mark is dropped.
    await form.getByRole("textbox", { name: "Ярлык" }).pressSequentially("Возврат!");
    await expect(form.getByRole("textbox", { name: "Ярлык" }).inputValue()).resolves.toBe(
      "возврат",
    );
    await form.getByRole("button", { name: "Создать" }).click();
    await form.waitFor({ state: "detached" });
    await popup().locator(".templates-popup__row--active", { hasText: "\\возврат" }).waitFor();
    // Looks in the simulator's own list, so a template known only to the window would not pass.
    expect(sim.state.drafts.some((d) => d.shortcut === "возврат")).toBe(true);

    await app.restart();
    await app.signIn();
    await app.inbox.waitFor({ timeout: 20_000 });
    await openDialogOf("Ещё вопрос про возврат", "furniture.example.com");
    await input().pressSequentially("\\воз");
    await popup().locator(".templates-popup__group", { hasText: "\\возврат" }).waitFor();
  });

  it("a cut-off replies.json was moved aside with a line in the log; learning started afresh", async () => {
    const folder = join(app.dataFolder, "anna");
    const aside = (await readdir(folder)).filter((name) =>
      name.startsWith("replies.json.corrupt-"),
    );
    // Exactly one copy, although the console was restarted in the test above: the replies.json
    // written after the first repair was not set aside again.
    expect(aside).toHaveLength(1);
    await expect(readFile(join(folder, aside[0]!), "utf8")).resolves.toBe(CORRUPT);
    expect(pageLog.some((line) => /replies\.json is unusable \(not valid JSON\)/.test(line))).toBe(
      true,
    );
  });

  it("«Добрый день!» sent three times is offered for «добр» with 3; Up and Enter send it", async () => {
    const visitor = await openDialogOf("Здравствуйте", "clinic.example.org");
    for (let i = 0; i < 3; i++) {
      await input().fill("Добрый день!");
      await input().press("Enter");
      // Each round waits for delivery before the input is filled again, so three separate sends
      // lie behind the count of 3.
      await visitor.nextMessage(10_000);
    }
    await input().pressSequentially("добр");
    const row = app.page.locator(".suggestions__row", { hasText: "Добрый день!" });
    await row.waitFor();
    await expect(row.locator(".suggestions__count").textContent()).resolves.toBe("3");
    await input().press("ArrowUp");
    await expect(input().inputValue()).resolves.toBe("Добрый день!");
    await input().press("Enter");
    await expect(visitor.nextMessage(10_000).then((m) => m.text)).resolves.toBe("Добрый день!");
    await app.page.locator(".suggestions").waitFor({ state: "detached" });
  });

  it("Ctrl+Down opens the next dialog and Ctrl+W closes the open one", async () => {
    await openDialogOf("Первый вопрос", "toys.example.com");
    await openDialogOf("Второй вопрос", "cars.example.com");
    const page = app.page;
    const selected = page.locator(".open-row--selected");
    await expect(selected.textContent()).resolves.toContain("Второй вопрос");
    // page.keyboard sends keys to whatever has the focus, unlike press() on a locator, which
    // focuses its element first. The click in the corner puts the starting point in the dialog
    // area.
    await page.locator(".dialog-area").click({ position: { x: 5, y: 5 } });
    await page.keyboard.press("Control+ArrowDown");
    // The condition also holds while no row is selected; textContent() below then waits for a
    // selected row to appear.
    await page.waitForFunction(
      () => !document.querySelector(".open-row--selected")?.textContent?.includes("Второй вопрос"),
    );
    const before = await selected.textContent();
    await page.keyboard.press("Control+w");
    await page.waitForFunction(
      (text) => document.querySelector(".open-row--selected")?.textContent !== text,
      before,
    );
    // No row with the old text shows that the dialog left the list and did not just lose its
    // selection.
    await expect(page.locator(".open-row", { hasText: before ?? "" }).count()).resolves.toBe(0);
  });
});
