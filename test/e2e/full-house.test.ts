// Signing in to a full house: visitors already online (mutually subscribed with anna, their
// status data with a page title of their own) arrive in one burst at sign-in. The visitors'
// screen must count them exactly and draw them, search must find each, and after a quit every
// visitor's log must hold its presence.
import { readFile } from "node:fs/promises";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { jidLogPath } from "../../src/shell/jid-log.js";
import { DOMAINS, OPERATORS, operatorJid } from "../../tools/sim/accounts.js";
import { DATA_NS } from "../../tools/sim/bots/stanzas.js";
import { Simulator } from "../../tools/sim/index.js";
import { ConsoleApp } from "../support/console-app.js";
import {
  SEED_ITERATIONS,
  SEED_SALT,
  writeAccounts,
  writeMutualRosters,
} from "../support/prosody-seed.js";
import { escapeXml, RawSession, scramKeys } from "../support/raw-xmpp.js";

const VISITORS = 400;
const anna = OPERATORS[0]!;
const local = (n: number) => `shop.example.com_fh${n}`;
/**
 * The letters on both sides of the number make a search exact: "ф0ц" is not found in "ф10ц" or
 * "ф100ц", while a bare 0 would be.
 */
const title = (n: number) => `Товар ф${n}ц`;

describe("a full house at sign-in", () => {
  let sim: Simulator;
  let app: ConsoleApp;
  const sessions: RawSession[] = [];

  beforeAll(async () => {
    sim = await Simulator.start({ standingBots: false });
    const locals = Array.from({ length: VISITORS }, (_, n) => local(n));
    // The keys are derived once and serve both the written accounts and every session, which
    // spares 400 repeated derivations.
    const keys = scramKeys("full-house", SEED_SALT, SEED_ITERATIONS);
    // Accounts and rosters have to be on disk before the first session opens, since the sessions
    // sign in with these accounts.
    await writeAccounts(sim.chatServer.dir, DOMAINS.visitors, locals, keys);
    await writeMutualRosters(sim.chatServer.dir, DOMAINS.visitors, locals, operatorJid(anna.login));
    // Sessions open in batches of 100, each batch waiting for the one before, so the server does
    // not face all 400 sign-ins at once.
    for (let at = 0; at < VISITORS; at += 100)
      await Promise.all(
        locals.slice(at, at + 100).map(async (name, i) => {
          // Turns the place within the batch into the overall number: at 200 with i 37 gives
          // visitor 237.
          const n = at + i;
          const session = new RawSession(sim.chatServer.port, name, DOMAINS.visitors, () => keys);
          // Recorded before open, so a session that fails halfway is still closed in afterAll.
          sessions.push(session);
          await session.open("web");
          const data = JSON.stringify({
            data: { page: title(n), url: `https://shop.example.com/p/${n}` },
          });
          session.send(
            `<presence><status>${escapeXml(title(n))}</status>` +
              `<data xmlns='${DATA_NS}'>${escapeXml(data)}</data></presence>`,
          );
        }),
      );
    // The console starts only after every visitor has sent its presence, which is what makes them
    // arrive together.
    app = await ConsoleApp.forSimulator(sim, anna.login);
    await app.start();
    await app.signIn();
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await app.keepFailure(context.task.name);
  });
  afterAll(async () => {
    await app?.dispose();
    await Promise.all(sessions.map((s) => s.close().catch(() => undefined)));
    await sim?.stop();
  });

  it("counts every visitor, draws the first rows and finds each by its page title", async () => {
    const page = app.page;
    await expect
      .poll(() => page.locator(".roster-view__count").textContent(), { timeout: 60_000 })
      .toBe(String(VISITORS));
    await page.locator(".roster-row[data-jid]").first().waitFor();
    const search = page.locator(".roster-view input[type=search]");
    // The first, one in the middle and the last visitor.
    for (const n of [0, 137, VISITORS - 1]) {
      await search.fill(`ф${n}ц`);
      const rows = page.locator(".roster-row[data-jid]");
      await expect.poll(() => rows.count()).toBe(1);
      await expect(rows.first().textContent()).resolves.toContain(title(n));
    }
    await search.fill("");
  });

  it("leaves every visitor's log complete after a quit", async () => {
    // Stopping comes before reading, as the logs are to be complete once the quit is over. No test
    // after this one can use the console.
    await app.stop();
    const missing: string[] = [];
    for (let n = 0; n < VISITORS; n++) {
      const jid = `${local(n)}@${DOMAINS.visitors}`;
      // A log that cannot be read counts as empty, so its visitor joins the list and one failure
      // names them all.
      const text = await readFile(jidLogPath(app.dataFolder, jid), "utf8").catch(() => "");
      if (!text.includes(`Presence from ${jid}`)) missing.push(jid);
    }
    expect(missing).toEqual([]);
  });
});
