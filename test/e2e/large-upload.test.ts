// A large file goes up while the dialog goes on: the file crosses the bridge in pieces, so the
// visitor's messages keep arriving and the operator's answers keep leaving during the upload;
// a file over the limit is refused with a clear alert and leaves nothing stuck.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { UPLOAD_MAX_BYTES } from "../../src/common/constants.js";
import { Simulator, type VisitorBot } from "../../tools/sim/index.js";
import { ConsoleApp } from "../support/console-app.js";

const MB = 1024 * 1024;

describe("a large upload beside ordinary traffic", () => {
  let sim: Simulator;
  let app: ConsoleApp;
  let visitor: VisitorBot;

  beforeAll(async () => {
    sim = await Simulator.start();
    app = await ConsoleApp.forSimulator(sim, "anna");
    await app.start();
    await app.signIn();
    await app.inbox.waitFor({ timeout: 20_000 });
    visitor = await sim.visitor({ site: "files.example.com" });
    await visitor.say("Пришлите, пожалуйста, каталог");
    await app.inbox.click();
    await app.page.locator(".open-row", { hasText: "каталог" }).click({ timeout: 15_000 });
    await app.page.locator(".message", { hasText: "каталог" }).first().waitFor();
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await app.keepFailure(context.task.name);
  });
  afterAll(async () => {
    await app?.dispose();
    await sim?.stop();
  });

  /**
   * A file of `size` bytes chosen in the visitor dialog's file chooser. It is made in the page
   * (the DevTools link refuses to carry files over 50 MB into it) and handed to the chooser
   * as the system's file dialog would.
   */
  async function choose(name: string, size: number): Promise<void> {
    await app.page
      .locator('form[hidden] input[type="file"]')
      .first()
      .evaluate(
        (input: HTMLInputElement, file) => {
          const chosen = new DataTransfer();
          chosen.items.add(new File([new Uint8Array(file.size).fill(0x41)], file.name));
          input.files = chosen.files;
          input.dispatchEvent(new Event("change"));
        },
        { name, size },
      );
  }

  const input = () => app.page.locator('[data-message-input="visitor"]');

  async function answer(text: string): Promise<void> {
    await input().fill(text);
    await input().press("Enter");
    expect((await visitor.nextMessage(15_000)).text).toBe(text);
  }

  it("keeps messages flowing both ways during a 50 MB upload, then sends the file", async () => {
    const page = app.page;
    await choose("каталог.pdf", 50 * MB);
    await page.locator(".attachment").waitFor({ timeout: 10_000 });
    await visitor.say("Пока грузится: а доставка есть?");
    await page.locator(".message", { hasText: "а доставка есть?" }).waitFor({ timeout: 10_000 });
    await answer("Да, по всей России");
    await visitor.say("Спасибо");
    await page.locator(".message", { hasText: "Спасибо" }).waitFor({ timeout: 10_000 });

    // the upload ends with the file attached: sending it gives the visitor its link
    await page
      .locator(".attachment:not(.attachment--uploading)", { hasText: "каталог.pdf" })
      .waitFor({ timeout: 90_000 });
    await input().press("Enter");
    const link = await visitor.nextMessage(15_000);
    // the storage names a file after its name and size
    expect(decodeURIComponent(link.text)).toContain(`каталог_fs${50 * MB}.pdf`);
    const stored = await fetch(link.text);
    expect(stored.status).toBe(200);
    expect((await stored.arrayBuffer()).byteLength).toBe(50 * MB);
  }, 180_000);

  it("refuses a file over the limit at once with a clear alert, and the dialog goes on", async () => {
    const page = app.page;
    await choose("архив.zip", UPLOAD_MAX_BYTES + MB);
    await page
      .getByText("Файл слишком большой: можно отправить файл не больше 64.0 MB")
      .waitFor({ timeout: 10_000 });
    await expect(page.locator(".attachment").count()).resolves.toBe(0);
    await visitor.say("Ещё вопрос");
    await page.locator(".message", { hasText: "Ещё вопрос" }).waitFor({ timeout: 10_000 });
    await answer("Слушаю");
  }, 60_000);
});
