/*
 * Checks the operator's chat link by what it reports to its host: a test opens a link on a
 * recording host, lets plain sessions send stanzas, and waits for the named payloads that result.
 * Accounts have to be registered before a link or a session signs in with them. The links and
 * sessions are gathered in two module-level lists, which are emptied after each test. The first
 * group shares one server, while the others start their own because they pause, kill or configure
 * it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createServer, type AddressInfo, type Socket } from "node:net";
import type { DeploymentConfig } from "../../src/common/config.js";
import { createChatLink, type ChatLinkOptions } from "../../src/shell/chat-link.js";
import type { ChatLink } from "../../src/shell/chat-link-types.js";
import { Prosody, TEST_DOMAINS } from "../support/prosody.js";
import { RecordingLinkHost, testDeploymentConfig } from "../support/recording-link-host.js";
import { testCertificate } from "../support/tls-setup.js";
import { xml, XmppSession, type Element } from "../support/xmpp-session.js";

// The operator's link against a real Prosody, with visitors, a colleague and the system sender
// as plain XMPP sessions on the other side.

const OPERATOR = `anna@${TEST_DOMAINS.operators}`;
/**
 * The resource is part of the address that the server keeps unique; the conflict test signs in
 * with the same one.
 */
const FULL_JID = `${OPERATOR}/OrvessaClient-0.1.0`;
const PASSWORD = "operator-secret";
const VISITOR = `site.test_42@${TEST_DOMAINS.visitors}`;

interface OpenLink {
  host: RecordingLinkHost;
  link: ChatLink;
}

const openLinks: OpenLink[] = [];
const sessions: XmppSession[] = [];

/**
 * Returns as soon as the connection is requested, without waiting for an outcome, so the tests of
 * refused sign-ins can watch the error and the close arrive.
 */
function openLink(
  prosody: Prosody,
  {
    password = PASSWORD,
    config,
    options,
  }: {
    password?: string;
    config?: Partial<DeploymentConfig>;
    options?: ChatLinkOptions;
  } = {},
): OpenLink {
  const host = new RecordingLinkHost(testDeploymentConfig(config));
  const link = createChatLink(host, options);
  // The address to dial is given apart from the JID, whose test domain therefore need not resolve
  // to anything.
  link.connect({ jid: FULL_JID, password, host: "127.0.0.1", port: prosody.port });
  const opened = { host, link };
  openLinks.push(opened);
  return opened;
}

/**
 * Presence is set only after link-online, when there is a signed-in stream to send it on.
 */
async function onlineLink(prosody: Prosody, options?: ChatLinkOptions): Promise<OpenLink> {
  const opened = openLink(prosody, { options });
  await opened.host.waitForMain("link-online");
  opened.link.setPresence("online");
  return opened;
}

async function session(prosody: Prosody, user: string, domain: string, resource?: string) {
  // The password follows the rule that registerAll uses, so the user must have been registered
  // there. Without a resource the session uses its own default, which the expectations below see
  // as "test".
  const s = new XmppSession({
    port: prosody.port,
    domain,
    username: user,
    password: `${user}-secret`,
    ...(resource ? { resource } : {}),
  });
  // Listed before it starts, so that a session whose start fails is still stopped afterwards.
  sessions.push(s);
  return s.start();
}

async function registerAll(prosody: Prosody, users: [string, string][]) {
  // The operator is registered on every call, so an empty list is enough for tests that need
  // nobody else.
  await prosody.register("anna", TEST_DOMAINS.operators, PASSWORD);
  for (const [user, domain] of users) await prosody.register(user, domain, `${user}-secret`);
}

/** The connection time-out of the sign-in test: its first round trip, the roster, ends it. */
const ROSTER_TIMEOUT = 5000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so no link is disconnected
  // again after the next test.
  await Promise.all(openLinks.splice(0).map((o) => o.link.disconnect()));
  await Promise.all(sessions.splice(0).map((s) => s.stop()));
});

