/*
 * Drives the chat-server link without a network. A fake client records outgoing stanzas and feeds
 * parsed XML back through the events the link gave it, while a recording host keeps what reaches
 * the windows, tray and logs. The link's timers move when a test advances the manual clock, so
 * waits can be checked to the millisecond; promise steps need a separate flush. The setup hook
 * makes a fresh clock, host and link for each test, and many tests then sign in through online(),
 * which empties the record of sent stanzas before they act.
 */
import SASLError from "@xmpp/sasl/lib/SASLError.js";
import type { Element } from "@xmpp/xml";
import parse from "@xmpp/xml/lib/parse.js";
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../common/clock.js";
import { RecordingLinkHost } from "../../test/support/recording-link-host.js";
import {
  CLOSED_TEXT,
  CONNECT_TIMEOUT,
  createChatLink,
  ROSTER_FALLBACK_SHARE,
} from "./chat-link.js";
import type { ChatLink, ConnectParams } from "./chat-link-types.js";
import { ROSTER_QUIET_MS } from "./xmpp/roster-request-timing.js";
import type {
  LinkClient,
  LinkClientEvents,
  LinkClientFactory,
  LinkClientOptions,
} from "./xmpp/link-client.js";

/**
 * A bare JID. Tests add a resource such as "/web" where they check that the link strips it again.
 */
const VISITOR = "site.test_42@visitors.parleon.test";
/**
 * The JID carries a resource on purpose: "link-online" must report it in full, while the per-JID
 * log and the operator's folder use shorter forms of it.
 */
const PARAMS: ConnectParams = {
  jid: "anna@operators.parleon.test/OrvessaClient-1.5.0",
  password: "operator-secret",
  host: "127.0.0.1",
  port: 5222,
};

/**
 * Stands in for the XMPP client and raises no event by itself. A test fires online, closed or
 * error through the public events field, which makes the order of events its own choice.
 */
class FakeClient implements LinkClient {
  readonly sent: Element[] = [];
  started = false;
  disconnects = 0;
  detached = false;
  constructor(
    readonly params: ConnectParams,
    readonly events: LinkClientEvents,
    readonly options: LinkClientOptions,
  ) {}
  async start() {
    this.started = true;
  }
  async send(stanza: Element) {
    this.sent.push(stanza);
  }
  /**
   * Counts the call and raises no closed event, so whatever stops after a disconnect was stopped
   * by the link itself.
   */
  async disconnect() {
    this.disconnects++;
  }
  /**
   * Sets a flag but keeps the events connected. A detached client can still fire them, so the
   * tests of silence exercise the link's own guard and not the fake's.
   */
  detach() {
    this.detached = true;
  }
  /** What was sent, as written on the wire. */
  get wire(): string[] {
    return this.sent.map((s) => s.toString());
  }
  receive(xml: string) {
    this.events.stanza(parse(xml));
  }
}

/** The roster's own request comes this long after online without presences (15000 ms time-out). */
const ROSTER_FALLBACK_DELAY = CONNECT_TIMEOUT * ROSTER_FALLBACK_SHARE;

/**
 * Waits one real turn of the event loop, by which time promise callbacks already queued have run.
 * The manual clock moves timers but not promises, so steps behind an awaited call, such as making
 * the operator's folder, need this.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let clock: ManualClock;
let host: RecordingLinkHost;
let clients: FakeClient[];
let link: ChatLink;
let ids: number;

/**
 * Gives the newest client. After a second connect that is the new one, so a test that still needs
 * the old client must have kept its own reference.
 */
function client(): FakeClient {
  const last = clients.at(-1);
  if (!last) throw new Error("no client yet");
  return last;
}

/** Answers the roster request, as the server does: the first round trip of a connection. */
function answerRoster(c: FakeClient): void {
  // Throws when no roster was requested, so a test with its steps in the wrong order stops here
  // and not at a later, less telling check. The answer repeats the request's id, which is how XMPP
  // pairs a result with its request.
  const request = c.sent.find((s) => s.name === "iq" && s.getChild("query", "jabber:iq:roster"));
  if (!request) throw new Error("no roster request");
  c.receive(`<iq type="result" id="${String(request.attrs.id)}"/>`);
}

