/*
 * Takes one call from ringing to hang-up and checks which windows show, where they sit and what
 * the main page is told.
 */
import { describe, expect, it } from "vitest";
import { testShellStarter } from "./test-shells.test-support.js";

const start = testShellStarter();

describe("call windows", () => {
  it("centres the incoming call, moves to the bar when answered, hides both at the end", async () => {
    const t = await start();
    const call = t.window("call");
    const bar = t.window("callbar");
    const main = t.window("main");
    // Hidden first, so that its being visible later proves the answer brought it up.
    main.hide();
    call.post("incoming-call");
    expect(call.visible).toBe(true);
    // x is 960 - 150 = 810; y is 520 - 227.5 = 292.5, rounded to 293.
    expect(call.bounds).toMatchObject({ x: 1920 / 2 - 150, y: Math.round(1040 / 2 - 455 / 2) });
    call.post("call-answered", {});
    expect([call.visible, bar.visible, main.visible, main.focused]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(bar.bounds).toMatchObject({ x: 1920 - 290 - 20, y: 1040 - 115 });
    call.post("call-ended", { call_status: { visitor_jid: "v@visitors.test" } });
    expect([call.visible, bar.visible]).toEqual([false, false]);
    expect(main.received("call-ended")).toEqual([
      { call_status: { visitor_jid: "v@visitors.test" } },
    ]);
  });
});