describe("chat link against Prosody", () => {
  const prosody = new Prosody();

  beforeAll(async () => {
    await prosody.start();
    await registerAll(prosody, [
      ["site.test_42", TEST_DOMAINS.visitors],
      ["email_rewrited_site.test_7", TEST_DOMAINS.visitors],
      ["telegram.org_9", TEST_DOMAINS.visitors],
      ["boris", TEST_DOMAINS.mobile],
      ["notify", TEST_DOMAINS.service],
    ]);
  });
  afterAll(() => prosody.dispose());

  it("comes online: folder, Online, tray, link-online, roster; presence both ways", async () => {
    // The time-out is shortened so that the test can outlast it and see that nothing closes.
    const { host, link } = await onlineLink(prosody, { connectTimeoutMs: ROSTER_TIMEOUT });
    expect(host.mainPayloads("link-online")).toEqual([{ jid: FULL_JID }]);
    expect(host.folders).toEqual(["anna"]);
    expect(host.jidLog[0]).toEqual({ jid: OPERATOR, msg: "Online" });
    expect(host.tray).toEqual(["online"]);
    // Start of the count for the last step, which sleeps only for what is left: if the steps
    // between took 1200 ms, 5000 + 200 - 1200 makes 4000 ms. A negative rest ends at once.
    const signedIn = Date.now();

    // A visitor asks to see the operator: accepted and asked back.
    const visitor = await session(prosody, "site.test_42", TEST_DOMAINS.visitors);
    await visitor.send(xml("presence", { to: OPERATOR, type: "subscribe" }));
    await visitor.waitFor((s) => s.is("presence") && s.attrs.type === "subscribed");
    await visitor.waitFor((s) => s.is("presence") && s.attrs.type === "subscribe");
    // Completes the second direction: the operator now receives this visitor's presence as well,
    // which the broadcast further down depends on.
    await visitor.send(xml("presence", { to: OPERATOR, type: "subscribed" }));

    link.setPresence("away", "Обед");
    const seen = await visitor.waitFor(
      (s) => s.is("presence") && s.getChildText("show") === "away",
    );
    expect(seen.getChildText("status")).toBe("Обед");

    // Without a "to" the presence goes to the server, which passes it on to the subscribers. The
    // show value "chat" is reported as the state "online", and the data element's text is handed
    // over unparsed.
    await visitor.send(
      xml(
        "presence",
        {},
        xml("show", {}, "chat"),
        xml("status", {}, "Главная"),
        xml("data", { xmlns: "orvessa:data" }, '{"page":"/"}'),
      ),
    );
    expect(await host.waitForMain("visitor-presence", (p) => p.statusText === "Главная")).toEqual({
      jid: VISITOR,
      state: "online",
      statusText: "Главная",
      statusData: '{"page":"/"}',
      resource: "test",
    });

    link.probe(VISITOR);
    expect(await host.waitForMain("probe-result")).toEqual({ jid: VISITOR, state: "online" });

    // the roster's answer completed the attempt: its time-out passes without a close
    await sleep(ROSTER_TIMEOUT + 200 - (Date.now() - signedIn));
    expect(host.mainPayloads("link-closed")).toEqual([]);
  });

  it("classifies what visitors, colleagues and the system sender write", async () => {
    const { host } = await onlineLink(prosody);
    const visitor = await session(prosody, "site.test_42", TEST_DOMAINS.visitors);
    const rewritten = await session(prosody, "email_rewrited_site.test_7", TEST_DOMAINS.visitors);
    const colleague = await session(prosody, "boris", TEST_DOMAINS.mobile, "phone");
    const system = await session(prosody, "notify", TEST_DOMAINS.service);
    // attrs comes after the defaults and can override them; further children follow the body.
    const chat = (body: string, attrs: Record<string, string> = {}, ...children: Element[]) =>
      xml("message", { to: FULL_JID, type: "chat", ...attrs }, xml("body", {}, body), ...children);

    await visitor.send(chat("Здравствуйте", { id: "0123456789abcdef0123456789abcdef" }));
    expect(await host.waitForMain("visitor-message")).toEqual({
      from: VISITOR,
      message: "Здравствуйте",
      unique_id: "0123456789abcdef0123456789abcdef",
    });
    // The same message is also passed on as a raw stanza. There the sender keeps its resource,
    // while visitor-message above carries the bare address.
    const forwarded = await host.waitForMain(
      "stanza",
      (s) => s.attrs.id === "0123456789abcdef0123456789abcdef",
    );
    expect(forwarded.name).toBe("message");
    expect(forwarded.attrs.from).toBe(`${VISITOR}/test`);
    expect(forwarded.children).toContainEqual({
      name: "body",
      attrs: {},
      children: ["Здравствуйте"],
    });

    // One stanza with two events to follow: an invitation with the full body, and a premessage
    // with the shorter text.
    await visitor.send(
      chat(
        "Нужна помощь",
        { id: "inv-1" },
        xml("addresses", { xmlns: "http://jabber.org/protocol/address" }),
        xml("premessage", {}, "Нужна"),
      ),
    );
    expect(await host.waitForMain("invitation")).toEqual({
      from: VISITOR,
      message: "Нужна помощь",
      unique_id: "inv-1",
    });
    expect(await host.waitForMain("premessage")).toEqual({ from: VISITOR, message: "Нужна" });

    // The marker in the sender's name is removed on the way: email_rewrited_site.test_7 is
    // reported as site.test_7. The state is "offline" although show says "chat", and the absent
    // data element becomes an empty text.
    await rewritten.send(
      xml("presence", { to: FULL_JID }, xml("show", {}, "chat"), xml("status", {}, "Контакты")),
    );
    expect(await host.waitForMain("visitor-presence", (p) => p.statusText === "Контакты")).toEqual({
      jid: `site.test_7@${TEST_DOMAINS.visitors}`,
      state: "offline",
      statusText: "Контакты",
      statusData: "",
      resource: "test",
    });
    await visitor.send(xml("presence", { to: FULL_JID }, xml("show", {}, "chat")));
    // Stanzas of one session arrive in order, so once this message is reported the presence before
    // it has been handled too. The count of one below is the rewritten visitor's, which shows that
    // a presence without a status is not reported.
    await visitor.send(chat("после присутствия без статуса"));
    await host.waitForMain("visitor-message", (m) => m.message === "после присутствия без статуса");
    expect(host.mainPayloads("visitor-presence")).toHaveLength(1);

    // The stanza has the same shape as a visitor's; the sender's domain makes the difference. The
    // service domain gives a system-message and the mobile domain a team-message, neither with a
    // unique_id here.
    await system.send(chat("Оплата получена"));
    expect(await host.waitForMain("system-message")).toEqual({
      from: `notify@${TEST_DOMAINS.service}`,
      message: "Оплата получена",
    });

    await colleague.send(chat("Привет, Анна"));
    expect(await host.waitForMain("team-message")).toEqual({
      from: `boris@${TEST_DOMAINS.mobile}`,
      message: "Привет, Анна",
    });
    // A chat state without a body must become a typing notice and not an empty team message.
    await colleague.send(
      xml(
        "message",
        { to: FULL_JID, type: "chat" },
        xml("composing", { xmlns: "http://jabber.org/protocol/chatstates" }),
      ),
    );
    expect(await host.waitForMain("operator-typing")).toEqual({
      from: `boris@${TEST_DOMAINS.mobile}`,
    });

    // For messages of type "event" the type of the inner element decides what is reported.
    const event = (type: string, ...children: Element[]) =>
      xml("message", { to: FULL_JID, type: "event" }, xml("event", { type }, ...children));
    await visitor.send(event("message_deleted", xml("message_id", {}, "u-7")));
    expect(await host.waitForMain("message-deleted")).toEqual({ jid: VISITOR, unique_id: "u-7" });
    await visitor.send(event("invite", xml("message", {}, "Позовите оператора")));
    // An invitation was recorded earlier in this test, so the predicate picks the new one by its
    // text. It was sent without an id and is expected without a unique_id.
    expect(await host.waitForMain("invitation", (i) => i.message === "Позовите оператора")).toEqual(
      {
        from: VISITOR,
        message: "Позовите оператора",
      },
    );

    expect(host.hotkeyRegistrations).toBeGreaterThanOrEqual(6);
    expect(host.jidLog).toContainEqual({
      jid: VISITOR,
      msg: "Chat handler with text Здравствуйте",
    });
    expect(host.jidLog).toContainEqual({
      jid: `notify@${TEST_DOMAINS.service}`,
      msg: "Team chat with text Оплата получена",
    });
  });

  it("confirms receipts to the sender, a delivery echo with its own id", async () => {
    const { host, link } = await onlineLink(prosody);
    const visitor = await session(prosody, "site.test_42", TEST_DOMAINS.visitors);
    // Addressed to the bare account, yet the receipt is expected from the full address, the same
    // as for the message below.
    await visitor.send(
      xml("message", { to: OPERATOR, type: "chat", id: "u-100" }, xml("body", {}, "по голому JID")),
    );
    // Has neither a body nor a type; the receipt must still name this message's own id.
    await visitor.send(xml("message", { to: FULL_JID, id: "recu-200" }));
    const receipts = ["u-100", "recu-200"].map((id) =>
      visitor.waitFor((s) => s.is("message") && s.getChild("received")?.attrs.id === id),
    );
    for (const receipt of await Promise.all(receipts)) {
      expect(receipt.attrs.from).toBe(FULL_JID);
      // One receipt per message: two received elements in one stanza would leave the sender to
      // guess.
      expect(receipt.getChildren("received")).toHaveLength(1);
    }
    expect(host.jidLog).toContainEqual({ jid: VISITOR, msg: "Received sended with id recu-200" });

    // The caller chooses the id, and the visitor must see it unchanged, since later receipts refer
    // to it.
    link.sendChatMessage(VISITOR, "Чем могу помочь?", "fedcba9876543210fedcba9876543210");
    const got = await visitor.waitFor((s) => s.getChildText("body") === "Чем могу помочь?");
    expect(got.attrs.id).toBe("fedcba9876543210fedcba9876543210");
    link.sendCobrowsePointer(VISITOR, "Сюда", "#buy", "u-300");
    const pointer = await visitor.waitFor((s) => s.getChild("cobrowsing") !== undefined);
    // The whole list of children is compared, so an additional element or another order fails.
    expect(pointer.children.map((c) => (typeof c === "string" ? c : c.name))).toEqual([
      "body",
      "cobrowsing",
    ]);
  });

  it("accept: one timer per visitor, failure after 5000 ms, cancelled by accepted", async () => {
    const { host, link } = await onlineLink(prosody);
    const silent = await session(prosody, "site.test_42", TEST_DOMAINS.visitors);
    const telegram = await session(prosody, "telegram.org_9", TEST_DOMAINS.visitors);
    const telegramJid = `telegram.org_9@${TEST_DOMAINS.visitors}`;

    // The second accept comes 1000 ms after the first and has to restart the timer. Were the first
    // timer still running, the failure would come about 4000 ms after the second request, and the
    // 4900 ms check below would catch it.
    link.accept(VISITOR);
    await sleep(1000);
    const second = Date.now();
    link.accept(VISITOR);
    link.accept(telegramJid);

    // This visitor gets the request as text, a backslash followed by "accept". The site visitor
    // gets an event element with an accept child, counted at the end of the test.
    const command = await telegram.waitFor((s) => s.getChildText("body") === "\\accept");
    expect(command.attrs.id).toMatch(/^[0-9a-f]{32}$/);
    // The answer that cancels this visitor's timer. It carries the operator's full address, while
    // accept-received reports the bare one.
    await telegram.send(
      xml(
        "message",
        { to: FULL_JID, type: "event" },
        xml("event", { type: "accepted" }, xml("jid", {}, FULL_JID), xml("name", {}, "Анна")),
      ),
    );
    expect(await host.waitForMain("accept-received")).toEqual({
      jid: telegramJid,
      operator_jid: OPERATOR,
      operator_name: "Анна",
    });

    await host.waitForMain("accept-failed");
    // 100 ms below the nominal 5000 leaves room for timer and clock inaccuracy.
    expect(Date.now() - second).toBeGreaterThanOrEqual(4900);
    // Long enough for a leftover timer to show itself, such as the Telegram visitor's, which began
    // right after the second request. The single failure expected below must be the silent
    // visitor's.
    await sleep(1500);
    expect(host.mainPayloads("accept-failed")).toEqual([VISITOR]);
    expect(host.popupPayloads("accept-failed")).toEqual([VISITOR]);
    expect(host.popupPayloads("accept-received")).toEqual([{ jid: telegramJid }]);
    // Requests are reported one by one even where they share a timer, so the silent visitor
    // appears twice; that visitor also received both accept stanzas.
    expect(host.mainPayloads("accept-requested")).toEqual([VISITOR, VISITOR, telegramJid]);
    const accepts = silent.received.filter((s) => s.getChild("event")?.getChild("accept"));
    expect(accepts).toHaveLength(2);
  }, 20_000);

  it("a wrong password is an authentication failure, followed by a close", async () => {
    const { host } = openLink(prosody, { password: "wrong-password" });
    // The payload is JSON text, so a plain message arrives with its quotation marks inside the
    // string.
    expect(await host.waitForMain("link-error")).toBe('"XMPP authentication failure"');
    await host.waitForMain("link-closed");
    // The order is part of the check: the reason is logged before the close it leads to.
    expect(host.connectionLog).toEqual(['"XMPP authentication failure"', '{"closed":"closed"}']);
    expect(host.mainPayloads("link-online")).toEqual([]);
    // Searches everything recorded for the page and in both logs, so the password must not slip
    // out through any of them.
    expect(JSON.stringify([host.main, host.connectionLog, host.jidLog])).not.toContain(
      "wrong-password",
    );
  });

  it("a second sign-in with the same address ends in a conflict stream error", async () => {
    const { host } = await onlineLink(prosody);
    // Claims the same full address as the link, and the server answers by ending the older stream
    // with a conflict.
    const intruder = new XmppSession({
      port: prosody.port,
      domain: TEST_DOMAINS.operators,
      username: "anna",
      password: PASSWORD,
      resource: "OrvessaClient-0.1.0",
    });
    sessions.push(intruder);
    await intruder.start();
    const error = JSON.parse(await host.waitForMain("link-error"));
    expect(error.stanza.name).toBe("stream:error");
    expect(error.stanza.children[0].name).toBe("conflict");
    await host.waitForMain("link-closed");
    expect(host.tray.at(-1)).toBe("offline");
  });

  it("a connect request replaces the client without reporting the old one's close", async () => {
    const { host, link } = await onlineLink(prosody);
    link.connect({ jid: FULL_JID, password: PASSWORD, host: "127.0.0.1", port: prosody.port });
    // The first link-online is already on record, so the condition asks for two; otherwise the old
    // one could satisfy the wait.
    await host.waitForMain(
      "link-online",
      (o) => o.jid === FULL_JID && host.mainPayloads("link-online").length === 2,
    );
    // Gives a late close of the replaced client the time to be reported, which the checks below
    // would notice.
    await sleep(300);
    expect(host.mainPayloads("link-online")).toHaveLength(2);
    expect(host.mainPayloads("link-closed")).toEqual([]);
    expect(host.mainPayloads("link-error")).toEqual([]);
  });

  it("refuses to sign in without TLS when the settings require it", async () => {
    // The group's server was started without TLS, so the link must give up by itself and report
    // that before the close.
    const { host } = openLink(prosody, { config: { requireTls: true } });
    const error = JSON.parse(await host.waitForMain("link-error"));
    expect(error.name).toBe("TlsRequiredError");
    await host.waitForMain("link-closed");
    expect(host.mainPayloads("link-online")).toEqual([]);
  });
});

