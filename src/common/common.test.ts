/*
 * Checks the shared helpers for addresses, ids, digests, notices and time through their exported
 * functions. The address, id and digest cases compare results with literals, patterns or, for MD5,
 * Node's own digest as an independent reference. The bus and clock cases mostly have their
 * callbacks append to an array, so one comparison covers both what ran and in which order. Only
 * the failing-handler case waits on a real timer; the clock cases step a `ManualClock` instead.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "./bus.js";
import { ManualClock } from "./clock.js";
import { isHexKey, newPingId, newUniqueId } from "./ids.js";
import { bareJid, domainOf, getJid, hasSender, localPart, resourceOf } from "./jid.js";
import { requestSignature, sparkMd5 } from "./md5.js";
import { createHash } from "node:crypto";

describe("addresses", () => {
  // Each row holds the address, then its expected bare form, local part, domain and resource. The
  // rows fix three rules: only the domain is lower-cased, the resource is everything after the
  // first slash, and an address without "@" is all local part with an empty domain.
  it.each([
    [
      "site.ru_abc@visitors.Example.COM/web",
      "site.ru_abc@visitors.Example.COM",
      "site.ru_abc",
      "visitors.example.com",
      "web",
    ],
    [
      "anna@operators.test/OrvessaClient-1.5.0/extra",
      "anna@operators.test",
      "anna",
      "operators.test",
      "OrvessaClient-1.5.0/extra",
    ],
    ["operators.test", "operators.test", "operators.test", "", undefined],
  ])("%s", (address, bare, local, domain, resource) => {
    expect(bareJid(address)).toBe(bare);
    expect(localPart(address)).toBe(local);
    expect(domainOf(address)).toBe(domain);
    expect(resourceOf(address)).toBe(resource);
  });

  it("getJid trims the text before the first @", () => {
    expect(getJid("  anna @operators.test")).toBe("anna");
    expect(getJid("anna")).toBe("anna");
  });

  it("a sender needs a local part and a domain", () => {
    expect(hasSender("a@b/c")).toBe(true);
    // The "@" comes after the slash and so belongs to the resource; what precedes the slash has no
    // domain.
    expect(hasSender("b/c@d")).toBe(false);
    expect(hasSender(undefined)).toBe(false);
  });
});

describe("ids", () => {
  it("unique ids are 32 lower-case hex digits and differ", () => {
    // A repeated id would collapse in the set and leave its size below 1000.
    const ids = new Set(Array.from({ length: 1000 }, newUniqueId));
    expect(ids.size).toBe(1000);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it("recognises archive keys", () => {
    expect(isHexKey("0123456789ABCDEF0123456789abcdef")).toBe(true);
    expect(isHexKey("rec0123456789abcdef0123456789abcdef")).toBe(false);
  });

  it("ping ids drop the first seven characters of the base-36 fraction", () => {
    // The seven characters cut off include the leading "0.", so five base-36 digits go with them.
    expect(newPingId(() => 0.123456789)).toBe((0.123456789).toString(36).slice(7));
    expect(newPingId()).toMatch(/^[0-9a-z]+$/);
  });
});

describe("md5", () => {
  it("matches Node's digest on non-ASCII text", () => {
    // The samples cover empty input, two-byte Cyrillic letters and a four-byte emoji, so hashing
    // UTF-16 units instead of UTF-8 bytes would fail.
    for (const text of ["", "anna@operators.testпароль", "😀 emoji"])
      expect(sparkMd5(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
  });

  it("signs with the JID immediately followed by the password", () => {
    // Returning its input unchanged makes the result show the exact text that would be hashed.
    const md5 = vi.fn((t: string) => t);
    expect(requestSignature(md5, "anna@op.test", "pw")).toBe("anna@op.testpw");
  });
});

describe("event bus", () => {
  it("delivers in subscription order, and a disposer removes exactly its handler", () => {
    const bus = new EventBus<{ ping: number; done: undefined }>();
    const seen: string[] = [];
    const offA = bus.subscribe("ping", (n) => seen.push(`a${n}`));
    bus.subscribe("ping", (n) => seen.push(`b${n}`));
    bus.publish("ping", 1);
    offA();
    // Disposing twice must be harmless: the second call finds its handler gone and leaves b's in
    // place.
    offA();
    bus.publish("ping", 2);
    // No handler was ever added for this notice, so `publish` returns early without an error.
    bus.publish("done");
    expect(seen).toEqual(["a1", "b1", "b2"]);
    expect(bus.listenerCount("ping")).toBe(1);
    const offDone = bus.subscribe("done", () => undefined);
    expect(bus.listenerCount()).toBe(2);
    offDone();
    expect(bus.listenerCount()).toBe(1);
  });

  it("a failing handler does not stop the others", async () => {
    const bus = new EventBus<{ ping: number }>();
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The bus rethrows from a microtask, after `publish` has moved on, so a try/catch around
    // `publish` would see nothing; the error surfaces at process level.
    process.on("uncaughtException", onError);
    const seen: number[] = [];
    bus.subscribe("ping", () => {
      throw new Error("boom");
    });
    bus.subscribe("ping", (n) => seen.push(n));
    bus.publish("ping", 7);
    // The microtask runs before this timer does, so the listener must stay on until here.
    await new Promise((r) => setTimeout(r, 0));
    process.off("uncaughtException", onError);
    expect(seen).toEqual([7]);
    expect(errors).toHaveLength(1);
  });
});

describe("manual clock", () => {
  it("fires timers in due order while advancing, intervals repeatedly", () => {
    const clock = new ManualClock(0);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`t300@${clock.now()}`), 300);
    const interval = clock.setInterval(() => fired.push(`i@${clock.now()}`), 200);
    clock.setTimeout(() => fired.push(`t200@${clock.now()}`), 200);
    // At 200 the interval and the timeout tie, and the interval goes first because it was set
    // earlier. The timeout follows at 300 and the interval again at 400; its next run, at 600,
    // lies beyond 450.
    clock.advance(450);
    clock.clearInterval(interval);
    clock.advance(1000);
    expect(fired).toEqual(["i@200", "t200@200", "t300@300", "i@400"]);
    expect(clock.now()).toBe(1450);
    expect(clock.pending()).toBe(0);
  });

  it("a timer set by a firing timer runs within the same advance when due", () => {
    const clock = new ManualClock(0);
    const fired: number[] = [];
    // The inner timer is set while the clock reads 100, so it is due at 200, still within the 250
    // being advanced.
    clock.setTimeout(() => clock.setTimeout(() => fired.push(clock.now()), 100), 100);
    clock.advance(250);
    expect(fired).toEqual([200]);
  });

  it("a cleared timeout never fires", () => {
    const clock = new ManualClock(0);
    const callback = vi.fn();
    const id = clock.setTimeout(callback, 10);
    clock.clearTimeout(id);
    clock.advance(100);
    expect(callback).not.toHaveBeenCalled();
  });
});
