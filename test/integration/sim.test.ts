/*
 * Drives a simulator instance over XMPP and HTTP and checks the stanzas and answers that come
 * back. The first suite shares one simulator and two logged-in operators, anna and boris, while
 * its chat tests create their own visitors, so expectations pick stanzas by the visitor's JID.
 * Visitor bots act, operators wait for the matching stanza, and signed HTTP requests check the
 * backend's view of the same state. The second suite starts a separate instance with TLS and
 * repeats only the login and one backend call.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseDeploymentConfig } from "../../src/common/config.js";
import { readPaymentLink } from "../../tools/sim/backend/payments.js";
import { voiceWav } from "../../tools/sim/backend/samples.js";
import { Simulator, type VisitorBot } from "../../tools/sim/index.js";
import { cobrowseSignature, signatureOf } from "../../tools/sim/http/signing.js";
import { xml, XmppSession, type Element } from "../support/xmpp-session.js";

// The simulator's side of the chat protocol, as the console's own client meets it.
describe("service simulator", () => {
  let sim: Simulator;
  const sessions: XmppSession[] = [];

  // Logs in with the password the simulator holds for that login, so sim must already be started;
  // an unknown login throws with its name. The session is recorded before start() so that afterAll
  // also stops one whose login failed.
  async function operator(login: string): Promise<XmppSession> {
    const account = sim.operators.find((o) => o.login === login);
    if (!account) throw new Error(login);
    const session = new XmppSession({
      port: sim.config.port,
      domain: "operators.parleon.test",
      username: login,
      password: account.password,
      resource: "OrvessaClient-1.5.0",
    });
    sessions.push(session);
    return session.start();
  }

  // The trailing slash demands a full JID with a resource. A stanza from the bare JID does not
  // match, nor does one from a longer address that merely begins with the same text. A stanza
  // without a from attribute counts as an empty string and is rejected.
  const from = (jid: string) => (s: Element) => String(s.attrs.from ?? "").startsWith(`${jid}/`);
  const eventOf = (type: string) => (s: Element) =>
    s.is("message") && s.getChild("event")?.attrs.type === type;

  let anna: XmppSession;
  let boris: XmppSession;

  // The order is fixed: operator() reads accounts and the port from sim, so the logins can only
  // run side by side once the simulator is up.
  beforeAll(async () => {
    sim = await Simulator.start({ standingBots: false });
    [anna, boris] = await Promise.all([operator("anna"), operator("boris")]);
  });
  afterAll(async () => {
    await Promise.all(sessions.map((s) => s.stop()));
    // The optional call covers a failed start, where sim was never assigned and a plain call would
    // hide the real error behind a second one.
    await sim?.stop();
  });

  it("hands out deployment settings that point at this instance", () => {
    // Equality with the parser's own output shows that the settings are accepted and come out with
    // the same values, with nothing changed or filled in.
    expect(parseDeploymentConfig(sim.config)).toEqual(sim.config);
    expect(sim.config.serviceBaseUrl).toBe(`${sim.origin}/`);
    expect(sim.config.uploadStoragePrefixes[0]).toContain(new URL(sim.origin).host);
  });

  it("answers an accept event with «accepted» naming the operator, and echoes rec+id", async () => {
    const visitor = await sim.visitor({ site: "shop.example.com", page: "/catalog/phones" });
    const presence = await anna.waitFor((s) => s.is("presence") && from(visitor.jid)(s));
    expect(presence.getChildText("status")).toBe("Смартфоны");
    const data = JSON.parse(presence.getChildText("data", "orvessa:data") ?? "{}") as {
      data: { url: string };
    };
    expect(data.data.url).toBe(`${sim.origin}/site/shop.example.com/catalog/phones`);

    await anna.send(
      xml("message", { to: visitor.jid, type: "event" }, xml("event", {}, xml("accept"))),
    );
    const accepted = await anna.waitFor((s) => eventOf("accepted")(s) && from(visitor.jid)(s));
    expect(accepted.getChild("event")?.getChildText("jid")).toBe("anna@operators.parleon.test");
    expect(accepted.getChild("event")?.getChildText("name")).toBe("Анна Смирнова");

    await anna.send(
      xml(
        "message",
        { to: visitor.jid, type: "chat", id: "9f1c2b" },
        xml("body", {}, "Добрый день!"),
      ),
    );
    // The echo's id is "rec" joined to the id that was sent, so "9f1c2b" comes back as
    // "rec9f1c2b". It has no body, which keeps it apart from a chat text.
    const echo = await anna.waitFor((s) => s.is("message") && s.attrs.id === "rec9f1c2b");
    expect(echo.getChild("body")).toBeUndefined();
    const got = await visitor.nextMessage();
    expect(got).toMatchObject({ id: "9f1c2b", text: "Добрый день!" });
  });

  it("answers a messenger visitor's «\\accept» with «accepted»", async () => {
    const visitor = await sim.visitor({
      channel: "telegram",
      key: "482910001",
      person: { firstName: "Павел" },
    });
    expect(visitor.jid).toBe("telegram.org_482910001@visitors.parleon.test");
    await anna.send(
      xml("message", { to: visitor.jid, type: "chat", id: "acc1" }, xml("body", {}, "\\accept")),
    );
    const accepted = await anna.waitFor((s) => eventOf("accepted")(s) && from(visitor.jid)(s));
    expect(accepted.getChild("event")?.getChildText("jid")).toBe("anna@operators.parleon.test");
    // The command travels as an ordinary chat body, so this checks that it was consumed as a
    // command and not recorded as a message to the visitor.
    expect(visitor.messages.all).toHaveLength(0);
  });

  it("moves a visitor to the operator named by «\\transfer id»", async () => {
    const visitor = await sim.visitor({ site: "clinic.example.org" });
    await anna.send(
      xml("message", { to: visitor.jid, type: "chat" }, xml("body", {}, "\\transfer 102")),
    );
    // the notice comes from the system sender, naming the visitor as its original sender
    const notice = await boris.waitFor(
      (s) => from("notify@service.parleon.test")(s) && s.getChildText("body") !== null,
    );
    expect(notice.getChildText("body")).toBe(
      "*** orvessa-bot *** Вам перенаправлен посетитель от оператора Анна Смирнова",
    );
    const ofrom = notice
      .getChild("addresses", "http://jabber.org/protocol/address")
      ?.getChildren("address")
      .find((a) => a.attrs.type === "ofrom");
    expect(ofrom?.attrs.jid).toBe(visitor.jid);
    // After the transfer the visitor's next text has to reach boris, although it was anna who gave
    // the command. Waiting for it first also means the routing has been seen to work before the
    // operator field is read.
    await visitor.say("Вы меня слышите?");
    await boris.waitFor(
      (s) => from(visitor.jid)(s) && s.getChildText("body") === "Вы меня слышите?",
    );
    expect(visitor.operator).toBe("boris");
  });

  it("sends a payment notice the backend confirms for the same payment id", async () => {
    const visitor = await sim.visitor({});
    // The invoice is put straight into the simulator's state, so the bot's payment, the chat
    // notice and the HTTP check below share one id. The amount 1500.5 should come back from the
    // link as text with grouped thousands and two decimals.
    const invoice = sim.state.invoices.create(
      visitor.jid,
      "anna@operators.parleon.test",
      1500.5,
      "Доставка",
    );
    await visitor.pay(invoice.id_payment);
    await anna.waitFor(
      (s) => from(visitor.jid)(s) && s.getChildText("body") === `payment:${invoice.id_payment}`,
    );
    const jid = "anna@operators.parleon.test";
    // The JID is written out while the password comes from the first account, so anna must stay
    // first in sim.operators or the signature will not belong to this JID.
    const sig = signatureOf(jid, sim.operators[0]?.password ?? "");
    const query = new URLSearchParams({
      jid,
      sig,
      visitor_jid: visitor.jid,
      id_payment: invoice.id_payment,
      action: "check",
    });
    const answer = (await (
      await fetch(`${sim.serviceBase}api/chat_payments.php?${query}&c=0.1`)
    ).json()) as {
      success: boolean;
      payment: string;
    };
    expect(answer.success).toBe(true);
    expect(readPaymentLink(answer.payment)).toMatchObject({
      id_payment: invoice.id_payment,
      human_sum: "1 500,50",
    });
    expect(readPaymentLink(answer.payment)?.date_pay).toEqual(expect.any(String));
  });

  it.each([
    {
      name: "a premessage",
      act: (v: VisitorBot) => v.typing("Хочу узн"),
      test: (s: Element) =>
        s.getChildText("premessage") === "Хочу узн" && s.getChild("body") === undefined,
    },
    {
      name: "an invitation with an addresses child",
      act: (v: VisitorBot) => v.invite("Можно вопрос?"),
      test: (s: Element) =>
        s.attrs.type === "chat" &&
        s.getChildText("body") === "Можно вопрос?" &&
        s.getChild("addresses") !== undefined,
    },
    {
      name: "an invitation event",
      act: (v: VisitorBot) => v.inviteEvent("Нужна помощь?"),
      test: (s: Element) =>
        s.getChild("event")?.attrs.type === "invite" &&
        s.getChild("event")?.getChildText("message") === "Нужна помощь?",
    },
    {
      name: "a deletion",
      act: (v: VisitorBot) => v.deleteMessage("0123456789abcdef0123456789abcdef"),
      test: (s: Element) =>
        s.getChild("event")?.attrs.type === "message_deleted" &&
        s.getChild("event")?.getChildText("message_id") === "0123456789abcdef0123456789abcdef",
    },
    {
      name: "a voice message as a storage link",
      // The pattern leaves the start of the stored name open and fixes only the storage path and
      // the ending, so the Cyrillic part of the file name may be rewritten on upload.
      act: (v: VisitorBot) => v.sendFile("запись_voice.wav", voiceWav(0.2)),
      test: (s: Element) =>
        /\/storage1\/chat_uploads\/.+_voice_fs3244\.wav$/.test(s.getChildText("body") ?? ""),
    },
    {
      name: "another operator's accept",
      act: (v: VisitorBot) => v.acceptedBy("vera"),
      test: (s: Element) =>
        s.getChild("event")?.attrs.type === "accepted" &&
        s.getChild("event")?.getChildText("jid") === "vera@operators.parleon.test",
    },
  ])("delivers $name in the form the console classifies", async ({ act, test }) => {
    // A new visitor for each row keeps a stanza from an earlier row from satisfying this one,
    // since the sender check is combined with the row's own test.
    const visitor = await sim.visitor({});
    await act(visitor);
    await anna.waitFor((s) => s.is("message") && from(visitor.jid)(s) && test(s));
  });

  it("sends an offline presence with its status, and the next page on return", async () => {
    const visitor = await sim.visitor({});
    await visitor.leave();
    const offline = await anna.waitFor(
      (s) => from(visitor.jid)(s) && s.attrs.type === "unavailable",
    );
    expect(offline.getChildText("status")).toBe("Главная");
    await visitor.back();
    // The count goes from 1 for the page open on arrival to 2 for the cart; returning with back()
    // adds nothing. Waiting for the cart's status skips any presence that still names the old
    // page.
    await visitor.goTo(`${sim.origin}/site/shop.example.com/cart`, "Корзина");
    const back = await anna.waitFor(
      (s) => from(visitor.jid)(s) && s.getChildText("status") === "Корзина",
    );
    expect(JSON.parse(back.getChildText("data", "orvessa:data") ?? "{}").data.viewed_pages).toBe(2);
  });

  const signedUrl = (path: string, params: Record<string, string>) => {
    const jid = "anna@operators.parleon.test";
    const sig = signatureOf(jid, sim.operators[0]?.password ?? "");
    return `${sim.serviceBase}${path}?${new URLSearchParams({ jid, sig, ...params })}&c=0.3`;
  };

  it("links a visitor to the operator's roster so that a probe is answered", async () => {
    const visitor = await sim.visitor({});
    // Subscription stanzas are matched on the exact bare JID, unlike from(), which insists on a
    // resource and would never match them.
    const fromBare = (type: string) => (s: Element) =>
      s.is("presence") && s.attrs.type === type && String(s.attrs.from) === visitor.jid;
    // Presence without a type means available. The index test ignores stanzas that arrived before
    // a given moment: with 7 received so far, after is 7 and positions 0 to 6 are refused, so an
    // older presence cannot pass for a new one.
    const available = (after: number) => (s: Element) =>
      anna.received.indexOf(s) >= after &&
      s.is("presence") &&
      !s.attrs.type &&
      from(visitor.jid)(s);
    // The wait is set up before the request that triggers the subscription and is awaited only
    // once the HTTP status is known to be 200.
    const subscribe = anna.waitFor(fromBare("subscribe"));
    expect((await fetch(signedUrl("api/app_roster.php", { client_jid: visitor.jid }))).status).toBe(
      200,
    );
    await subscribe;
    // What the console's link does with a subscription request: accept it and subscribe back.
    await anna.send(xml("presence", { to: visitor.jid, type: "subscribed" }));
    const approvedAt = anna.received.length;
    await anna.send(xml("presence", { to: visitor.jid, type: "subscribe" }));
    await anna.waitFor(fromBare("subscribed"));
    await anna.waitFor(available(approvedAt)); // the server's presence push after approval
    // Taken after the approval push has arrived, so that push lies below this mark and only a
    // later presence can count as the answer to the probe.
    const probedAt = anna.received.length;
    await anna.send(xml("presence", { to: visitor.jid, type: "probe" }));
    const answer = await anna.waitFor(available(probedAt));
    expect(answer.getChildText("data", "orvessa:data")).toContain('"viewed_pages":1');
  });

  it("holds a co-browsing copy only after the visitor got «cobrowse_internal_page»", async () => {
    const visitor = await sim.visitor({ page: "/account" });
    const operatorJid = "anna@operators.parleon.test";
    const password = sim.operators[0]?.password ?? "";
    const loc = visitor.visit.page.url;
    const { cobrowse_key, sig } = cobrowseSignature(visitor.jid, operatorJid, password, loc);
    // Only the signature varies between calls; the key, operator and location stay the same. A 403
    // for the wrong password is therefore down to the signature alone.
    const check = (signature: string) =>
      fetch(
        `${sim.serviceBase}backend/widget_cobrowse.php?${new URLSearchParams({ operator: operatorJid, sig: signature, cobrowse_key, loc })}&check=1`,
      );
    expect(await (await check(sig)).text()).toBe("0");
    expect(
      (await check(cobrowseSignature(visitor.jid, operatorJid, "wrong", loc).sig)).status,
    ).toBe(403);
    await anna.send(
      xml(
        "message",
        { to: visitor.jid, type: "event" },
        xml("event", {}, xml("cobrowse_internal_page")),
      ),
    );
    // The second check must wait until the visitor has the event, because the answer changes from
    // 0 to 1 only after that; asking straight after the send would race with delivery.
    await visitor.nextEvent("cobrowse_internal_page");
    expect(await (await check(sig)).text()).toBe("1");
  });
});

describe("service simulator over TLS", () => {
  let sim: Simulator;

  beforeAll(async () => {
    sim = await Simulator.start({ tls: true, standingBots: false });
  });
  afterAll(async () => {
    await sim?.stop();
  });

  it("requires STARTTLS on the chat server and serves the https: avatar links on the HTTP port", async () => {
    expect(sim.config.requireTls).toBe(true);
    const anna = sim.operators[0];
    const session = new XmppSession({
      port: sim.config.port,
      domain: "operators.parleon.test",
      username: anna?.login ?? "",
      password: anna?.password ?? "",
    });
    // start() rejects when the login fails, so reaching the next line is itself the check that a
    // session can be opened on a server that requires TLS.
    await session.start();
    await session.stop();

    const jid = "anna@operators.parleon.test";
    const query = new URLSearchParams({
      jid,
      sig: signatureOf(jid, anna?.password ?? ""),
      action: "all",
    });
    const answer = (await (
      await fetch(`${sim.serviceBase}api/operators.php?${query}&c=0.2`)
    ).json()) as {
      data: { avatar_url: string }[];
    };
    // The link comes without a scheme, starting at the double slash, so the test supplies https:
    // itself, as a page loaded over TLS would.
    const avatar = await fetch(`https:${answer.data[0]?.avatar_url}`);
    expect(avatar.headers.get("content-type")).toBe("image/png");
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 prove
    // that the body is an image and not just labelled as one.
    expect(
      Buffer.from(await avatar.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
  });
});