describe("chat link keep-alive", () => {
  it("a frozen server misses the ping time-out and the link closes", async () => {
    const prosody = new Prosody();
    await prosody.start();
    try {
      await registerAll(prosody, []);
      const { host } = await onlineLink(prosody, { pingIntervalMs: 400, pingTimeoutMs: 300 });
      // With a ping every 400 ms, about four fit into 1700 ms; asking for three answers allows for
      // a slow start.
      await sleep(1700);
      // A ping's answer is an empty result, while the roster's answer has a child element; the
      // last condition keeps the roster out of the count.
      const answered = host
        .mainPayloads("stanza")
        .filter((s) => s.name === "iq" && s.attrs.type === "result" && s.children.length === 0);
      expect(answered.length).toBeGreaterThanOrEqual(3);
      expect(host.mainPayloads("link-closed")).toEqual([]);

      // A paused server does not close the connection, so the link can learn of the loss only from
      // a ping that stays unanswered.
      prosody.pause();
      const paused = Date.now();
      await host.waitForMain("link-closed", () => true, 15_000);
      // Even a ping sent at the moment of the pause needs its full 300 ms to be given up.
      expect(Date.now() - paused).toBeGreaterThanOrEqual(300);
      expect(host.tray.at(-1)).toBe("offline");
    } finally {
      await prosody.dispose();
    }
  }, 30_000);

  it("a server without ping support is not pinged again", async () => {
    const prosody = new Prosody({ ping: false });
    await prosody.start();
    try {
      await registerAll(prosody, []);
      const { host } = await onlineLink(prosody, { pingIntervalMs: 200, pingTimeoutMs: 150 });
      // Room for about seven pings at 200 ms. A single refusal among the stanzas shows that the
      // first one ended the pinging.
      await sleep(1500);
      const refusals = host
        .mainPayloads("stanza")
        .filter((s) => s.name === "iq" && s.attrs.type === "error");
      expect(refusals).toHaveLength(1);
      expect(JSON.stringify(refusals[0])).toContain("service-unavailable");
      // A refusal is still an answer and must not be treated as a missed ping, which would close a
      // working connection.
      expect(host.mainPayloads("link-closed")).toEqual([]);
    } finally {
      await prosody.dispose();
    }
  });
});

