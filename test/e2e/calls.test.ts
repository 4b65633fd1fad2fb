// Calls from visitors, end to end: the console against the simulator's loopback telephony, a
// caller's page in a Chromium of its own with a fake microphone, real WebRTC audio between the
// two on 127.0.0.1.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { FAKE_MEDIA_SWITCHES } from "../../src/shell/platform/browser/media-switches.js";
import { Simulator, type VisitorBot } from "../../tools/sim/index.js";
import { telephonyUser } from "../../tools/sim/telephony/credentials.js";
import { Chromium } from "../support/chromium.js";
import { ConsoleApp } from "../support/console-app.js";

/**
 * Checks first and looks at the clock afterwards, so a condition that already holds passes even
 * with ms at 0. The deadline is tested between checks: a slow check can run past it, and an error
 * thrown by the check ends the wait at once.
 */
const until = async (check: () => Promise<boolean> | boolean, ms = 15_000, what = "condition") => {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
};

/**
 * The shape of the global object on the caller's page, as the callbacks passed to page.evaluate
 * use it. stateOf joins state and reason into one string for the waits below.
 */
interface CallerApi {
  state: string;
  reason: string;
  dial(options: { to: string; phone: string; info: unknown; key?: string }): Promise<void>;
  hangup(): void;
  receivedEnergy(): Promise<number>;
}
/**
 * This declares a type and creates nothing at run time. The name exists in the caller's page, so
 * it may be used inside evaluate callbacks but not in the Node code around them.
 */
declare const caller: CallerApi;

/** The mean loudness of what the call window plays from the caller, over half a second. */
const callWindowLoudness = (page: Page) =>
  page.evaluate(async () => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-role="call-audio"]');
    const stream = audio?.srcObject;
    // Without a stream the result is -1, which stays below the 0.01 threshold of the test, so its
    // polling simply goes on until the audio is attached.
    if (!(stream instanceof MediaStream)) return -1;
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    let peak = 0;
    // 25 readings 20 ms apart cover about 500 ms. The same buffer is refilled on each pass, and
    // the result is the largest absolute sample met: samples of 0.02 and -0.05 give 0.05.
    for (let i = 0; i < 25; i++) {
      await new Promise((done) => setTimeout(done, 20));
      analyser.getFloatTimeDomainData(samples);
      for (const v of samples) peak = Math.max(peak, Math.abs(v));
    }
    // The helper is polled and opens a new context on each call with a stream, so the context is
    // closed here to keep them from piling up in the call window.
    await context.close();
    return peak;
  });