/** Signed in, the main window's presence set and the roster answered. */
async function online(): Promise<FakeClient> {
  link.connect(PARAMS);
  client().events.online(PARAMS.jid);
  // The link goes on only after the operator's folder has been made, which takes a promise.
  await flush();
  link.setPresence("online");
  client().receive(`<presence from="${PARAMS.jid}"/>`);
  // The echo of the operator's own presence does not start the quiet wait; this one from someone
  // else does. Once the wait has passed, the roster request is there to be answered.
  client().receive(`<presence from="${VISITOR}/r"/>`);
  clock.advance(ROSTER_QUIET_MS);
  answerRoster(client());
  // Later checks compare the whole record, so the sign-in stanzas must go. The host's logs are not
  // emptied, the clock already stands ROSTER_QUIET_MS past online, and the roster has used up
  // "id1".
  client().sent.length = 0;
  return client();
}

beforeEach(() => {
  // Ids restart as well, so the first one a test's link asks for is "id1" and expected stanzas can
  // spell it out.
  clock = new ManualClock();
  ids = 0;
  host = new RecordingLinkHost(undefined, clock, () => `id${++ids}`);
  clients = [];
  const clientFactory: LinkClientFactory = (params, events, options) => {
    const made = new FakeClient(params, events, options);
    clients.push(made);
    return made;
  };
  link = createChatLink(host, { clientFactory });
});

