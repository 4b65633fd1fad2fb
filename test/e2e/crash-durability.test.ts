// A crash right after messages arrive: the console is killed with SIGKILL about a second after
// they showed, long before the 10 s autosave, and after a restart the dialog still holds them.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Simulator } from "../../tools/sim/index.js";
import { WRITE_PIECE_CHARS } from "../../src/common/constants.js";
import { jidStoreFileName } from "../../src/dialogs/file-name.js";
import type { ConsoleApp } from "../support/console-app.js";
import { useSignedInConsole } from "../support/signed-in-console.js";

describe("messages on screen survive a kill -9", () => {
  let sim: Simulator;
  let app: ConsoleApp;
  useSignedInConsole((made) => ({ sim, app } = made));

  /** Starts the killed console again, signs in if it asks, and opens the dialog: its texts show. */
  async function restartAndOpen(row: string, shown: readonly string[]): Promise<void> {
    // The kill took the old page with it, so everything below goes through the page that start
    // returns.
    const page = await app.start();
    const form = page.getByPlaceholder("Логин оператора");
    // Either screen may come up after the restart. isVisible answers at once without waiting, so
    // the race must settle before it can tell which one it is.
    await Promise.race([form.waitFor({ timeout: 30_000 }), app.inbox.waitFor({ timeout: 30_000 })]);
    if (await form.isVisible()) await app.signIn();
    await app.inbox.waitFor({ timeout: 20_000 });
    await app.inbox.click();
    await page.locator(".open-row", { hasText: row }).click({ timeout: 15_000 });
    for (const text of shown)
      await page.locator(".message", { hasText: text }).first().waitFor({ timeout: 10_000 });
  }

  it("keeps the last messages received before the kill and shows them after the restart", async () => {
    const visitor = await sim.visitor({ site: "crash.example.com" });
    const texts = ["Первое", "Второе", "Третье", "Четвёртое перед сбоем"];
    for (const text of texts) await visitor.say(text);
    await app.inbox.click();
    const row = app.page.locator(".open-row", { hasText: texts.at(-1)! });
    await row.waitFor({ timeout: 15_000 });
    const shownAt = Date.now();
    // The pause leaves time for a save triggered by the messages themselves. The check after the
    // kill then bounds the whole span, so a slow run fails instead of passing on the strength of
    // an autosave.
    await new Promise((done) => setTimeout(done, 1_000));
    await app.kill();
    expect(Date.now() - shownAt).toBeLessThan(5_000); // well inside the autosave interval

    const storePath = join(app.dataFolder, app.login, jidStoreFileName(visitor.jid));
    expect(existsSync(storePath)).toBe(true);
    // The file is read before the restart, so nothing the new run does can have put the texts
    // there.
    const stored = readFileSync(storePath, "utf8");
    for (const text of texts) expect(stored).toContain(text);

    await restartAndOpen(texts.at(-1)!, texts);
  });

  it("keeps a dialog whose store goes to the shell in many pieces, whole after the kill", async () => {
    const visitor = await sim.visitor({ site: "long.example.com" });
    // 40 bodies of 20,000 characters: a store file of several write pieces
    const texts = Array.from({ length: 40 }, (_, i) => `Длинное ${i}: ${"ж".repeat(20_000)}`);
    await app.inbox.click();
    for (const [i, text] of texts.entries()) {
      await visitor.say(text);
      // The colon keeps the numbers apart: "Длинное 1:" does not match the row of "Длинное 10:".
      // Waiting for each row before the next message is sent also fixes the order compared at the
      // end.
      const shown = app.page.locator(".open-row", { hasText: `Длинное ${i}:` });
      await shown.waitFor({ timeout: 15_000 });
    }
    await new Promise((done) => setTimeout(done, 1_000));
    await app.kill();

    const storePath = join(app.dataFolder, app.login, jidStoreFileName(visitor.jid));
    const stored = readFileSync(storePath, "utf8");
    // The texts alone come to over 800,000 characters. This guards the test's own premise: if the
    // piece size grew too far, the store would no longer be split into several writes.
    expect(stored.length).toBeGreaterThan(3 * WRITE_PIECE_CHARS);
    // A file cut off between pieces would already fail in JSON.parse; comparing the whole list
    // then catches lost, doubled or reordered messages.
    const messages = (
      JSON.parse(stored) as { collections: { messages: { doc: unknown }[] } }
    ).collections.messages.map((m) => (m.doc as { message: string }).message);
    expect(messages).toEqual(texts);

    await restartAndOpen("Длинное 39", ["Длинное 39"]);
  });
});
