// Signing in to a real Prosody through the whole console (the browser host, its Chromium and the
// main window's page): a refused password, a successful sign-in, losing and regaining the
// server, the same account signed in elsewhere, and the sign-in kept across a restart.
import { existsSync, readFileSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { avatarPng } from "../../tools/sim/http/png.js";
import { ConsoleApp } from "../support/console-app.js";
import { keyringAvailable } from "../support/private-keyring.js";
import { TEST_DOMAINS } from "../support/prosody.js";
import { XmppSession } from "../support/xmpp-session.js";

/**
 * Worked out from this file's place, so the paths hold whatever folder the tests are run from.
 */
const ROOT = resolve(import.meta.dirname, "../..");
/**
 * Read from package.json so that the second session below can build the very resource the console
 * signs in with; a fixed number would stop matching at the next version.
 */
const VERSION = (
  JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { version: string }
).version;
const AUTH_ERROR = "Неверный логин или пароль. Проверьте данные и повторите попытку.";
const OTHER_DEVICE = "Вы вошли в аккаунт на другом устройстве";

// Checked while the file loads, so a missing build fails at once and not as a time-out in each
// test.
if (!existsSync(join(ROOT, "dist/pages/main.html")))
  throw new Error("dist/pages is missing: run `npx vite build` first");

// Each test creates its own console, with the server reached through app.prosody. The two
// variables exist so that afterEach can clean up whatever a test got round to creating.
describe("sign-in against the real chat server", () => {
  let app: ConsoleApp | undefined;
  let other: XmppSession | undefined;

  // The outer app is assigned before the start, so a console that fails to start is still disposed
  // of. The returned app has the same value but is known to be defined, which spares callers the
  // check.
  async function started(options: { keyring?: boolean } = {}) {
    app = await ConsoleApp.create(options);
    const page = await app.start();
    await page.getByPlaceholder("Логин оператора").waitFor();
    return { app, page };
  }

  async function signedIn() {
    const { app, page } = await started();
    await app.signIn();
    await page.locator('main[data-view="roster"]').waitFor();
    return { app, page };
  }

  // The failure is recorded while the page still exists, and the second session ends before the
  // console is disposed of. Clearing both variables keeps a test that fails early from handling
  // the previous test's objects.
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await app?.keepFailure(context.task.name);
    await other?.stop();
    other = undefined;
    await app?.dispose();
    app = undefined;
  });

  it("a wrong password frames both fields and shows the error, without a countdown", async () => {
    const { app, page } = await started();
    await app.signIn("not-the-password");
    await expect.poll(() => page.getByRole("alert").first().textContent()).toBe(AUTH_ERROR);
    const fields = page.locator(".sign-in__field--invalid");
    expect(await fields.count()).toBe(2);
    // the refused account is not tried again: still the form, no countdown
    await page.waitForTimeout(1500);
    expect(await page.getByText("Попытка подключения").count()).toBe(0);
    // The message has to outlast the pause as well; an error that vanished by itself would leave
    // the operator with an unexplained form.
    expect(await page.getByText(AUTH_ERROR).isVisible()).toBe(true);
  });

  it("the right password reaches the roster view with the navigation", async () => {
    const { page } = await signedIn();
    const roster = page.getByRole("button", { name: "Посетители" });
    expect(await roster.getAttribute("aria-current")).toBe("page");
    expect(await page.getByRole("switch").getAttribute("aria-checked")).toBe("true");
    expect(await page.getByRole("switch").textContent()).toBe("Онлайн");
    expect(await page.getByText("Посетители на сайте").isVisible()).toBe(true);
    // the hidden sections stay hidden until the account says otherwise
    expect(await page.getByRole("button", { name: "Команда" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "Архив" }).count()).toBe(0);
    await page.getByRole("button", { name: "Входящие" }).click();
    await page.locator('main[data-view="chat"]').waitFor();
    await page.getByRole("switch").click();
    // The same switch showed "Онлайн" above, so one click must carry it to "Перерыв".
    await expect.poll(() => page.getByRole("switch").textContent()).toBe("Перерыв");
  });

  it("starts with the operator's avatar kept from the last run", async () => {
    // started() is not used here because it launches the console at once, and the picture must lie
    // in the data folder before that. The folder may not exist yet either.
    app = await ConsoleApp.create();
    await mkdir(app.dataFolder, { recursive: true });
    const kept = avatarPng([200, 90, 40]);
    await writeFile(join(app.dataFolder, "current_avatar.png"), kept);
    const page = await app.start();
    await page.getByPlaceholder("Логин оператора").waitFor();
    await app.signIn();
    const picture = page.locator(".sidebar__avatar img");
    await picture.waitFor();
    // The data address is built from the very bytes written above, so a default picture or a
    // re-encoded one would not match.
    expect(await picture.getAttribute("src")).toBe(
      `data:image/png;base64,${kept.toString("base64")}`,
    );
    // the page's policy lets the data address through: the picture is drawn
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  });

  it("counts down while the server is gone and comes back online by itself", async () => {
    const { app, page } = await signedIn();
    await app.prosody.stop();
    await page.getByText("Отсутствует подключение к интернету").waitFor();
    const countdown = page.getByText(/Попытка подключения через \d+ сек\./);
    await countdown.waitFor();
    // Takes the first number out of the text: "Попытка подключения через 27 сек." gives 27. Text
    // without a number gives NaN, which fails the comparison below and does not pass by accident.
    const first = Number((await countdown.textContent())?.match(/\d+/)?.[0]);
    await expect
      .poll(async () => Number((await countdown.textContent())?.match(/\d+/)?.[0]))
      .toBeLessThan(first);
    // The page is not touched after this, so the return to the roster has to come from the
    // countdown. The 45 s wait leaves 15 s beyond a full one, and the test's own 90 s limit makes
    // room for both halves.
    await app.prosody.start();
    // the next attempt comes when the 30 seconds have run out
    await page.locator('main[data-view="roster"]').waitFor({ timeout: 45_000 });
  }, 90_000);

  it("a sign-in of the same account elsewhere ends on the form, without a countdown", async () => {
    const { app, page } = await signedIn();
    // The same account with the same resource makes the same full address, and the server ends the
    // older session when a second one claims it. With another resource both could stay online.
    other = new XmppSession({
      port: app.prosody.port,
      domain: TEST_DOMAINS.operators,
      username: app.login,
      password: app.password,
      resource: `OrvessaClient-${VERSION}`,
    });
    await other.start();
    await page.getByText(OTHER_DEVICE).waitFor();
    expect(await page.getByPlaceholder("Логин оператора").isVisible()).toBe(true);
    // Time for a countdown to appear if the console took this close for a lost connection.
    await page.waitForTimeout(2000);
    expect(await page.getByText("Попытка подключения").count()).toBe(0);
    expect(await page.getByText(OTHER_DEVICE).isVisible()).toBe(true);
  });

  // Left out where no keyring can be had, because staying signed in depends on the password kept
  // there.
  it.skipIf(!keyringAvailable)(
    "after a restart with the same data folder the operator is signed in without the form",
    async () => {
      const { app, page } = await started({ keyring: true });
      await app.signIn();
      await page.locator('main[data-view="roster"]').waitFor();
      // the account is written after the first connection: the password into the keyring,
      // then the settings (their sound record last but one)
      const settingsPath = join(app.dataFolder, app.login, "settings.json");
      const stored = () => {
        if (!existsSync(settingsPath)) return false;
        const document = JSON.parse(readFileSync(settingsPath, "utf8")) as Record<string, unknown>;
        return document.sound !== undefined;
      };
      // Restarting sooner could catch the account half stored, and the form would then appear for
      // the wrong reason.
      await expect.poll(stored, { timeout: 10_000 }).toBe(true);
      // The restart returns a new page; the one from started() belongs to the console that was
      // shut down.
      const again = await app.restart();
      await again.locator('main[data-view="roster"]').waitFor({ timeout: 30_000 });
      // The settings file is plain text, so the password must be found only in the keyring.
      expect(readFileSync(settingsPath, "utf8")).not.toContain(app.password);
    },
    90_000,
  );
});