describe("sending", () => {
  // Each row holds a name, the action, the exact stanza and the log entry as bare JID and text. An
  // undefined entry means that nothing may be logged.
  it.each<[string, (l: ChatLink) => void, string, [string, string] | undefined]>([
    [
      "chat message with id",
      (l) => l.sendChatMessage(VISITOR, "Добрый день", "u1"),
      `<message to="${VISITOR}" type="chat" id="u1"><body>Добрый день</body></message>`,
      [VISITOR, "Message sended from operator with text Добрый день"],
    ],
    [
      "command without id, text escaped, logged under the bare JID",
      (l) => l.sendChatMessage(`${VISITOR}/web`, "\\transfer 7 <b>"),
      `<message to="${VISITOR}/web" type="chat"><body>\\transfer 7 &lt;b&gt;</body></message>`,
      [VISITOR, "Message sended from operator with text \\transfer 7 <b>"],
    ],
    [
      "event without text is an empty element",
      (l) => l.sendEvent("accept", VISITOR),
      `<message to="${VISITOR}" type="event"><event><accept/></event></message>`,
      [VISITOR, "Event sended from operator with text "],
    ],
    [
      "event with text",
      (l) => l.sendEvent("cobrowse_internal_page", VISITOR, "/pay"),
      `<message to="${VISITOR}" type="event"><event><cobrowse_internal_page>/pay</cobrowse_internal_page></event></message>`,
      [VISITOR, "Event sended from operator with text /pay"],
    ],
    [
      "co-browsing pointer: body then cobrowsing",
      (l) => l.sendCobrowsePointer(VISITOR, "Сюда", "#buy > a", "u2"),
      `<message to="${VISITOR}" type="chat" id="u2"><body>Сюда</body><cobrowsing>#buy &gt; a</cobrowsing></message>`,
      [VISITOR, "Cobrowse sended from operator with text Сюда"],
    ],
    [
      "presence away with status",
      (l) => l.setPresence("away", "Обед"),
      `<presence><show>away</show><status>Обед</status></presence>`,
      undefined,
    ],
    [
      "presence online has no show and an empty status",
      (l) => l.setPresence("online"),
      `<presence><status/></presence>`,
      undefined,
    ],
    [
      "probe of a bare JID",
      (l) => l.probe(`${VISITOR}/web`),
      `<presence to="${VISITOR}" type="probe"/>`,
      undefined,
    ],
  ])("%s", async (_case, act, wire, log) => {
    const c = await online();
    // Signing in has already logged "Online", which would otherwise show up in the comparison
    // below.
    host.jidLog.length = 0;
    act(link);
    expect(c.wire).toEqual([wire]);
    expect(host.jidLog).toEqual(log ? [{ jid: log[0], msg: log[1] }] : []);
  });

  it("sends a chat state 5 ms later", async () => {
    const c = await online();
    link.sendChatState(VISITOR, "composing");
    clock.advance(4);
    // Nothing at 4 ms and the stanza at 5 ms together fix the delay exactly.
    expect(c.wire).toEqual([]);
    clock.advance(1);
    expect(c.wire).toEqual([
      `<message to="${VISITOR}" type="chat"><composing xmlns="http://jabber.org/protocol/chatstates"/></message>`,
    ]);
  });

  // The name becomes an element name inside the stanza, where text escaping would not help. The
  // expected result is therefore no stanza at all, not a corrected one.
  it("refuses an event name that is not an element name", async () => {
    const c = await online();
    link.sendEvent("x><body>injected</body", VISITOR);
    expect(c.wire).toEqual([]);
  });

  it("without a client fails silently and logs nothing", () => {
    link.sendChatMessage(VISITOR, "x", "u1");
    link.sendEvent("accept", VISITOR);
    link.setPresence("online");
    link.probe(VISITOR);
    link.sendCobrowsePointer(VISITOR, "x", "p", "u3");
    link.sendChatState(VISITOR, "active");
    // Goes past the 5 ms delay of a chat state, so a delayed send without a client would also come
    // to light here.
    clock.advance(10);
    expect(host.jidLog).toEqual([]);
  });

  it("answers a receipt and accepts a subscription, subscribing back", async () => {
    const c = await online();
    // Both senders have a resource, yet the three answers go to the bare JID. The subscription is
    // granted first and then asked for in return, and the check holds that order.
    c.receive(`<message from="${VISITOR}/web" id="rec42"/>`);
    c.receive(`<presence from="${VISITOR}/web" type="subscribe"/>`);
    expect(c.wire).toEqual([
      `<message to="${VISITOR}"><received id="rec42"/></message>`,
      `<presence to="${VISITOR}" type="subscribed"/>`,
      `<presence to="${VISITOR}" type="subscribe"/>`,
    ]);
  });

  it("tells the main window the state a probed JID answers with, once", async () => {
    const c = await online();
    // Comes before the probe, so it must not be reported. The first presence after the probe is
    // the answer, with "chat" counted as online, and the later "unavailable" finds no probe
    // waiting.
    c.receive(`<presence from="${VISITOR}/web"><show>away</show></presence>`);
    link.probe(VISITOR);
    c.receive(`<presence from="${VISITOR}/web"><show>chat</show></presence>`);
    c.receive(`<presence from="${VISITOR}/web" type="unavailable"/>`);
    expect(host.mainPayloads("probe-result")).toEqual([{ jid: VISITOR, state: "online" }]);
  });
});

