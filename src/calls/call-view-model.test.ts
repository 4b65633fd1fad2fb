/*
 * Drives the call window's model through a fake channel, a fake telephony client and a hand-moved
 * clock, then reads back its signals, the messages it sent and the actions the client and its
 * calls recorded. `signedIn` brings a model to the point where calls are accepted, and tests that
 * need a ready client start there. From that point a test rings, feeds the call its information,
 * and answers, declines or disconnects it. The order of the recorded names and actions is often
 * part of what is checked.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../common/clock.js";
import { sparkMd5 } from "../common/md5.js";
import { FakeTelephony } from "../../test/support/fake-telephony.js";
import { FakeWindowChannel } from "../../test/support/fake-window-channel.js";
import { settingsRecord } from "../../test/support/shell-harness.js";
import { CallViewModel } from "./call-view-model.js";

const VISITOR = "shop.test_1@visitors.parleon.test";
const INFO = {
  visitor_jid: VISITOR,
  visit_profile: { name: "  Мария  " },
  visit_data: { call_url: "https://shop.test/cart?x=1" },
  geo: { lat: 55.75, lon: 37.61, city: "Москва", country: "Россия" },
};

async function signedIn(options: { result?: boolean } = {}) {
  const channel = new FakeWindowChannel<"call">();
  // The last three digits matter: the call id is the MD5 of the time modulo 1000, here "123".
  const clock = new ManualClock(1_700_000_000_123);
  const client = new FakeTelephony();
  const model = new CallViewModel({
    channel,
    clock,
    md5: sparkMd5,
    createClient: () => Promise.resolve(client),
    log: () => {},
  });
  channel.emit("operator-ready-for-calls", { vox_sip_user: "anna@vox", vox_sip_password: "pw" });
  // `start` needs two microtask turns to get past `createClient`: one settles the promise made by
  // its `catch`, the next resumes the `await`. Only then is the client subscribed, so signing in
  // any earlier would reach no listener.
  await Promise.resolve();
  await Promise.resolve();
  client.signIn(options.result ?? true);
  return { channel, clock, client, model };
}

describe("CallViewModel sign-in", () => {
  it("inits with the required options, connects, logs in and sets the queue status online", async () => {
    const { client, model } = await signedIn();
    expect(client.initOptions).toMatchObject({
      micRequired: true,
      showDebugInfo: true,
      enableTrace: true,
      showWarnings: true,
    });
    // The last action comes from the accepted `AuthResult`, which sets the status once both flags
    // are true.
    expect(client.actions).toEqual(["init", "connect", "login:anna@vox:pw", "acd:Online"]);
    expect([model.isConnected.value, model.isAuthorized.value]).toEqual([true, true]);
  });

  // Only the authorised flag is common to all three cases, since a refused sign-in leaves the
  // connection flag as it was.
  it.each([
    ["a refused sign-in", (c: FakeTelephony) => c.emit("AuthResult", { result: false })],
    ["a failed connection", (c: FakeTelephony) => c.emit("ConnectionFailed", {})],
    ["a closed connection", (c: FakeTelephony) => c.emit("ConnectionClosed", {})],
  ])("%s clears the flags", async (_, act) => {
    const { client, model } = await signedIn();
    act(client);
    expect(model.isAuthorized.value).toBe(false);
  });

  it("starts nothing without both credentials", async () => {
    const channel = new FakeWindowChannel<"call">();
    let made = 0;
    new CallViewModel({
      channel,
      clock: new ManualClock(0),
      md5: sparkMd5,
      // The comma expression counts the request before it returns the client, so `made` shows
      // whether `start` went past its credential check.
      createClient: () => (made++, Promise.resolve(new FakeTelephony())),
    });
    channel.emit("operator-ready-for-calls", { vox_sip_user: "anna", vox_sip_password: "" });
    channel.emit("operator-ready-for-calls", { vox_sip_user: "", vox_sip_password: "pw" });
    await Promise.resolve();
    expect(made).toBe(0);
  });

  it("hands the chosen microphone and speakers to the client at start and on every settings record", async () => {
    const channel = new FakeWindowChannel<"call">();
    const client = new FakeTelephony();
    // The `devices` callback reads this variable at each call, so changing it later shows that the
    // model asks again and does not keep the first choice.
    let audio: string | undefined = "mic-1";
    new CallViewModel({
      channel,
      clock: new ManualClock(0),
      md5: sparkMd5,
      createClient: () => Promise.resolve(client),
      devices: () => ({ audioInput: audio }),
    });
    channel.emit("operator-ready-for-calls", { vox_sip_user: "anna", vox_sip_password: "pw" });
    await Promise.resolve();
    await Promise.resolve();
    expect(client.initOptions?.audioInput).toBe("mic-1");
    audio = "mic-2";
    channel.emit("settings-changed", settingsRecord());
    // "mic-1" was handed over during `start`, in addition to the init options; "mic-2" follows
    // from the settings record alone.
    expect(client.chosenDevices.map((d) => d.audioInput)).toEqual(["mic-1", "mic-2"]);
  });

  it("keeps a signed-in client when the same credentials come again, and follows the presence", async () => {
    const { channel, client } = await signedIn();
    // Same account and already authorised, so `start` returns before it would dispose the client
    // and make another.
    channel.emit("operator-ready-for-calls", { vox_sip_user: "anna@vox", vox_sip_password: "pw" });
    await Promise.resolve();
    channel.emit("presence-set", "away");
    channel.emit("presence-set", "online");
    expect(client.disposed).toBe(false);
    expect(client.actions.slice(-2)).toEqual(["acd:Offline", "acd:Online"]);
  });
});

describe("CallViewModel calls", () => {
  it("rings, shows the caller and asks the main window about the visitor and the map", async () => {
    const { channel, client, model } = await signedIn();
    // Supplies the ring volume of 80 expected below; without a settings record the model would
    // ring at its default of 50.
    channel.emit("settings-ready", settingsRecord());
    const call = client.ring("71234567890");
    call.info(INFO);
    expect(model.phone.value).toBe("+7 (123) 456-78-90");
    // The name arrives with spaces around it and is shown trimmed; the site is only the host of
    // the call URL, without path or query.
    expect([model.name.value, model.site.value, model.location.value]).toEqual([
      "Мария",
      "shop.test",
      "Москва, Россия",
    ]);
    expect(model.callId).toBe(sparkMd5("123"));
    expect(channel.sentOf("loop-sound")).toEqual([{ type: 6, volume: 80 }]);
    expect(channel.sentOf("call-information")).toEqual([
      {
        phone: "+7 (123) 456-78-90",
        status: { ...INFO, call_id: sparkMd5("123"), phone: "71234567890" },
      },
    ]);
    expect(channel.sentOf("call-in-roster-question")).toEqual([{ jid: VISITOR }]);
    expect(channel.sentOf("map-request")).toEqual([{ jid: VISITOR, geo: INFO.geo }]);
    // The first map carries another visitor's JID and must be dropped; only the second matches the
    // current caller.
    channel.emit("map-loaded", { jid: "other@v.test", map: "https://maps.test/other.png" });
    channel.emit("map-loaded", { jid: VISITOR, map: "https://maps.test/1.png" });
    expect(model.map.value).toBe("https://maps.test/1.png");
  });

  // Each row stops at a different check: "{oops" fails to parse, "[1,2]" parses but is an array,
  // and the last has a valid body but is dropped for its type before parsing.
  it.each([
    ["not JSON", "{oops", "application/json"],
    ["not a record", "[1,2]", "application/json"],
    ["another type", JSON.stringify(INFO), "text/plain"],
  ])("ignores information that is %s: only the phone shows", async (_, body, mimeType) => {
    const { channel, client, model } = await signedIn();
    client.ring("1234567890").info(body, mimeType);
    // Ten digits do not fit the eleven-digit pattern, so the number is shown unchanged behind a
    // "+".
    expect([model.phone.value, model.name.value, model.site.value]).toEqual([
      "+1234567890",
      "",
      "",
    ]);
    expect(channel.sentOf("call-information")).toEqual([]);
  });

  it("information without its fields shows what there is and asks nothing it cannot", async () => {
    const { channel, client, model } = await signedIn();
    // Each field fails in its own way: there is no visitor JID, the URL does not parse, and the
    // place has a latitude without a longitude. The place is then left out altogether, so the
    // location stays empty too.
    client.ring().info({ visit_data: { call_url: "not a url" }, geo: { lat: 1 } });
    expect([model.name.value, model.site.value, model.location.value]).toEqual(["", "", ""]);
    expect(channel.sentOf("call-in-roster-question")).toEqual([]);
    expect(channel.sentOf("map-request")).toEqual([]);
  });

  it("answers: timer ticks, bar shown, ring stopped, microphone on; hang-up keeps «answered»", async () => {
    const { channel, clock, client, model } = await signedIn();
    const call = client.ring();
    call.info(INFO);
    model.answer();
    expect(call.actions).toEqual(["answer", "unmute"]);
    expect(channel.names().slice(-2)).toEqual(["call-answered", "stop-looping"]);
    // The timer ticks once a second, so three seconds give the times 1, 2 and 3; there is no
    // message for 0.
    clock.advance(3000);
    expect(channel.sentOf("call-timer").map((t) => (t as { time: number }).time)).toEqual([
      1, 2, 3,
    ]);
    channel.emit("mute", {});
    channel.emit("unmute", {});
    channel.emit("decline", {});
    // `decline` tries `reject` first and calls `hangup` only when that throws, so the last action
    // shows the fallback at work on an answered call.
    expect(call.actions.slice(-3)).toEqual(["mute", "unmute", "hangup"]);
    call.emit("Disconnected", {});
    const ended = channel.sentOf("call-ended") as { call_status: { status: string } }[];
    // The end is reported twice, once by `decline` and once by the `Disconnected` event, and
    // neither may replace "answered".
    expect(ended.map((e) => e.call_status.status)).toEqual(["answered", "answered"]);
    clock.advance(5000);
    // Five more seconds add no tick, because ending the call stopped the interval.
    expect(channel.sentOf("call-timer")).toHaveLength(3);
    expect(model.hasCall).toBe(false);
  });

  // The second row does nothing before the disconnect, which is what turns a ringing call into a
  // missed one.
  it.each([
    ["declined from the window", "declined", (m: CallViewModel) => m.decline()],
    ["cancelled by the caller", "missed", () => {}],
  ])("a ringing call %s ends as %s, the ring stops", async (_, final, act) => {
    const { channel, client, model } = await signedIn();
    const call = client.ring();
    call.info(INFO);
    act(model);
    call.emit("Disconnected", {});
    const ended = channel.sentOf("call-ended") as { call_status: { status: string } }[];
    // For the declined call this is the second report, sent on `Disconnected`, which must not turn
    // "declined" into "missed".
    expect(ended.at(-1)?.call_status.status).toBe(final);
    expect(channel.names().at(-1)).toBe("stop-looping");
    expect(model.hasCall).toBe(false);
  });

  it("rejects a second call while one rings or talks, and leaves the first untouched", async () => {
    const { channel, client, model } = await signedIn();
    const first = client.ring("71111111111");
    first.info(INFO);
    // One extra call comes before the answer and one after it, since the model must count both
    // ringing and talking as busy.
    const ringing = client.ring("72222222222");
    model.answer();
    const talking = client.ring("73333333333");
    expect([ringing.actions, talking.actions]).toEqual([["reject"], ["reject"]]);
    expect(model.phone.value).toBe("+7 (111) 111-11-11");
    // Rejected calls return before anything is sent, so only the first one was announced.
    expect(channel.sentOf("incoming-call")).toHaveLength(1);
    expect(model.hasCall).toBe(true);
  });

  it("rejects a call while the operator is away", async () => {
    const { channel, client } = await signedIn();
    // Any presence other than "online" makes the model reject a call without ringing.
    channel.emit("presence-set", "away");
    expect(client.ring().actions).toEqual(["reject"]);
    expect(channel.sentOf("incoming-call")).toEqual([]);
  });

  it("a second caller never shows the first caller's map, name or site", async () => {
    const { channel, client, model } = await signedIn();
    const first = client.ring();
    first.info(INFO);
    channel.emit("map-loaded", { jid: VISITOR, map: "https://maps.test/1.png" });
    model.decline();
    first.emit("Disconnected", {});
    const second = client.ring("79990000000");
    // The second call has brought no information yet, so these empty values come from the reset
    // made when it began to ring.
    expect([model.name.value, model.site.value, model.map.value, model.location.value]).toEqual([
      "",
      "",
      "",
      "",
    ]);
    // the first call's late news must not reach the second caller's card
    first.info({ ...INFO, visit_profile: { name: "Поздно" } });
    // The second caller's JID is still empty, so the late map of the first visitor matches nobody.
    channel.emit("map-loaded", { jid: VISITOR, map: "https://maps.test/1.png" });
    expect([model.name.value, model.map.value]).toEqual(["", ""]);
    expect(second.actions).toEqual([]);
  });

  it("decline without a call still stops the ring and reports the end; mute does nothing", async () => {
    const { channel } = await signedIn();
    channel.emit("mute", {});
    channel.emit("decline", {});
    // Signing in sends nothing on the channel, so these two are the whole list. The ring is
    // stopped before the end is reported.
    expect(channel.names()).toEqual(["stop-looping", "call-ended"]);
  });

  it("a lost telephony connection mid-call ends the call and hides the windows", async () => {
    const { channel, client, model } = await signedIn();
    const call = client.ring();
    call.info(INFO);
    model.answer();
    // the service's connection drops: the client ends its calls, then reports the closure
    call.emit("Disconnected", {});
    client.emit("ConnectionClosed", {});
    expect(
      (channel.sentOf("call-ended").at(-1) as { call_status: { status: string } }).call_status
        .status,
    ).toBe("answered");
    // The `Disconnected` event freed the call; the closure that followed cleared the sign-in
    // flags.
    expect(model.hasCall).toBe(false);
    expect(model.isAuthorized.value).toBe(false);
  });

  it("dispose lets go of the channel, the timer and the client", async () => {
    const { channel, clock, client, model } = await signedIn();
    client.ring();
    // Starts the timer, so that advancing the clock after `dispose` would show a leftover interval
    // as a `call-timer` message.
    model.answer();
    model.dispose();
    clock.advance(5000);
    expect(channel.listeners()).toBe(0);
    expect(channel.sentOf("call-timer")).toEqual([]);
    expect(client.disposed).toBe(true);
  });
});
