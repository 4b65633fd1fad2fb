// The call window, the call bar and the audio settings panel in real Chromium with a fake
// microphone: the screens in both themes (to docs/screens/ with PARLEON_UPDATE_SCREENS=1), and
// the sound test playing the microphone back while the meter moves.
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FAKE_MEDIA_SWITCHES } from "../../src/shell/platform/browser/media-switches.js";
import { Chromium } from "../support/chromium.js";
import { buildTestPage, serveTestPage } from "../support/test-pages.js";

/**
 * The path is resolved from this test's own folder, so the working directory of the run does not
 * matter. A non-empty value of the variable selects the documentation folder, so "0" does too.
 */
const SHOTS = resolve(
  import.meta.dirname,
  process.env.PARLEON_UPDATE_SCREENS ? "../../docs/screens" : "../../test-results/screens",
);

describe("call and audio screens", () => {
  // One browser and one page serve the whole block, which is why the tests start by calling open()
  // instead of relying on what an earlier test left on the page.
  const browser = new Chromium({ args: [...FAKE_MEDIA_SWITCHES] });
  let outDir: string;
  let server: Awaited<ReturnType<typeof serveTestPage>>;
  let page: Page;

  // The page has to be built into outDir before the server is pointed at it. SHOTS is created here
  // because writeFile does not make missing folders.
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "parleon-calls-page-"));
    await buildTestPage("calls-page", outDir);
    server = await serveTestPage(outDir);
    page = await browser.newPage();
    await mkdir(SHOTS, { recursive: true });
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await browser.keepScreenshots(context.task.name);
  });
  // This hook runs even when the setup failed halfway, so server and outDir may still be unset.
  // The server closes before the folder it was given is removed.
  afterAll(async () => {
    await browser.close();
    await server?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  // The size is set before the navigation, so the page is laid out at its final size from the
  // first paint.
  const open = async (query: string, size: { width: number; height: number }) => {
    await page.setViewportSize(size);
    await page.goto(`${server.url}/index.html?${query}`);
  };

  it.each(["dark", "light"])(
    "draws the ringing call window and the call bar (%s)",
    async (theme) => {
      await open(`scene=ringing&theme=${theme}`, { width: 300, height: 560 });
      // The waits before the picture make sure the formatted number and the map image are on
      // screen.
      await page.locator('[data-role="call-phone"]', { hasText: "+7 (123) 456-78-90" }).waitFor();
      await page.locator('[data-role="call-map"] img').waitFor();
      await expect(page.getByText("обратный звонок с сайта").count()).resolves.toBe(1);
      await expect(page.getByText("Москва, Россия").count()).resolves.toBe(1);
      await writeFile(join(SHOTS, `calls-ringing-${theme}.png`), await page.screenshot());

      await open(`scene=bar&theme=${theme}`, { width: 320, height: 44 });
      await page.locator('[data-role="call-time"]', { hasText: "1:15" }).waitFor();
      await page.locator('[data-role="call-open-chat"]').waitFor();
      await writeFile(join(SHOTS, `calls-bar-${theme}.png`), await page.screenshot());
    },
  );

  it.each(["dark", "light"])("draws the audio settings (%s)", async (theme) => {
    await open(`scene=audio&theme=${theme}`, { width: 1024, height: 700 });
    // An option inside a closed select does not count as visible, so the wait asks for presence in
    // the DOM. first() avoids a strict mode error when several options carry this name.
    await page
      .getByRole("option", { name: "По умолчанию в системе" })
      .first()
      .waitFor({ state: "attached" });
    await writeFile(join(SHOTS, `calls-audio-${theme}.png`), await page.screenshot());
  });

  it("asks for the microphone on macOS and warns while it is refused", async () => {
    await open("scene=audio&platform=darwin&denied=1", { width: 1024, height: 700 });
    await page.getByText("Предоставьте доступ к микрофону в настройках системы").waitFor();
    await open("scene=audio&platform=darwin", { width: 1024, height: 700 });
    await page
      .getByRole("option", { name: "По умолчанию в системе" })
      .first()
      .waitFor({ state: "attached" });
    // The count is read after the option has appeared; on a page not yet drawn, zero would prove
    // nothing.
    await expect(page.getByText("Предоставьте доступ к микрофону").count()).resolves.toBe(0);
  });

  it("the sound test plays the fake microphone back and the meter moves", async () => {
    await open("scene=audio", { width: 1024, height: 700 });
    await page.locator(".audio-meter__dot.is-lit").first().waitFor({ timeout: 10_000 });
    const button = page.locator('[data-role="audio-test"]');
    await expect(button.textContent()).resolves.toBe("Начать проверку");
    await button.click();
    await expect(button.textContent()).resolves.toBe("Остановить проверку");
    // A stream that is merely attached leaves currentTime at 0, so a position above 0 shows that
    // playback really advances.
    await page.waitForFunction(() => {
      const player = document.querySelector<HTMLAudioElement>('[data-role="audio-test-player"]');
      return player?.srcObject instanceof MediaStream && !player.paused && player.currentTime > 0;
    });
    await button.click();
    await expect(button.textContent()).resolves.toBe("Начать проверку");
    // A missing player would give undefined, so null proves that the element is still there and
    // has let go of its stream.
    await expect(
      page.evaluate(
        () =>
          document.querySelector<HTMLAudioElement>('[data-role="audio-test-player"]')?.srcObject,
      ),
    ).resolves.toBeNull();
  });
});