describe("connection", () => {
  it("connects with the request's parameters and the TLS setting", () => {
    link.connect(PARAMS);
    expect(client().params).toEqual(PARAMS);
    expect(client().options).toEqual({ requireTls: false });
    expect(client().started).toBe(true);
  });

  it("online: folder, Online log, tray, link-online, roster request", async () => {
    link.connect(PARAMS);
    client().events.online(PARAMS.jid);
    await flush();
    // The folder is named after the part of the JID before the "@".
    expect(host.folders).toEqual(["anna"]);
    expect(host.jidLog).toEqual([{ jid: "anna@operators.parleon.test", msg: "Online" }]);
    expect(host.tray).toEqual(["online"]);
    expect(host.mainPayloads("link-online")).toEqual([{ jid: PARAMS.jid }]);
    // the roster once the presences that the operator's own one brings are over, so that the
    // server neither holds back nor stalls their burst while it builds the roster answer
    expect(client().wire).toEqual([]);
    // Arrives before the operator's own presence is set, so it must not start the quiet wait.
    client().receive(`<presence from="${VISITOR}/r"/>`);
    link.setPresence("online");
    // the server's echo of the operator's own presence comes first, long before the others'
    client().receive(`<presence from="${PARAMS.jid}"/>`);
    // Five full quiet periods with nothing but the operator's own echo still bring no roster
    // request.
    clock.advance(ROSTER_QUIET_MS * 5);
    expect(client().wire).toEqual(["<presence><status/></presence>"]);
    // Each presence comes 1 ms before the wait would end and starts it again, so the request keeps
    // being put off while the burst lasts.
    for (let n = 0; n < 5; n++) {
      clock.advance(ROSTER_QUIET_MS - 1);
      client().receive(`<presence from="${VISITOR}/r"/>`);
    }
    clock.advance(ROSTER_QUIET_MS - 1);
    expect(client().wire).toEqual(["<presence><status/></presence>"]);
    clock.advance(1);
    // A second presence and ten more quiet periods must not bring a second roster request on the
    // same connection.
    link.setPresence("away");
    clock.advance(ROSTER_QUIET_MS * 10);
    expect(client().wire).toEqual([
      "<presence><status/></presence>",
      '<iq type="get" id="id1"><query xmlns="jabber:iq:roster"/></iq>',
      "<presence><show>away</show><status/></presence>",
    ]);
  });

  it("counts the server's answer to the operator's presence as the first round trip", async () => {
    link.connect(PARAMS);
    client().events.online(PARAMS.jid);
    await flush();
    link.setPresence("online");
    client().receive(`<presence from="${PARAMS.jid}"/>`);
    // The roster stays unanswered here, so the echo alone must have ended the connect time-out.
    // Twice 15000 ms is 30000 ms, which is still short of the 10000 ms that a ping sent at that
    // moment has for its answer.
    clock.advance(CONNECT_TIMEOUT * 2);
    expect(host.mainPayloads("link-error")).toEqual([]);
    expect(host.mainPayloads("link-closed")).toEqual([]);
  });

  it("asks for the roster on its own when no presence arrives, once per connection", async () => {
    link.connect(PARAMS);
    client().events.online(PARAMS.jid);
    await flush();
    clock.advance(ROSTER_FALLBACK_DELAY - 1);
    expect(client().wire).toEqual([]);
    clock.advance(1);
    // The fallback has already asked, so a presence set now must not lead to another request.
    link.setPresence("online");
    expect(client().wire).toEqual([
      '<iq type="get" id="id1"><query xmlns="jabber:iq:roster"/></iq>',
      "<presence><status/></presence>",
    ]);
    // A new connection may ask again: the next request carries "id2" and this time follows the
    // presences, not the fallback.
    link.connect(PARAMS);
    client().events.online(PARAMS.jid);
    await flush();
    link.setPresence("online");
    client().receive(`<presence from="${VISITOR}/r"/>`);
    clock.advance(ROSTER_QUIET_MS);
    expect(client().wire).toEqual([
      "<presence><status/></presence>",
      '<iq type="get" id="id2"><query xmlns="jabber:iq:roster"/></iq>',
    ]);
  });

  it("close: pings stop, tray offline, link-closed, connection log", async () => {
    const c = await online();
    c.events.closed();
    // Long enough for four ping periods of 30000 ms, none of which may send anything.
    clock.advance(120_000);
    expect(c.wire).toEqual([]);
    expect(host.tray).toEqual(["online", "offline"]);
    expect(host.mainPayloads("link-closed")).toEqual([CLOSED_TEXT]);
    expect(host.connectionLog).toEqual(['{"closed":"closed"}']);
  });

  it("error: pings stop, link-error and the same text in the log, tray offline", async () => {
    const c = await online();
    c.events.error(
      SASLError.fromElement(
        parse('<failure xmlns="urn:ietf:params:xml:ns:xmpp-sasl"><not-authorized/></failure>'),
      ),
    );
    clock.advance(120_000);
    expect(c.wire).toEqual([]);
    // The reported text is JSON, so a plain string keeps its quotation marks.
    expect(host.mainPayloads("link-error")).toEqual(['"XMPP authentication failure"']);
    expect(host.connectionLog).toEqual(['"XMPP authentication failure"']);
    expect(host.tray).toEqual(["online", "offline"]);
  });

  it("a new connect request replaces the client; the old one is silenced", async () => {
    const old = await online();
    link.connect(PARAMS);
    expect(old.detached).toBe(true);
    expect(old.disconnects).toBe(1);
    // The replaced client still fires its events, as a real one might while shutting down. Neither
    // the close nor the message may reach the main window.
    old.events.closed();
    old.receive(`<message type="chat" from="${VISITOR}"><body>x</body></message>`);
    // Short of the new attempt's own time-out, which would report a close of its own.
    clock.advance(CONNECT_TIMEOUT - 1);
    expect(old.wire).toEqual([]);
    expect(host.mainPayloads("link-closed")).toEqual([]);
    expect(host.mainPayloads("visitor-message")).toEqual([]);
    // Sending goes to the new client as soon as it exists, even though it has not reported online
    // yet.
    link.setPresence("online");
    expect(client().wire).toEqual(["<presence><status/></presence>"]);
  });

  it("a close while the operator folder is being made does not start pinging", async () => {
    link.connect(PARAMS);
    client().events.online(PARAMS.jid);
    // Fired before the flush, while the step after the folder is still pending. When that step
    // runs it has to notice the close, or it would announce a dead link and start pinging.
    client().events.closed();
    await flush();
    clock.advance(60_000);
    expect(host.mainPayloads("link-online")).toEqual([]);
    expect(client().wire).toEqual([]);
  });

  it("a window that cannot be told does not keep the link from pinging or logging", async () => {
    host.toMain = () => {
      throw new Error("main window gone");
    };
    link.connect(PARAMS);
    client().events.online(PARAMS.jid);
    await flush();
    // no window sets a presence: the roster is asked for all the same
    clock.advance(ROSTER_FALLBACK_DELAY);
    answerRoster(client());
    // The fallback delay has already passed, so the rest brings the clock to exactly 30000 ms
    // after online, when the first ping is due. The two stanzas are the roster request and that
    // ping.
    clock.advance(30_000 - ROSTER_FALLBACK_DELAY);
    expect(client().sent.map((s) => s.name)).toEqual(["iq", "iq"]);
    client().events.closed();
    expect(host.connectionLog).toEqual([CLOSED_TEXT]);
    expect(host.tray).toEqual(["online", "offline"]);
  });

  it("disconnect closes the client and stops pinging", async () => {
    const c = await online();
    await link.disconnect();
    clock.advance(60_000);
    // The fake reports no close after this, so the missing pings show that disconnect() itself
    // ends the keep-alive.
    expect(c.disconnects).toBe(1);
    expect(c.wire).toEqual([]);
  });
});

