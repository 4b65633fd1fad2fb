import { describe, expect, it } from "vitest";
import type { HttpRequest } from "../../common/bridge.js";
import { EventBus } from "../../common/bus.js";
import { ManualClock } from "../../common/clock.js";
import { type UiNotices } from "../notices.js";
import { AlertBarModel } from "./alert-bar.js";
import { Analytics } from "./analytics.js";
import { addOperatorsAddress, placeholderFor } from "./placeholders.js";
import { RosterPaging, rosterPageSize, type PagedRoster } from "./roster-paging.js";
import { ThemeController } from "./theme.js";
import { focusedJid, installWindowReports } from "./window-reports.js";

/**
 * setImmediate fires after the queued promise callbacks have run, so by then the rejection of each
 * stubbed request has gone through the service's own catch.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe("alert bar", () => {
  it("two alerts 2 s apart: the second text stays 3 s after the second", () => {
    const clock = new ManualClock();
    const bar = new AlertBarModel(clock);
    bar.alert("первая");
    clock.advance(2000);
    bar.alert("вторая\nещё");
    // The second alert came at 2000 and cancelled the hide due at 3000, so the new one is due at
    // 5000. This stops at 4999, and the next millisecond hides the bar.
    clock.advance(2999);
    expect([bar.shown.value, bar.text.value]).toEqual([true, "вторая\nещё"]);
    clock.advance(1);
    expect(bar.shown.value).toBe(false);
  });

  it("the close button hides at once and cancels the pending hide", () => {
    const clock = new ManualClock();
    const bar = new AlertBarModel(clock);
    bar.alert("x");
    bar.close();
    // No timer may be left pending: an old one firing later would cut short an alert shown after
    // the close.
    expect([bar.shown.value, clock.pending()]).toEqual([false, 0]);
  });
});

describe("theme", () => {
  // Stands in for the page's root element: it keeps the last value for reading back and logs each
  // write, so a redundant write shows up even when the value stays the same.
  function root(initial: string | null = null) {
    const writes: string[] = [];
    let value = initial;
    return {
      writes,
      getAttribute: () => value,
      setAttribute: (_name: string, v: string) => {
        value = v;
        writes.push(v);
      },
    };
  }

  it("starts dark and switches at once; the active theme is not applied again", () => {
    const page = root();
    const theme = new ThemeController(page);
    theme.applyTheme("light");
    theme.applyTheme("light");
    // Neither the call without a theme nor the unknown name may add a write or move the theme off
    // "light".
    theme.applyTheme();
    theme.applyTheme("sepia");
    expect(page.writes).toEqual(["dark", "light"]);
    expect(theme.theme.value).toBe("light");
  });
});

describe("roster paging", () => {
  // The size is ceil((height - 200) / 40) + 1. For 640 that is 440 / 40 = 11, plus 1; at 200 only
  // the added row is left; at 241 the single pixel over one row rounds 1.025 up to 2, giving 3.
  it.each([
    [640, 12],
    [200, 1],
    [241, 3],
    [1080, 23],
  ])("a %d-pixel window gives a page of %d", (height, size) => {
    expect(rosterPageSize(height)).toBe(size);
  });

  // Logs the calls in order. The offset follows setOffset, while the shown count stays fixed even
  // after a filter.
  function roster(shown: number, offset: number) {
    const calls: string[] = [];
    let current = offset;
    const model: PagedRoster = {
      setPageSize: (n) => calls.push(`size ${n}`),
      shownCount: () => shown,
      offset: () => current,
      setOffset: (n) => {
        current = n;
        calls.push(`offset ${n}`);
      },
      filterRoster: () => calls.push("filter"),
    };
    return { model, calls };
  }

  it("a short roster gets its offset raised and is filtered again, 300 ms after the last resize", () => {
    const clock = new ManualClock();
    const { model, calls } = roster(3, 10);
    const paging = new RosterPaging({ clock, bus: new EventBus<UiNotices>(), roster: model });
    paging.resized(500);
    clock.advance(200);
    // Replaces the wait begun by the first resize, so the page size for 500 pixels, 9, is never
    // applied. The new wait started at 200 and ends at 500.
    paging.resized(640);
    clock.advance(299);
    expect(calls).toEqual([]);
    clock.advance(1);
    // With 3 rows shown of 12 wanted, the offset of 10 is below the page size and goes up to 12.
    // It has to be set before the filter runs, as the filter is the last step.
    expect(calls).toEqual(["size 12", "offset 12", "filter"]);
  });

  // 20 shown rows already fill a page of 12, so nothing follows the size. With 5 shown the filter
  // runs, but an offset of 30 is not pulled down to 12.
  it.each([
    ["a full roster is left alone", 20, 10, ["size 12"]],
    ["a higher offset is kept", 5, 30, ["size 12", "filter"]],
  ])("%s", (_name, shown, offset, expected) => {
    const { model, calls } = roster(shown, offset);
    new RosterPaging({
      clock: new ManualClock(),
      bus: new EventBus<UiNotices>(),
      roster: model,
    }).apply(640);
    expect(calls).toEqual(expected);
  });

  it("reports the scroll 200 ms after the last scroll at 80% of the range", () => {
    const clock = new ManualClock();
    const bus = new EventBus<UiNotices>();
    let reports = 0;
    bus.subscribe("roster-scrolled", () => reports++);
    const paging = new RosterPaging({ clock, bus, roster: roster(0, 0).model });
    // The range is 1100 - 100 = 1000, so the trigger lies at 800. A position of 700 starts no
    // wait, and exactly 800 does.
    const at = (scrollTop: number) =>
      paging.scrolled({ scrollTop, scrollHeight: 1100, clientHeight: 100 });
    at(700);
    clock.advance(500);
    expect(reports).toBe(0);
    at(800);
    clock.advance(150);
    // Restarts the wait 150 ms into the first one, so the two scrolls end in a single report 200
    // ms after this one.
    at(900);
    clock.advance(199);
    expect(reports).toBe(0);
    clock.advance(1);
    expect(reports).toBe(1);
  });
});

describe("analytics", () => {
  function analytics(machineId: () => Promise<string>) {
    const bus = new EventBus<UiNotices>();
    const hits: HttpRequest[] = [];
    const service = new Analytics({
      http: {
        // Records the request, then rejects, so the tests also show that a collector that is down
        // neither throws into the caller nor stops later hits.
        request: async (r) => {
          hits.push(r);
          throw new Error("collector down");
        },
      },
      bus,
      config: {
        analyticsUrl: "https://collect.test/collect",
        analyticsPropertyId: "UA-1-1",
        analyticsAppId: "parleon-desktop",
        analyticsInstallerId: "desktop",
      },
      appName: "Parleon",
      version: "1.2.3",
      userAgent: "Mozilla/5.0 Test",
      machineId,
    });
    return { bus, hits, service };
  }

  it("sends screen views and events with the protocol's fields once the machine id is known", async () => {
    const { bus, hits, service } = analytics(async () => "m-42");
    // Published before start has subscribed, so this screen view is lost rather than queued: the
    // first hit below is "settings/sound".
    bus.publish("analytics-screen", "roster");
    expect(await service.start()).toBe(true);
    bus.publish("analytics-screen", "settings/sound");
    bus.publish("analytics-event", "file_sent");
    await flush();
    expect(hits.map((h) => [h.method, h.url, h.headers?.Pragma])).toEqual([
      ["POST", "https://collect.test/collect", "no-cache"],
      ["POST", "https://collect.test/collect", "no-cache"],
    ]);
    // Spreading the parameters keeps their order, so this pins the order as well as the values:
    // the common fields, then the hit type, then the fields of that type.
    expect([...new URLSearchParams(hits[0]!.form)]).toEqual([
      ["v", "1"],
      ["tid", "UA-1-1"],
      ["cid", "m-42"],
      ["t", "screenview"],
      ["an", "Parleon"],
      ["av", "1.2.3"],
      ["aid", "parleon-desktop"],
      ["aiid", "desktop"],
      ["cd", "settings/sound"],
      ["ua", "Mozilla/5.0 Test"],
    ]);
    expect([...new URLSearchParams(hits[1]!.form)]).toEqual([
      ["v", "1"],
      ["tid", "UA-1-1"],
      ["cid", "m-42"],
      ["t", "event"],
      ["ec", "click"],
      ["ea", "file_sent"],
    ]);
  });

  it.each([
    ["a failing lookup", () => Promise.reject(new Error("no id"))],
    ["an empty id", async () => ""],
  ])("%s keeps analytics off", async (_name, machineId) => {
    const { bus, hits, service } = analytics(machineId);
    expect(await service.start()).toBe(false);
    bus.publish("analytics-event", "note");
    // Calls the method directly, past the bus, to show that the missing client id alone stops a
    // hit. The stub records synchronously, so no flush is needed before checking.
    service.event("note");
    expect(hits).toEqual([]);
  });
});

describe("window reports", () => {
  // An open dialog counts as focused only in the chat view; in the roster view the same jid is
  // reported as null.
  it.each([
    ["chat", "v1@visitors.test", "v1@visitors.test"],
    ["chat", null, null],
    ["roster", "v1@visitors.test", null],
  ])("focus in the %s view with dialog %s reports %s", (view, open, jid) => {
    expect(focusedJid({ currentView: () => view, openDialogJid: () => open })).toBe(jid);
  });

  it("reports focus and blur to the shell until disposed", () => {
    const target = new EventTarget();
    const sent: unknown[] = [];
    const dispose = installWindowReports(target, {
      bridge: { send: (name, payload) => sent.push([name, payload]) },
      currentView: () => "chat",
      openDialogJid: () => "v1@visitors.test",
    });
    target.dispatchEvent(new Event("focus"));
    target.dispatchEvent(new Event("blur"));
    dispose();
    // Comes after dispose, so it must not add a third entry to the list.
    target.dispatchEvent(new Event("focus"));
    expect(sent).toEqual([
      ["window-focused", { jid: "v1@visitors.test" }],
      ["window-blurred", {}],
    ]);
  });
});

describe("placeholders", () => {
  // Only the flag belonging to the current view counts: an open dialog gives null in the chat view
  // although the roster and team are empty, and "archive" has no placeholder at all.
  it.each([
    [{ view: "chat", dialogOpen: false, rosterEmpty: false, teamEmpty: false }, "chat"],
    [{ view: "chat", dialogOpen: true, rosterEmpty: true, teamEmpty: true }, null],
    [{ view: "roster", dialogOpen: false, rosterEmpty: true, teamEmpty: false }, "roster"],
    [{ view: "team", dialogOpen: false, rosterEmpty: false, teamEmpty: true }, "team"],
    [{ view: "archive", dialogOpen: false, rosterEmpty: true, teamEmpty: true }, null],
  ])("%o shows %s", (state, view) => {
    expect(placeholderFor(state)).toBe(view);
  });

  // The service address is joined as it stands and needs its trailing slash, while the admin
  // address loses its trailing slashes before "/operators" is added, so the result has no double
  // slash.
  it.each([
    [true, "https://svc.test/widgets.php"],
    [false, "https://admin.test/x/operators"],
  ])("adding operators with isParleon %s opens %s", (isParleon, address) => {
    expect(
      addOperatorsAddress({
        isParleon,
        serviceBaseUrl: "https://svc.test/",
        chatServerAdminUrl: "https://admin.test/x/",
      }),
    ).toBe(address);
  });
});