describe("chat link over STARTTLS", () => {
  it("signs in when the certificate is trusted, even with TLS required", async () => {
    // The server presents the test certificate, so the stream can be encrypted and the TLS
    // requirement met.
    const prosody = new Prosody({ tls: true, certificate: testCertificate() });
    await prosody.start();
    try {
      await registerAll(prosody, [["site.test_42", TEST_DOMAINS.visitors]]);
      const opened = openLink(prosody, { config: { requireTls: true } });
      expect(await opened.host.waitForMain("link-online")).toEqual({ jid: FULL_JID });
    } finally {
      await prosody.dispose();
    }
  });

  it("refuses a certificate it cannot verify", async () => {
    // No certificate is passed here, unlike in the test above, and the link is expected to fail at
    // verification.
    const prosody = new Prosody({ tls: true });
    await prosody.start();
    try {
      await registerAll(prosody, []);
      const { host } = openLink(prosody);
      const error = JSON.parse(await host.waitForMain("link-error"));
      // The failure may carry a code or only a message, so either is searched for the usual
      // certificate wording.
      expect(error.code ?? error.message).toMatch(/CERT|certificate|SELF_SIGNED/i);
      await host.waitForMain("link-closed");
      expect(host.mainPayloads("link-online")).toEqual([]);
    } finally {
      await prosody.dispose();
    }
  });
});