describe("connection time-out", () => {
  const timedOut =
    '{"name":"ConnectTimeoutError","message":"the chat server did not answer within 15000 ms","code":"ETIMEDOUT"}';

  // The second case shows that coming online is not enough to complete an attempt: without a round
  // trip to the server, the time-out still runs out.
  it.each([
    ["no answer at all", async () => undefined],
    [
      "online but the roster never answered",
      async (c: FakeClient) => {
        c.events.online(PARAMS.jid);
        await flush();
      },
    ],
  ])("%s: the attempt ends as failed and closed at the time-out", async (_name, step) => {
    link.connect(PARAMS);
    const c = client();
    await step(c);
    clock.advance(CONNECT_TIMEOUT - 1);
    expect(host.mainPayloads("link-closed")).toEqual([]);
    clock.advance(1);
    // The error is reported as well as the close, each exactly once, and the client is let go.
    expect(host.mainPayloads("link-error")).toEqual([timedOut]);
    expect(host.mainPayloads("link-closed")).toEqual([CLOSED_TEXT]);
    expect(c.detached).toBe(true);
    expect(c.disconnects).toBe(1);
    expect(host.tray.at(-1)).toBe("offline");
    // A late close of the abandoned client is not reported twice.
    c.events.closed();
    expect(host.mainPayloads("link-closed")).toHaveLength(1);
  });

  it("an answered roster completes the attempt: no time-out later", async () => {
    await online();
    clock.advance(CONNECT_TIMEOUT * 2);
    expect(host.mainPayloads("link-error")).toEqual([]);
  });

  it("a start that gives up without a close still ends the attempt, with one error", async () => {
    const failing: LinkClientFactory = (params, events, options) => {
      const c = new FakeClient(params, events, options);
      c.start = () => {
        // The same failure comes twice, first as an event and then as the rejected start. The
        // window must hear of it once, followed by the close that the client never reported.
        events.error(new Error("stream did not open"));
        return Promise.reject(new Error("stream did not open"));
      };
      clients.push(c);
      return c;
    };
    link = createChatLink(host, { clientFactory: failing });
    link.connect(PARAMS);
    await flush();
    expect(host.mainPayloads("link-error")).toEqual([
      '{"name":"Error","message":"stream did not open"}',
    ]);
    expect(host.mainPayloads("link-closed")).toEqual([CLOSED_TEXT]);
    // The ended attempt must have dropped its time-out, or a second close would appear now.
    clock.advance(CONNECT_TIMEOUT);
    expect(host.mainPayloads("link-closed")).toHaveLength(1);
  });
});

