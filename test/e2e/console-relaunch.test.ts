// Starting the console again ("Сменить аккаунт" and the restart after a settings change): the
// new run stays attached to the process that was started, whose stop still ends everything.
// Ctrl+C is the shell's quit request: the console ends cleanly, with code 0 and no stack traces.
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ConsoleApp } from "../support/console-app.js";
import { waitForPort } from "../support/ports.js";

const ROOT = resolve(import.meta.dirname, "../..");
if (!existsSync(join(ROOT, "dist/pages/main.html")))
  throw new Error("dist/pages is missing: run `npx vite build` first");

describe("stopping and starting the console again", () => {
  let app: ConsoleApp | undefined;

  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await app?.keepFailure(context.task.name);
    await app?.dispose();
    app = undefined;
  });

  it("keeps the started process waiting for the new run, and one stop ends both", async () => {
    app = await ConsoleApp.create();
    const page = await app.start();
    await page.getByPlaceholder("Логин оператора").waitFor();
    await page.evaluate(() =>
      (window as unknown as { parleon: { send(n: string): void } }).parleon.send("restart"),
    );
    const again = await app.reattach();
    await again.getByPlaceholder("Логин оператора").waitFor();
    expect(app.running).toBe(true);
    const port = app.devToolsPort;
    await app.stop();
    // the new run's Chromium is gone with it
    await expect(waitForPort(port, 1500)).rejects.toThrow();
    expect(app.output).not.toMatch(/\n\s+at .+\(.+:\d+:\d+\)/);
  });

  it("ends on Ctrl+C through its quit rules, with code 0 and nothing on its output but notes", async () => {
    app = await ConsoleApp.create();
    const page = await app.start();
    await page.getByPlaceholder("Логин оператора").waitFor();
    const port = app.devToolsPort;
    expect(await app.interrupt()).toBe(0);
    await expect(waitForPort(port, 1500)).rejects.toThrow();
    expect(app.output).not.toMatch(/\n\s+at .+:\d+:\d+/);
  });
});