describe("chat link through outages", () => {
  // Takes a bare port so that a link can also be aimed at something other than a running Prosody.
  // Like openLink it does not wait, and it lists the link for the clean-up.
  const linkAt = (port: number, options: ChatLinkOptions) => {
    const host = new RecordingLinkHost(testDeploymentConfig());
    const link = createChatLink(host, options);
    openLinks.push({ host, link });
    link.connect({ jid: FULL_JID, password: PASSWORD, host: "127.0.0.1", port });
    return { host, link };
  };

  it("a server that accepts the connection and never speaks: time-out, error, close", async () => {
    const sockets: Socket[] = [];
    // The sockets are kept because close() on the server finishes only when its connections have
    // ended; they are destroyed first in the finally block.
    const silent = createServer((socket) => sockets.push(socket));
    // Port 0 lets the system choose a free one, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    try {
      const { port } = silent.address() as AddressInfo;
      const { host } = linkAt(port, { connectTimeoutMs: 800 });
      await host.waitForMain("link-closed", () => true, 10_000);
      // One connection for one connect request: up to its close the link has not dialled again by
      // itself.
      expect(sockets.length).toBe(1);
      expect(host.mainPayloads("link-error")).toHaveLength(1);
      expect(JSON.parse(host.mainPayloads("link-error")[0] ?? "")).toMatchObject({
        code: "ETIMEDOUT",
      });
    } finally {
      for (const s of sockets) s.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it("a frozen server: each attempt ends; after the resume the next attempt comes online", async () => {
    const prosody = new Prosody();
    await prosody.start();
    try {
      await registerAll(prosody, []);
      prosody.pause();
      // Each attempt is a fresh link, and each must end with a close of its own, so that whoever
      // retries is not left waiting on a frozen server.
      for (let attempt = 0; attempt < 2; attempt++) {
        const { host } = linkAt(prosody.port, { connectTimeoutMs: 700 });
        await host.waitForMain("link-closed", () => true, 10_000);
        expect(host.mainPayloads("link-online")).toEqual([]);
      }
      prosody.resume();
      const { host } = linkAt(prosody.port, { connectTimeoutMs: 5000 });
      await host.waitForMain("link-online", () => true, 10_000);
      // Longer than the 5000 ms connection time-out, so a timer left running after the sign-in
      // would have closed the link by now.
      await sleep(5500);
      expect(host.mainPayloads("link-closed")).toEqual([]);
    } finally {
      await prosody.dispose();
    }
  }, 40_000);

  it("a server killed and started again on the same port: closed, then online again", async () => {
    const prosody = new Prosody();
    await prosody.start();
    try {
      await registerAll(prosody, []);
      const first = linkAt(prosody.port, { connectTimeoutMs: 3000 });
      await first.host.waitForMain("link-online");
      await prosody.kill();
      await first.host.waitForMain("link-closed", () => true, 10_000);
      // Nothing listens on the port now, so the attempt is refused at once and does not wait for
      // its 3000 ms time-out.
      const refused = linkAt(prosody.port, { connectTimeoutMs: 3000 });
      await refused.host.waitForMain("link-closed", () => true, 10_000);
      expect(JSON.parse(refused.host.mainPayloads("link-error")[0] ?? "")).toMatchObject({
        code: "ECONNREFUSED",
      });
      await prosody.start();
      // The account is not registered again, so this sign-in also relies on the server's data
      // having outlived the kill.
      const again = linkAt(prosody.port, { connectTimeoutMs: 3000 });
      await again.host.waitForMain("link-online", () => true, 10_000);
    } finally {
      await prosody.dispose();
    }
  }, 40_000);
});
