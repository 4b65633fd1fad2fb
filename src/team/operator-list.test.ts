/*
 * Runs an OperatorListViewModel against a hand-made root whose chat server, backend and bridge are
 * stubs, and checks what ends up in its signals and in the recording arrays. A test picks the stub
 * answers through the setup helper, starts work by publishing on the bus or calling a method, lets
 * the pending promises run out, then asserts. The waiting matters because the model starts its
 * follow-up requests without returning them to the caller. The last group needs no root: it gives
 * operator records straight to the transfer box's filter.
 */
import { signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { EventBus } from "../common/bus.js";
import { OperatorListViewModel } from "./operator-list.js";
import { OperatorViewModel } from "./operator.js";
import { filterOperators } from "./screens/transfer-box.js";
import type { OperatorListNotices } from "./team-notices.js";
import type { OperatorListApi, OperatorListRoot } from "./team-root.js";

/**
 * Derived from the API's own signature, so a stubbed account that stops matching it fails type
 * checking.
 */
type Account = Awaited<ReturnType<OperatorListApi["backend"]["getOperatorAccount"]>>;

/**
 * Builds a fresh root, bus and list for one test, so nothing recorded leaks into the next. A
 * request left out of the answers resolves with a default: anna as the operator, an empty account,
 * nobody online and no widgets.
 */
function setup(
  answers: {
    operator?: () => Promise<{ jid: string; [k: string]: unknown }>;
    account?: () => Promise<Account>;
    online?: () => Promise<{ jid: string; [k: string]: unknown }[]>;
    widgets?: { widget_key: string; name: string; site: string }[];
  } = {},
) {
  const bus = new EventBus<OperatorListNotices>();
  const sent: [string, unknown][] = [];
  const opened: string[] = [];
  const timeline: [number, string | undefined][] = [];
  let emptyNotice = 0;
  // Both hidden flags start as true and isParleon as false, so a test that later sees the opposite
  // knows an answer was applied.
  const root: OperatorListRoot = {
    jid: signal("anna"),
    isParleon: signal(false),
    isArchiveHidden: signal(true),
    isTeamHidden: signal(true),
    config: { operatorDomains: ["op.test", "m.op.test", "svc.test"] },
    api: {
      chatServer: {
        getOperator:
          answers.operator ??
          (() => Promise.resolve({ jid: "anna@op.test", name: "Анна", avatar: "a.png" })),
        getOnlineOperators: answers.online ?? (() => Promise.resolve([])),
        avatarUrl: (file) => `https://chat.test/img/avatars/${file}`,
      },
      backend: {
        getOperatorAccount: answers.account ?? (() => Promise.resolve({})),
        getWidgets: () => Promise.resolve(answers.widgets ?? []),
        demoPageUrl: (key) => `https://svc.test/chat-install/demo.php?widget_key=${key}`,
      },
    },
    bridge: { send: (name, payload) => sent.push([name, payload]) },
    bus,
    currentChat: signal({ updateTimeline: (type, data) => timeline.push([type, data]) }),
    Application: { openExternal: (url) => opened.push(url) },
    showEmptyDemoPage: () => emptyNotice++,
  };
  // The constructor subscribes to "connected" and "forward-requested", which is why publishing on
  // the bus is enough to drive the list.
  const list = new OperatorListViewModel(root);
  // A zero timeout fires only after the queued promise callbacks have run, so a chain of already
  // resolved stub answers is finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The counter goes out as a function because a plain property would keep the 0 it had here; the
  // arrays are shared by reference and need no such wrapper.
  return { root, list, bus, sent, opened, timeline, settle, emptyNotices: () => emptyNotice };
}

describe("the current operator", () => {
  it("is loaded on every connection with the account's flags, payment type and telephony", async () => {
    const t = setup({
      operator: () =>
        Promise.resolve({ jid: "anna@op.test", name: "Анна", avatar: "a.png", is_parleon: 1 }),
      account: () =>
        Promise.resolve({
          payment_settings: { status: "1", selected_type: "yookassa" },
          hidden_archive: 0,
          hidden_team: false,
          vox_sip_user: "sip-anna",
          vox_sip_password: "sip-secret",
        }),
      widgets: [{ widget_key: "k1", name: "Магазин", site: "shop.test" }],
    });
    // One publish leads to two operator requests: the first creates the record, the second reads
    // is_parleon (1 counts as set) and only then asks for the account.
    t.bus.publish("connected");
    await t.settle();
    await t.settle();
    const current = t.list.currentOperator.value!;
    expect(current.avatar.value).toBe("https://chat.test/img/avatars/a.png");
    expect(current.hasPaymentSettings.value).toBe("yookassa");
    expect(t.root.isParleon.value).toBe(true);
    expect([t.root.isArchiveHidden.value, t.root.isTeamHidden.value]).toEqual([false, false]);
    expect(t.sent).toEqual([
      ["operator-ready-for-calls", { vox_sip_user: "sip-anna", vox_sip_password: "sip-secret" }],
    ]);
    expect(t.list.refreshingOperator.value).toBe(false);
    // the first demo-page request ran before the account was known to be on the service
    expect(t.list.demoPages.value).toEqual([]);
    // a second connection starts from a fresh record
    t.bus.publish("connected");
    await t.settle();
    await t.settle();
    // Identity is compared, since a new record with equal fields would otherwise look the same as
    // the old one.
    expect(t.list.currentOperator.value).not.toBe(current);
    // isParleon is still true from the first connection, so this time the widgets are requested at
    // once and k1 becomes a page.
    expect(t.list.demoPages.value).toEqual([
      {
        url: "https://svc.test/chat-install/demo.php?widget_key=k1",
        name: "Магазин",
        site: "shop.test",
      },
    ]);
  });

  it.each([
    ["an account not on the service", { is_parleon: false }, undefined],
    ["inactive payment settings", { is_parleon: true }, { status: 0, selected_type: "x" }],
  ])("keeps the sections hidden and no payment for %s", async (_, extra, payment) => {
    // The two rows get the same result by different paths: without is_parleon the account is not
    // requested at all, while with it the hidden flags 1 and "1" are read as true and payment
    // status 0 fails the comparison with 1.
    const t = setup({
      operator: () => Promise.resolve({ jid: "anna@op.test", ...extra }),
      account: () =>
        Promise.resolve({ payment_settings: payment ?? null, hidden_team: 1, hidden_archive: "1" }),
    });
    // This promise resolves once the record is set, with the refresh still running, hence the
    // settling before the assertions.
    await t.list.getCurrent();
    await t.settle();
    await t.settle();
    expect(t.list.currentOperator.value?.hasPaymentSettings.value).toBe(false);
    expect([t.root.isArchiveHidden.value, t.root.isTeamHidden.value]).toEqual([true, true]);
  });

  it("changes nothing when a request fails, and clears the spinner", async () => {
    // Call 1 creates the record, call 2 is the refresh and fails, call 3 is the second load and
    // fails too.
    let calls = 0;
    const t = setup({
      operator: () =>
        ++calls === 1
          ? Promise.resolve({ jid: "anna@op.test", is_parleon: true })
          : Promise.reject(new Error("offline")),
    });
    await t.list.getCurrent();
    const current = t.list.currentOperator.value;
    await t.settle();
    expect(t.list.refreshingOperator.value).toBe(false);
    // The first record did carry is_parleon: true, but the flag is taken only from the refresh,
    // which was rejected.
    expect(t.root.isParleon.value).toBe(false);
    await t.list.getCurrent();
    expect(t.list.currentOperator.value).toBe(current);
  });
});

describe("the transfer", () => {
  const online = [
    { jid: "anna@op.test", name: "Анна", id_operator: 101 },
    { jid: "anna@m.op.test", name: "Анна", id_operator: 101 },
    { jid: "boris@m.op.test", name: "Борис", avatar: "b.png", id_operator: 17 },
  ];

  it("offers the colleagues online without oneself on either domain, and sends the transfer", async () => {
    const t = setup({ online: () => Promise.resolve(online) });
    const forwarded: unknown[] = [];
    t.bus.subscribe("dialog-forwarded", (payload) => forwarded.push(payload));
    t.bus.publish("forward-requested");
    // Both signals are set synchronously, before the online list has answered, so the box can open
    // in its loading state.
    expect([t.list.isForwarding.value, t.list.isLoading.value]).toEqual([true, true]);
    await t.settle();
    expect(t.list.isLoading.value).toBe(false);
    const [boris, ...rest] = t.list.operators.value;
    expect(rest).toEqual([]);
    // The index is the place in the server's answer, not in the filtered list: both anna records
    // are dropped, yet boris keeps 2. He is mobile because his domain equals the second operator
    // domain.
    expect([boris!.name.value, boris!.isMobile, boris!.index]).toEqual(["Борис", true, 2]);
    t.list.forward(boris!);
    expect(t.list.isForwarding.value).toBe(false);
    expect(forwarded).toEqual([{ id_operator: 17 }]);
    expect(t.timeline).toEqual([[10, "Борис"]]);
  });

  // Each row leaves by another exit of the loader: all records filtered out, an empty answer, a
  // rejected request. The spinner must clear in all three.
  it.each([
    ["only oneself online", () => Promise.resolve(online.slice(0, 2))],
    ["nobody online", () => Promise.resolve([])],
    ["a failed request", () => Promise.reject(new Error("down"))],
  ])("shows an empty list for %s", async (_, answer) => {
    const t = setup({ online: answer });
    t.list.showForward();
    await t.settle();
    expect([t.list.operators.value.length, t.list.isLoading.value]).toEqual([0, false]);
  });
});

describe("the demo page button", () => {
  const widget = (site: string) => ({ widget_key: site, name: site, site });
  it.each([
    [[widget("a"), widget("b")], "choice"],
    [[widget("a")], "browser"],
    [[], "notice"],
  ] as const)("with %j opens the %s", async (widgets, expected) => {
    const t = setup({ widgets: [...widgets] });
    // Set by hand because the page request returns early while this flag is false, and every row
    // would then end in the notice.
    t.root.isParleon.value = true;
    await t.list.getDemoPages();
    t.list.openDemoPage();
    const outcome = t.list.isDemoPage.value
      ? "choice"
      : t.opened.length
        ? "browser"
        : t.emptyNotices()
          ? "notice"
          : "nothing";
    expect(outcome).toBe(expected);
  });
});

describe("the transfer box's filter", () => {
  const context = { mobileDomain: "m.op.test", avatarUrl: (file: string) => file };
  const operators = [
    new OperatorViewModel({ jid: "boris@op.test", name: "Борис Петров" }, context),
    new OperatorViewModel({ jid: "vera@m.op.test", name: "Вера Козлова" }, context),
  ];
  // The rows expect surrounding blanks and letter case to be ignored, a part of the name to be
  // enough, and the login to count as well: "vera" occurs only in the JID, the name being
  // Cyrillic.
  it.each([
    ["", ["boris@op.test", "vera@m.op.test"]],
    ["  ПЕТР ", ["boris@op.test"]],
    ["vera", ["vera@m.op.test"]],
    ["никто", []],
  ])("%j keeps %j", (filter, jids) =>
    expect(filterOperators(operators, filter).map((o) => o.jid.value)).toEqual(jids),
  );
});