describe("keep-alive", () => {
  // Finds pings by their child element, since roster requests are also "iq" stanzas, and gives the
  // ids in the order sent.
  const pings = (c: FakeClient) =>
    c.sent.filter((s) => s.getChild("ping", "urn:xmpp:ping")).map((s) => s.attrs.id as string);

  it("pings every 30000 ms and disconnects 10000 ms after an unanswered ping", async () => {
    const c = await online();
    // the keep-alive started at online, before the roster's quiet wait
    clock.advance(29_999 - ROSTER_QUIET_MS);
    expect(pings(c)).toHaveLength(0);
    clock.advance(1);
    expect(c.wire).toEqual([
      `<iq type="get" id="${pings(c)[0]}"><ping xmlns="urn:xmpp:ping"/></iq>`,
    ]);
    // The ping went out at 30000 ms, so its answer is due by 40000 ms: at 39999 the client is
    // still connected, and 1 ms later it is told to disconnect.
    clock.advance(9_999);
    expect(c.disconnects).toBe(0);
    clock.advance(1);
    expect(c.disconnects).toBe(1);
  });

  it("an answer to the current ping cancels the time-out; each ping has a new id", async () => {
    const c = await online();
    for (let round = 0; round < 3; round++) {
      // Each round covers one ping, which is answered before its 10000 ms are over.
      clock.advance(30_000);
      c.receive(`<iq type="result" id="${pings(c).at(-1)}"/>`);
    }
    // Runs past the deadline of the third ping but stops short of a fourth, so exactly three ids
    // are expected.
    clock.advance(29_000);
    expect(c.disconnects).toBe(0);
    expect(new Set(pings(c)).size).toBe(3);
  });

  it("an answer to an older ping does not cancel the time-out", async () => {
    const c = await online();
    clock.advance(30_000);
    const first = pings(c)[0];
    c.receive(`<iq type="result" id="${first}"/>`);
    clock.advance(30_000);
    // The second ping is now waiting, and this repeats the id of the first. Taking any result as
    // an answer would hide a connection that has stopped replying.
    c.receive(`<iq type="result" id="${first}"/>`);
    clock.advance(10_000);
    expect(c.disconnects).toBe(1);
  });

  it("service-unavailable stops pinging until the next online", async () => {
    const c = await online();
    clock.advance(30_000);
    // The server does answer, but says that it does not support pings. That must neither count as
    // a dead connection nor lead to more pings: the next 300000 ms would have room for ten.
    c.receive(
      `<iq type="error" id="${pings(c)[0]}"><ping xmlns="urn:xmpp:ping"/><error type="cancel"><service-unavailable xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error></iq>`,
    );
    clock.advance(300_000);
    expect(pings(c)).toHaveLength(1);
    expect(c.disconnects).toBe(0);
    // Coming online again on the same client clears the stop, and 30000 ms later the second ping
    // goes out.
    c.events.online(PARAMS.jid);
    await flush();
    clock.advance(30_000);
    expect(pings(c)).toHaveLength(2);
  });

  it("a result that comes after the time-out changes nothing", async () => {
    const c = await online();
    // The ping leaves at 30000 ms and runs out at 40000 ms, so the client has been told to
    // disconnect. After that, neither the late result nor 120000 ms more may bring another ping or
    // disconnect.
    clock.advance(40_000);
    expect(c.disconnects).toBe(1);
    c.receive(`<iq type="result" id="${pings(c)[0]}"/>`);
    clock.advance(120_000);
    expect(c.disconnects).toBe(1);
    expect(pings(c)).toHaveLength(1);
  });
});

