/*
 * Drives the idle poll through a started shell: the tests set the desktop's idle time, advance the
 * clock by whole poll intervals and read which idle messages reached the main window. Settings
 * records posted from that window switch the poll and set its threshold.
 */
import { describe, expect, it } from "vitest";
import { settingsRecord } from "../../test/support/shell-harness.js";
import { testShellStarter } from "./test-shells.test-support.js";

const start = testShellStarter();

describe("idle poll", () => {
  it("reports idle at the threshold and its end only at an idle time of 0", async () => {
    const t = await start();
    const main = t.window("main");
    const events = () => main.sent.filter((m) => m.name.startsWith("idle-")).map((m) => m.name);
    main.post("settings-ready", settingsRecord({ autoStatus: true, autoStatusTime: 1200 }));
    const step = (idle: number) => {
      t.desktop.idleSeconds = idle;
      t.clock.advance(1000);
    };
    // 1199.9 is floored to 1199, one below the threshold of 1200, so this poll sends nothing.
    step(1199.9);
    expect(events()).toEqual([]);
    step(1200);
    step(1500);
    expect(events()).toEqual(["idle-detected"]);
    step(0.5); // rounds down to 0: the end of idle
    step(0);
    expect(events()).toEqual(["idle-detected", "idle-ended"]);
  });

  it("does nothing while automatic away is off; a changed record switches it", async () => {
    const t = await start();
    const main = t.window("main");
    // Three polls pass at 5000 s, but the switch is tested before the idle time is read, so none
    // of them reports.
    t.desktop.idleSeconds = 5000;
    t.clock.advance(3000);
    expect(main.received("idle-detected")).toEqual([]);
    main.post("settings-changed", settingsRecord({ autoStatus: true, autoStatusTime: 60 }));
    t.clock.advance(1000);
    expect(main.received("idle-detected")).toHaveLength(1);
  });
});