describe("calls from visitors", () => {
  let sim: Simulator;
  let app: ConsoleApp;
  let callers: Chromium;
  let call: Page;
  let bar: Page;
  let visitor: VisitorBot;
  // The popup's loop frames pile up here for the whole block and are not cleared between tests.
  // Later tests therefore compare counts with a number taken earlier rather than expect an empty
  // list.
  const loops: unknown[] = [];
  const operatorLine = telephonyUser("anna");

  // Reads visitor.jid when called, so it works once beforeAll has created the visitor.
  const info = (name: string) => ({
    visitor_jid: visitor.jid,
    visit_profile: { name },
    visit_data: { call_url: "https://shop.example.com/cart?step=2" },
    geo: { lat: 55.75, lon: 37.61, city: "Москва", country: "Россия" },
  });

  // Opens a fresh caller's page, places the call and hands the page back; closing it is left to
  // the test. A given info replaces the default card unless it is null or undefined, so a plain
  // string such as "{not json" is passed on unchanged.
  async function dial(
    phone: string,
    options: { name?: string; info?: unknown; key?: string } = {},
  ) {
    const page = await callers.newPage();
    await page.goto(`${sim.origin}/caller`);
    // The callback runs in the browser and cannot see this function's variables, so the values
    // travel as its argument. The key is left out altogether when none was given.
    await page.evaluate(
      ({ to, phone, info, key }) => caller.dial({ to, phone, info, ...(key ? { key } : {}) }),
      {
        to: operatorLine,
        phone,
        info: options.info ?? info(options.name ?? "Мария"),
        key: options.key,
      },
    );
    return page;
  }
  // An empty reason still leaves the colon: an answered call reads "answered:", one that was hung
  // up "ended:hangup".
  const stateOf = (page: Page) => page.evaluate(() => `${caller.state}:${caller.reason}`);

  beforeAll(async () => {
    sim = await Simulator.start();
    app = await ConsoleApp.forSimulator(sim, "anna", { chromiumSwitches: FAKE_MEDIA_SWITCHES });
    callers = new Chromium({ args: [...FAKE_MEDIA_SWITCHES] });
    await app.start();
    // the pop-up's bridge is watched from a fresh load on, to see the ring it is asked for
    const popup = await app.window("popup");
    // The listener is attached before the reload below, so the socket opened by the new load is
    // seen from its first frame.
    popup.on("websocket", (socket) =>
      socket.on("framereceived", ({ payload }) => {
        const frame = JSON.parse(String(payload)) as { kind?: string; name?: string };
        if (frame.kind === "message" && /looping|loop-sound/.test(frame.name ?? ""))
          loops.push(frame);
      }),
    );
    await popup.reload();
    await app.signIn();
    await app.inbox.waitFor({ timeout: 20_000 });
    // The call and bar windows are fetched once and reused by the tests, so no test may close
    // them.
    call = await app.window("call");
    bar = await app.window("callbar");
    visitor = await sim.visitor({ site: "shop.example.com" });
    await visitor.say("Перезвоните мне, пожалуйста");
    // the operator has the visitor's dialog open when the call comes
    await app.inbox.click();
    await app.page.locator(".open-row", { hasText: "Перезвоните мне" }).click();
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") {
      await app.keepFailure(context.task.name);
      await callers.keepScreenshots(`${context.task.name}-caller`);
    }
  });
  // Each step tolerates a value that a failed setup left unset. The simulator stops last, after
  // the browser and the console that talk to it.
  afterAll(async () => {
    await callers?.close();
    await app?.dispose();
    await sim?.stop();
  });

  it("signs in to the telephony after the operator record and sets the queue status online", async () => {
    await until(() => sim.telephony.statusOf(operatorLine) === "Online", 20_000, "the sign-in");
  });

  it("rings, answers with audio both ways, mutes, and hangs up on both sides", async () => {
    const page = await dial("71234567890");
    await call.locator('[data-role="call-phone"]', { hasText: "+7 (123) 456-78-90" }).waitFor();
    await expect(call.locator('[data-role="call-name"]').textContent()).resolves.toBe("Мария");
    await expect(call.locator('[data-role="call-site"]').textContent()).resolves.toBe(
      "shop.example.com",
    );
    await call.locator('[data-role="call-map"] img').waitFor({ timeout: 10_000 });
    await expect(call.getByText("Москва, Россия").count()).resolves.toBe(1);
    // The search runs over the frame's whole JSON text, so it does not depend on where in the
    // frame the field sits.
    await until(() => loops.some((f) => JSON.stringify(f).includes('"type":6')), 5_000, "the ring");

    await call.locator('[data-role="call-answer"]').click();
    await until(async () => (await stateOf(page)) === "answered:", 15_000, "the answer");
    // The pattern takes 0:01 to 0:09 but not 0:00, so it passes once the clock has started to
    // move.
    await bar.locator('[data-role="call-time"]', { hasText: /^0:0[1-9]$/ }).waitFor();
    expect(loops.map((f) => (f as { name: string }).name)).toContain("stop-looping");

    // the caller's fake microphone reaches the call window's speakers
    await until(async () => (await callWindowLoudness(call)) > 0.01, 10_000, "the caller's voice");
    // and the operator's reaches the caller, until the bar mutes it
    const energy = () => page.evaluate(() => caller.receivedEnergy());
    // The energy is compared with an earlier reading: growth means that sound is arriving,
    // whatever the total already was.
    const before = await energy();
    await until(async () => (await energy()) > before, 10_000, "the operator's voice");
    await bar.locator('[data-role="call-mute"]').click();
    // Audio already on its way may still arrive after the click. The pause lets it drain before
    // the baseline is read; otherwise it would count as sound let through by the mute.
    await new Promise((done) => setTimeout(done, 800));
    const muted = await energy();
    // The caller gets another 1.5 seconds in which unmuted speech would raise the energy well
    // above the tiny tolerance.
    await new Promise((done) => setTimeout(done, 1500));
    expect((await energy()) - muted).toBeLessThan(1e-6);

    await bar.locator('[data-role="call-hangup"]').click();
    await until(async () => (await stateOf(page)) === "ended:hangup", 10_000, "the hang-up");
    await app.page.locator(".call", { hasText: "Обратный звонок — Принят" }).waitFor();
    await page.close();
  });

  it("rejects a second call during the first, and a call cancelled while ringing is missed", async () => {
    const first = await dial("79990001122", { name: "Олег" });
    await call.locator('[data-role="call-phone"]', { hasText: "+7 (999) 000-11-22" }).waitFor();
    // The first call is still ringing here, since its number was awaited and nobody has answered
    // it.
    const second = await dial("79990003344", { name: "Ирина" });
    await until(async () => (await stateOf(second)) === "ended:rejected", 10_000, "the rejection");
    // The rejected call must not replace the card of the one that is still ringing.
    await expect(call.locator('[data-role="call-name"]').textContent()).resolves.toBe("Олег");

    await first.evaluate(() => caller.hangup());
    await app.page.locator(".call", { hasText: "Пропущен" }).first().waitFor({ timeout: 10_000 });
    // The list spans the whole block, so the stop recorded when the first test's call was answered
    // counts towards the two.
    await until(
      () => loops.filter((f) => (f as { name: string }).name === "stop-looping").length >= 2,
    );
    await Promise.all([first.close(), second.close()]);
  });

  it("information that is not JSON leaves the card with the phone only", async () => {
    const page = await dial("75550001122", { info: "{not json" });
    await call.locator('[data-role="call-phone"]', { hasText: "+7 (555) 000-11-22" }).waitFor();
    // The two fields behave differently without data: the name's element is absent, while the
    // site's element stays and is empty. The phone was awaited first, so the card is already
    // drawn.
    await expect(call.locator('[data-role="call-name"]').count()).resolves.toBe(0);
    await expect(call.locator('[data-role="call-site"]').textContent()).resolves.toBe("");
    await page.evaluate(() => caller.hangup());
    await until(async () => (await stateOf(page)).startsWith("ended"), 10_000, "the end");
    await page.close();
  });

  it("refuses a caller with wrong credentials: nothing rings", async () => {
    // Earlier calls have left frames in the list, so silence is measured as no growth from this
    // count.
    const rings = loops.length;
    const page = await dial("70000000000", { key: "wrong" });
    await until(async () => (await stateOf(page)) === "refused:credentials", 10_000, "the refusal");
    expect(loops.length).toBe(rings);
    await page.close();
  });

  it("a service that drops mid-call ends the call on both sides and stops the ring", async () => {
    const page = await dial("71112223344", { name: "Пётр" });
    await call.locator('[data-role="call-phone"]', { hasText: "+7 (111) 222-33-44" }).waitFor();
    // Taken while the call rings and before the drop, so that a stop from an earlier test cannot
    // satisfy the wait below.
    const stops = loops.filter((f) => (f as { name: string }).name === "stop-looping").length;
    sim.telephony.dropOperators();
    // Just the start of the string is compared, because the reason given for a dropped service is
    // not part of what this test fixes.
    await until(async () => (await stateOf(page)).startsWith("ended"), 10_000, "the caller's end");
    await until(
      () => loops.filter((f) => (f as { name: string }).name === "stop-looping").length > stops,
      10_000,
      "the ring to stop",
    );
    await page.close();
  });
});
