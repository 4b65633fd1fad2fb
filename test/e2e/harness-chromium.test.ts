/*
 * Opens the built window pages in Chromium from a small server and checks that they load without
 * errors and draw something. It works on the output in dist/pages, so a build must come first. One
 * browser and one server serve all tests, while each test opens and closes a page of its own.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Chromium } from "../support/chromium.js";
import { PAGES_DIR, servePages } from "../support/static-pages.js";

describe("built window pages in Chromium", () => {
  const browser = new Chromium();
  let server: Awaited<ReturnType<typeof servePages>>;

  beforeAll(async () => {
    // Only main.html is looked for, as a sign that the build has run.
    if (!existsSync(join(PAGES_DIR, "main.html")))
      throw new Error("dist/pages is missing: run `npm run build` first");
    server = await servePages();
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await browser.keepScreenshots(context.task.name);
  });
  afterAll(async () => {
    await browser.close();
    await server?.close();
  });

  it.each(["main", "popup", "call", "callbar", "cobrowse"])(
    "%s page loads under its CSP and renders",
    async (name) => {
      const page = await browser.newPage();
      const problems: string[] = [];
      // Both listeners are attached before goto, or errors during loading would be missed;
      // Chromium reports policy refusals as console errors.
      page.on("pageerror", (error) => problems.push(error.message));
      page.on("console", (m) => m.type() === "error" && problems.push(m.text()));
      await page.goto(`${server.url}/${name}.html`);
      await page.locator(".starting").waitFor();
      const png = await page.screenshot();
      // Bytes 1 to 3 of a PNG file spell its name.
      expect(png.subarray(1, 4).toString()).toBe("PNG");
      expect(png.length).toBeGreaterThan(1000);
      expect(problems).toEqual([]);
      await page.close();
    },
  );

  it("the main page is not blank", async () => {
    const page = await browser.newPage();
    await page.goto(`${server.url}/main.html`);
    await expect(page.locator(".starting__logo").textContent()).resolves.toBe("Parleon");
    expect(await page.title()).toBe("Онлайн");
    await page.close();
  });
});
