// The roster and chat screens in real Chromium under the main window's policy: every scene
// renders without policy violations, long histories stay windowed, and the screenshots of both
// themes go to docs/screens/ when PARLEON_UPDATE_SCREENS=1 is set.
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Chromium } from "../support/chromium.js";
import { buildTestPage, serveTestPage } from "../support/test-pages.js";
import type { FrameReport } from "./screens-page/page.js";

// The documentation's pictures are refreshed on request (PARLEON_UPDATE_SCREENS=1); an ordinary
// run keeps its shots with the other test results and leaves the tree untouched.
const SHOTS = resolve(
  import.meta.dirname,
  process.env.PARLEON_UPDATE_SCREENS ? "../../docs/screens" : "../../test-results/screens",
);

/** A second of a quiet 440 Hz tone as 16-bit mono WAV, for the voice message. */
function toneWav(): Buffer {
  // 8000 samples make one second; at two bytes each that is 16,000 bytes of sound and a file of
  // 16,044.
  const rate = 8000;
  const samples = rate;
  const data = Buffer.alloc(samples * 2);
  // The peak of 3000 out of 32,767 keeps the tone quiet. Sample 0 is 0 and sample 1 is 1016; the
  // offset is doubled because a sample takes two bytes.
  for (let i = 0; i < samples; i++)
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 3000), i * 2);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  // The size field leaves out its own four bytes and the four before it, hence 36 of the 44 header
  // bytes plus the data: 16,036 here.
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM, followed by one channel, the sample rate, 16,000 bytes per
  // second, 2 bytes per sample frame and 16 bits per sample. These must agree with the way data
  // was filled, or the sound plays wrongly.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A small landscape picture drawn by the browser, for the image message. */
async function photo(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can hand back only serialisable values, so the picture
  // travels as a data URL and is decoded in Node below.
  const url = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    // The dialog test checks this width, 480, as the loaded image's naturalWidth, so the two have
    // to change together.
    canvas.width = 480;
    canvas.height = 300;
    const g = canvas.getContext("2d")!;
    const sky = g.createLinearGradient(0, 0, 0, 300);
    sky.addColorStop(0, "#5aa9e6");
    sky.addColorStop(1, "#f7d794");
    g.fillStyle = sky;
    g.fillRect(0, 0, 480, 300);
    g.fillStyle = "#ffe066";
    g.beginPath();
    g.arc(360, 90, 40, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#3d7a4f";
    g.beginPath();
    g.moveTo(0, 300);
    g.quadraticCurveTo(120, 150, 260, 260);
    g.quadraticCurveTo(360, 190, 480, 240);
    g.lineTo(480, 300);
    g.fill();
    return canvas.toDataURL("image/png");
  });
  // The part after the comma is the base64 body; the part before it only names the type.
  return Buffer.from(url.split(",")[1]!, "base64");
}

/** A 32-pixel site icon drawn by the browser, served as the favicon service's answer. */
async function favicon(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 32;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#e8590c";
    g.beginPath();
    g.roundRect(0, 0, 32, 32, 7);
    g.fill();
    g.fillStyle = "#fff";
    g.font = "bold 20px sans-serif";
    g.textAlign = "center";
    g.fillText("M", 16, 23);
    return canvas.toDataURL("image/png");
  });
  return Buffer.from(url.split(",")[1]!, "base64");
}

describe("roster and chat screens in Chromium", () => {
  const browser = new Chromium();
  let server: Awaited<ReturnType<typeof serveTestPage>>;
  let outDir = "";
  let page: Page;

  // The order is needed: the pictures are drawn in the blank page before the server that offers
  // them starts, and the test page is opened last. The paths given to the server match the upload
  // prefix and favicon address in PageRoot.
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "parleon-screens-"));
    await buildTestPage("screens-page", outDir);
    page = await browser.newPage();
    server = await serveTestPage(outDir, {
      "storage1/chat_uploads/photo_fs51200.png": await photo(page),
      "storage1/chat_uploads/record_voice_fs64000.wav": toneWav(),
      "favicon/mebel-shop.ru": await favicon(page),
    });
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    await mkdir(SHOTS, { recursive: true });
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await browser.keepScreenshots(context.task.name);
  });
  afterAll(async () => {
    await browser.close();
    await server?.close();
    // outDir stays empty if the setup failed before the folder was made, and then there is nothing
    // to remove.
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  const show = async (scene: string, theme: string) => {
    // evaluate passes a single argument to the page, so scene and theme go as one array. The call
    // resolves when the page's own show() has finished.
    await page.evaluate(
      ([s, t]) => (window as unknown as { show(s: string, t: string): Promise<void> }).show(s!, t!),
      [scene, theme],
    );
    await page.waitForTimeout(150);
  };
  const shoot = async (name: string) => {
    await mkdir(SHOTS, { recursive: true });
    await writeFile(join(SHOTS, `${name}.png`), await page.screenshot());
  };
  const violations = () =>
    page.evaluate(() => (window as unknown as { violations: string[] }).violations);

  // Each row is scene, theme and file name; the test title uses the first two.
  it.each([
    ["roster", "dark", "roster"],
    ["roster", "light", "roster-light"],
    ["dialog", "dark", "dialog"],
    ["dialog", "light", "dialog-light"],
    ["accept", "dark", "accept-overlay"],
    ["accept", "light", "accept-overlay-light"],
  ])("renders the %s scene in the %s theme", async (scene, theme, name) => {
    // The dialog scene is shot tall enough to show every kind of message.
    await page.setViewportSize({ width: 1120, height: scene === "dialog" ? 1640 : 640 });
    // Called after the viewport is resized, so the scene is mounted and laid out at its final
    // size.
    await show(scene, theme);
    await shoot(name);
    // The page collects violations from its load onwards, so this also covers the scenes shown
    // before.
    expect(await violations()).toEqual([]);
    if (scene === "roster")
      expect(await page.locator(".roster-table__body .roster-row").count()).toBeGreaterThan(5);
    if (scene === "dialog") {
      // The image loads on its own time and naturalWidth is 0 until then, so the value is polled
      // rather than read once.
      await expect
        .poll(() =>
          page.locator(".message__image img").evaluate((i: HTMLImageElement) => i.naturalWidth),
        )
        .toBe(480);
      expect(await page.locator(".call--missed").count()).toBe(1);
      // The divider depends on the dialog that dialogScene makes two days older than the others.
      expect(await page.locator(".open-list__divider").textContent()).toBe("Старые диалоги");
    }
    if (scene === "accept")
      expect(await page.locator(".accept-overlay__text").textContent()).toBe(
        "Принять данный диалог?",
      );
  });

  it("opens and scrolls 10,000 messages with a few dozen rows in the page", async () => {
    const report: FrameReport = await page.evaluate(() =>
      (
        window as unknown as { benchOpenAndScroll(n: number): Promise<FrameReport> }
      ).benchOpenAndScroll(10_000),
    );
    // The page then holds 10,020 messages, so a list that drew them all would be far over this
    // limit. The times in the report are not checked, since they depend on the machine.
    expect(report.domRows).toBeLessThan(120);
    expect(await violations()).toEqual([]);
    // The benchmark adds 20 messages numbered from 0, so finding 19 in the last row shows that the
    // list stayed at its end while they arrived.
    const last = await page.locator(".message-list .virtual-list__row").last().textContent();
    expect(last).toContain("ещё 19");
  });
});
