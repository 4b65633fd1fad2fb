/*
 * Exercises the profile requests of `RosterHelper` over a fake HTTP layer, with the console API
 * client in between, so URL building and answer parsing take part. `setup` gives every test its
 * own helper and collects three outputs: the recorded requests, the events for the visitor and the
 * published notices. The save tests pin which answers reach which output; the load test does the
 * same for its callback.
 */
import { describe, expect, it } from "vitest";
import { FakeHttp, json } from "../../test/support/fake-main-bridge.js";
import { createConsoleApi, getRequestData } from "../console/base/api/index.js";
import type { ProfileSaved } from "./dialogs-notices.js";
import { sparkMd5 } from "../common/md5.js";
import { RosterHelper } from "./roster-helper.js";

const VISITOR = "shop.example.com_7@visitors.test";

/**
 * Takes a function rather than a ready answer, so a case can also return a rejected promise or a
 * raw response.
 */
function setup(answer: () => ReturnType<FakeHttp["handler"]>) {
  const http = new FakeHttp();
  http.handler = answer;
  const api = createConsoleApi({
    http,
    random: () => 0.25,
    // The name and the domain join into `jid=anna%40ops.test` in the request URL; the signature is
    // only checked for its shape, 32 hex digits.
    requestData: () => getRequestData(sparkMd5, "anna", "@ops.test", "secret"),
    serviceBaseUrl: "http://backend.test/",
    chatServerWebUrl: "http://chat.test/",
  });
  const events: { jid: string; name: string; text: string }[] = [];
  const saved: ProfileSaved[] = [];
  const helper = new RosterHelper({
    uploadStoragePrefixes: ["a.test/u", "a.test/uploads", "b.test/u", "c.test"],
    backend: api.backend,
    sendEvent: (jid, name, text) => void events.push({ jid, name, text }),
    profileSaved: (notice) => void saved.push(notice),
  });
  return { http, helper, events, saved };
}

describe("RosterHelper.saveChatProfile", () => {
  it("posts the fields with the signed query and tells the visitor when the backend took them", async () => {
    const { http, helper, events, saved } = setup(() =>
      json({ updated: 1, data: { name: "", email: "ivan@example.com", phone: null } }),
    );
    await helper.saveChatProfile(VISITOR, { email: "ivan@example.com" }, true);

    const request = http.requests[0]!;
    expect(request.method).toBe("POST");
    expect(request.url).toMatch(
      /^http:\/\/backend\.test\/api\/chat_profile\.php\?jid=anna%40ops\.test&sig=[0-9a-f]{32}&visitor_jid=shop\.example\.com_7%40visitors\.test&action=set/,
    );
    expect(request.form).toBe("fields[email]=ivan%40example.com");
    // The event carries the fields that were sent, not the `data` of the answer: the empty name
    // and the null phone do not show up in it.
    expect(events).toEqual([
      { jid: VISITOR, name: "profile_updated", text: '{"fields":{"email":"ivan@example.com"}}' },
    ]);
    // The null phone is gone from the response while the empty name stays: an empty string is a
    // value, a null counts as absent.
    expect(saved).toEqual([
      {
        jid: VISITOR,
        fields: { email: "ivan@example.com" },
        from_input: true,
        response: { updated: 1, data: { name: "", email: "ivan@example.com" } },
      },
    ]);
  });

  it.each([
    {
      case: "errors keyed by field",
      answer: { updated: 0, errors: { email: "Некорректный адрес" } },
      response: { updated: 0, errors: ["Некорректный адрес"] },
    },
    {
      case: "errors as a list, updated as text",
      answer: { updated: "0", errors: ["Первая", "Вторая"] },
      response: { updated: 0, errors: ["Первая", "Вторая"] },
    },
    {
      case: "a deleted profile",
      answer: { updated: 1, data: null },
      response: { updated: 1, data: null },
    },
    {
      case: "PHP's empty list for no data",
      answer: { updated: 1, data: [] },
      response: { updated: 1, data: null },
    },
    { case: "an answer without updated", answer: {}, response: {} },
  ])("publishes every answer: $case", async ({ answer, response }) => {
    const { helper, events, saved } = setup(() => json(answer));
    await helper.saveChatProfile(VISITOR, { phone: "+7 900 000-00-00" });
    expect(saved).toEqual([
      { jid: VISITOR, fields: { phone: "+7 900 000-00-00" }, from_input: false, response },
    ]);
    // An event goes out only when `updated` is 1 after parsing; the text "0" and a missing
    // `updated` both give a notice without an event.
    expect(events.length).toBe(response.updated === 1 ? 1 : 0);
  });

  it.each([
    { case: "a server error", answer: () => json({ error: "boom" }, 500) },
    {
      case: "an answer that is not JSON",
      // Built by hand because the `json` helper would make a valid body. Status 200 alone does not
      // make the save a success; the body must parse too.
      answer: () => ({ status: 200, headers: {}, body: "<html>" }),
    },
    { case: "a transport failure", answer: () => Promise.reject(new Error("offline")) },
    { case: "an answer of another shape", answer: () => json({ updated: "yes" }) },
  ])("ignores $case", async ({ answer }) => {
    const { helper, events, saved } = setup(answer);
    // The promise must resolve even when the request failed, so callers may leave it without a
    // catch.
    await expect(helper.saveChatProfile(VISITOR, { name: "Иван" })).resolves.toBeUndefined();
    expect(saved).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe("RosterHelper.loadChatProfile", () => {
  it("hands the saved profile to the callback and ignores a failed request", async () => {
    const answer = { data: [{ name: "Иван", email: "", phone: "" }] };
    const ok = setup(() => json(answer));
    const got: unknown[] = [];
    await ok.helper.loadChatProfile(VISITOR, (a) => got.push(a));
    expect(got).toEqual([answer]);
    expect(ok.http.requests[0]!.url).toContain(
      "&visitor_jid=shop.example.com_7%40visitors.test&action=get",
    );

    const failing = setup(() => json({}, 502));
    // Pushes into the same `got` as the successful load, so a length still at 1 proves this
    // callback never ran.
    await failing.helper.loadChatProfile(VISITOR, (a) => got.push(a));
    expect(got).toHaveLength(1);
  });
});