describe("accept flow", () => {
  // Sender and operator both carry a resource here, while the windows must be given bare JIDs.
  const acceptedEvent = (from: string) =>
    `<message type="event" from="${from}/w"><event type="accepted"><jid>anna@operators.parleon.test/x</jid><name>Анна</name></event></message>`;

  // The visitor's JID decides which form is sent. The command's id is "id2" because the roster
  // request at sign-in took "id1".
  it.each([
    [
      "a website visitor gets the accept event",
      VISITOR,
      `<message to="${VISITOR}" type="event"><event><accept/></event></message>`,
    ],
    [
      "a Telegram visitor gets the chat command with a new unique id",
      "telegram.org_123@visitors.parleon.test",
      '<message to="telegram.org_123@visitors.parleon.test" type="chat" id="id2"><body>\\accept</body></message>',
    ],
  ])("%s", async (_case, jid, wire) => {
    const c = await online();
    link.accept(jid);
    expect(c.wire).toEqual([wire]);
    expect(host.mainPayloads("accept-requested")).toEqual([jid]);
  });

  it("fails after 5000 ms; a second request restarts the one timer", async () => {
    await online();
    link.accept(VISITOR);
    clock.advance(3_000);
    link.accept(VISITOR);
    // The second request at 3000 ms moves the deadline from 5000 to 8000 ms. This stops at 7999,
    // past the first deadline, and the next millisecond brings the failure.
    clock.advance(4_999);
    expect(host.mainPayloads("accept-failed")).toEqual([]);
    clock.advance(1);
    expect(host.mainPayloads("accept-failed")).toEqual([VISITOR]);
    expect(host.popupPayloads("accept-failed")).toEqual([VISITOR]);
    // Shows that the first request left no timer of its own behind: there is still one failure.
    clock.advance(10_000);
    expect(host.mainPayloads("accept-failed")).toHaveLength(1);
  });

  it("an accepted event cancels the timer and reports the operator", async () => {
    const c = await online();
    link.accept(VISITOR);
    clock.advance(1_000);
    c.receive(acceptedEvent(VISITOR));
    clock.advance(10_000);
    expect(host.mainPayloads("accept-failed")).toEqual([]);
    // The popup learns just the visitor's JID, while the main window also gets the operator's bare
    // JID and name.
    expect(host.popupPayloads("accept-received")).toEqual([{ jid: VISITOR }]);
    expect(host.mainPayloads("accept-received")).toEqual([
      { jid: VISITOR, operator_jid: "anna@operators.parleon.test", operator_name: "Анна" },
    ]);
  });

  it("an accepted event after the failure still reaches both windows", async () => {
    const c = await online();
    link.accept(VISITOR);
    // Lets the timer run out first. The late event is still passed on, and the failure already
    // reported is not taken back, so the main window has to cope with both in this order.
    clock.advance(5_000);
    c.receive(acceptedEvent(VISITOR));
    expect(host.mainPayloads("accept-failed")).toEqual([VISITOR]);
    expect(host.mainPayloads("accept-received")).toHaveLength(1);
  });
});
