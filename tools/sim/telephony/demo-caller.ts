// The demo's callers: now and then a site visitor asks for a call back. Each call is a caller's
// page in a headless Chromium of its own with a fake microphone, dialling the operator through
// the loopback telephony; an unanswered call is given up after a while, a talk ends by itself.
import { chromium, type Browser } from "playwright-core";
import {
  CHROMIUM_FLAGS,
  findChromium,
  sandboxFlags,
} from "../../../src/shell/platform/browser/chromium.js";
import { FAKE_MEDIA_SWITCHES } from "../../../src/shell/platform/browser/media-switches.js";
import type { Simulator } from "../index.js";
import { telephonyUser } from "./credentials.js";

/**
 * Counted from start(); if no suitable visitor is online by then, the next try comes only after
 * the longer pause below.
 */
const FIRST_CALL_MS = 90_000;
const BETWEEN_CALLS_MS = 240_000;
const RING_LIMIT_MS = 45_000;
const TALK_MS = 60_000;

/**
 * The part of the page's window.caller used here. It has to match the script in caller-page.ts by
 * hand, as the compiler can't check that string.
 */
interface CallerWindow {
  caller: {
    state: string;
    dial(options: { to: string; phone: string; info: unknown }): Promise<void>;
    hangup(): void;
  };
}

export class DemoCaller {
  /**
   * Holds the launch promise rather than the browser, so stop() can also wait for a launch still
   * in progress and close what it yields.
   */
  private browser: Promise<Browser> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly sim: Simulator,
    private readonly operator: string,
  ) {}

  start(): void {
    this.schedule(FIRST_CALL_MS);
  }

  async stop(): Promise<void> {
    // Set before anything is closed: a call cut short by the closing browser still reaches
    // schedule(), which then arms no new timer.
    this.stopped = true;
    clearTimeout(this.timer);
    const browser = await this.browser?.catch(() => undefined);
    await browser?.close().catch(() => undefined);
  }

  /**
   * Arms one timer at a time. The next pause starts when the current call has finished or failed,
   * so calls don't overlap, and a failure is logged without breaking the chain.
   */
  private schedule(ms: number) {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      void this.call()
        .catch((error: unknown) => console.warn("demo call failed:", error))
        .finally(() => this.schedule(BETWEEN_CALLS_MS));
    }, ms);
  }

  private async call(): Promise<void> {
    // Messenger visitors are passed over, because the call information needs the address of a site
    // page.
    const visitor = this.sim.visitors.find((v) => v.online && !v.channel && v.visit.page.url);
    if (!visitor) return;
    this.browser ??= chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_FLAGS, ...sandboxFlags(), ...FAKE_MEDIA_SWITCHES],
    });
    const page = await (await this.browser).newPage();
    try {
      await page.goto(`${this.sim.origin}/caller`);
      const person = visitor.visit.person;
      const name = [person.firstName, person.lastName].filter(Boolean).join(" ") || "Посетитель";
      // The function runs inside the page and can't see variables from here, so the data travels
      // as a serialised argument. The phone is "7" and ten digits, from 79000000000 to
      // 79999999998.
      await page.evaluate((options) => (window as unknown as CallerWindow).caller.dial(options), {
        to: telephonyUser(this.operator),
        phone: "7" + String(9_000_000_000 + Math.floor(Math.random() * 999_999_999)),
        info: {
          visitor_jid: visitor.jid,
          visit_profile: { name },
          visit_data: { call_url: visitor.visit.page.url },
          geo: { lat: 55.7558, lon: 37.6173, city: "Москва", country: "Россия" },
        },
      });
      const state = () => page.evaluate(() => (window as unknown as CallerWindow).caller.state);
      const answered = await waitFor(async () => (await state()) !== "ringing", RING_LIMIT_MS);
      if (answered && (await state()) === "answered")
        await waitFor(async () => (await state()) !== "answered", TALK_MS);
      await page.evaluate(() => (window as unknown as CallerWindow).caller.hangup());
    } finally {
      // Closing the page also closes its WebSocket, upon which the service ends a call that is
      // still ringing or answered.
      await page.close().catch(() => undefined);
    }
  }
}

/**
 * Polls every half second and gives false once the time is up. The deadline is looked at only
 * between checks, so a slow check can overrun it, and a check that throws rejects the whole wait.
 */
async function waitFor(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((done) => setTimeout(done, 500));
  }
  return false;
}
