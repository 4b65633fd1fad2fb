/*
 * Feeds literal XML stanzas through `handleIncomingStanza` and checks which calls come out, in
 * which order. `classify` builds a recording context, so logs, window messages, receipts and
 * hotkey registrations all land in one list, and it takes the final whole-stanza forward off that
 * list so the tables hold only the classification itself. The tables cover presences, messages,
 * the system sender, events and typing marks. The last block checks the forward on its own: its
 * shape, which stanzas skip it, and that it survives a failing handler.
 */
import parse from "@xmpp/xml/lib/parse.js";
import { describe, expect, it } from "vitest";
import { RecordingLinkHost } from "../../../test/support/recording-link-host.js";
import { handleIncomingStanza, type IncomingContext } from "./incoming.js";

/**
 * The four addresses carry no resource because the recorded JIDs are expected bare; rows append
 * "/web" or "/phone" where the cutting matters. What separates them is the domain: the
 * expectations rely on the host's `operatorDomains` covering those of the colleague, mobile and
 * system addresses but not the visitors' one.
 */
const VISITOR = "site.test_42@visitors.parleon.test";
const COLLEAGUE = "boris@operators.parleon.test";
const MOBILE = "boris@mobile.parleon.test";
/**
 * Needs both halves to count as the system sender: "notify" in the address and an operator domain.
 * A row further down puts "notify" on the visitors' domain to show that the first half alone is
 * not enough.
 */
const SYSTEM = "notify@service.parleon.test";

/** Runs one stanza through the classification; returns everything it did, in order. */
function classify(xml: string, setup: (host: RecordingLinkHost) => void = () => undefined) {
  const host = new RecordingLinkHost();
  // Has to run before the stanza is handled, since window state such as `mainFocused` is read
  // during the handling.
  setup(host);
  const did: unknown[] = [];
  const context: IncomingContext = {
    host: {
      config: host.config,
      logs: {
        // `connection` and `flush` record nothing; the classification writes through `forJid`
        // only, so just that one can show up in an expected list.
        connection: () => undefined,
        forJid: (jid, msg) => void did.push(["log", jid, msg]),
        flush: () => undefined,
      },
      // Pushing into the same array as the logs and receipts is what lets a row check order across
      // different kinds of calls, for instance that a receipt goes out before the message reaches
      // the main window.
      toMain: (name, payload) => void did.push(["main", name, payload]),
      toPopup: (name, payload) => void did.push(["popup", name, payload]),
      registerGlobalHotkeys: () => void did.push(["hotkeys"]),
      // The two window flags are read from the host at call time, not copied here, so a row sees
      // whatever value `setup` left.
      mainWindowExists: () => host.mainExists,
      mainWindowFocused: () => host.mainFocused,
    },
    sendReceipt: (to, id) => void did.push(["receipt", to, id]),
    subscriptionRequested: (from) => void did.push(["subscription", from]),
    // Keeps just the id; the content of an iq is checked through the forwarded copy instead.
    iqReceived: (iq) => void did.push(["iq", iq.attrs.id]),
    acceptConfirmed: (visitor) => void did.push(["accepted", visitor]),
    presenceReceived: (jid, state) => void did.push(["presence", jid, state]),
  };
  handleIncomingStanza(parse(xml), context);
  // `at(-1)` gives undefined when nothing was recorded, as for a presence without a sender, hence
  // the optional access on the next line.
  const last = did.at(-1) as [string, string, { name: string }] | undefined;
  // The forward is sent from a `finally` block after all other handling, so it can only be the
  // last entry. Both the target and the name are compared, because an ordinary "main" message or
  // an "iq" entry may also come last.
  const whole = last?.[0] === "main" && last[1] === "stanza";
  // Removed here so that rows need not repeat the whole stanza. A message row with an empty `did`
  // therefore still had its stanza forwarded.
  if (whole) did.pop();
  return { did, forwarded: whole ? last[2] : undefined };
}

describe("presence", () => {
  // The state and the notice are decided separately. A rewritten sender is "offline" even with
  // show "chat", while a plain visitor's "chat" reads as "online". A notice to the main window
  // needs a `status` element, though an empty one is enough, as in the mobile row. The closing
  // "presence" entry depends on the type instead: it appears with no type or "unavailable", so the
  // "subscribe" row lacks it. The mobile row also shows that the domain is matched without regard
  // to case while the JID keeps its spelling.
  it.each([
    {
      case: "a rewritten visitor, show chat: offline under the shortened JID",
      xml: `<presence from="email_rewrited_${VISITOR}/web"><show>chat</show><status>Главная</status><data xmlns="orvessa:data">{"page":"/"}</data></presence>`,
      did: [
        [
          "log",
          VISITOR,
          `Presence from ${VISITOR} with statusText Главная and statusData {"page":"/"}`,
        ],
        [
          "main",
          "visitor-presence",
          {
            jid: VISITOR,
            state: "offline",
            statusText: "Главная",
            statusData: '{"page":"/"}',
            resource: "web",
          },
        ],
        ["presence", VISITOR, "offline"],
      ],
    },
    {
      case: "a visitor with show chat is online; no resource, no data",
      xml: `<presence from="${VISITOR}"><show>chat</show><status>Цены</status></presence>`,
      did: [
        ["log", VISITOR, `Presence from ${VISITOR} with statusText Цены and statusData `],
        [
          "main",
          "visitor-presence",
          { jid: VISITOR, state: "online", statusText: "Цены", statusData: "" },
        ],
        ["presence", VISITOR, "online"],
      ],
    },
    {
      case: "data in another namespace is not status data",
      xml: `<presence from="${VISITOR}/w"><status>x</status><data xmlns="other:ns">no</data></presence>`,
      did: [
        ["log", VISITOR, `Presence from ${VISITOR} with statusText x and statusData `],
        [
          "main",
          "visitor-presence",
          { jid: VISITOR, state: "online", statusText: "x", statusData: "", resource: "w" },
        ],
        ["presence", VISITOR, "online"],
      ],
    },
    {
      case: "an away colleague is an operator presence",
      xml: `<presence from="${COLLEAGUE}/OrvessaClient-1.5.0"><show>away</show><status>Обед</status></presence>`,
      did: [
        ["log", COLLEAGUE, `Presence from ${COLLEAGUE} with statusText Обед and statusData `],
        [
          "main",
          "operator-presence",
          {
            jid: COLLEAGUE,
            state: "away",
            statusText: "Обед",
            statusData: "",
            resource: "OrvessaClient-1.5.0",
          },
        ],
        ["presence", COLLEAGUE, "away"],
      ],
    },
    {
      case: "an unavailable mobile operator is offline (domain case ignored)",
      xml: `<presence type="unavailable" from="boris@Mobile.Parleon.TEST/phone"><status/></presence>`,
      did: [
        [
          "log",
          "boris@Mobile.Parleon.TEST",
          "Presence from boris@Mobile.Parleon.TEST with statusText  and statusData ",
        ],
        [
          "main",
          "operator-presence",
          {
            jid: "boris@Mobile.Parleon.TEST",
            state: "offline",
            statusText: "",
            statusData: "",
            resource: "phone",
          },
        ],
        ["presence", "boris@Mobile.Parleon.TEST", "offline"],
      ],
    },
    {
      case: "without status: no presence message, only what a probe needs",
      xml: `<presence from="${VISITOR}/web"><show>chat</show></presence>`,
      did: [["presence", VISITOR, "online"]],
    },
    {
      case: "a subscription request is accepted; it answers no probe",
      xml: `<presence type="subscribe" from="${VISITOR}"/>`,
      did: [["subscription", VISITOR]],
    },
    {
      case: "no sender: nothing but the forward",
      xml: `<presence><status>x</status></presence>`,
      did: [],
    },
  ])("$case", ({ xml, did }) => {
    // Compares the full array, so a missing, extra or reordered call fails the row, not just a
    // wrong payload.
    expect(classify(xml).did).toEqual(did);
  });
});

describe("messages", () => {
  // Receipt and its log depend on the id alone, so the echo row gets them without type or body.
  // Hotkeys and routing need type "chat" plus a body. A premessage is handled separately after
  // that, which is why the invitation row ends with two "main" entries. The invitation test looks
  // for `addresses` by element name, so the row without a namespace still matches.
  it.each([
    {
      case: "a visitor's chat message with its id",
      xml: `<message type="chat" id="u1" from="${VISITOR}/web"><body>Здравствуйте</body></message>`,
      did: [
        ["receipt", VISITOR, "u1"],
        ["log", VISITOR, "Received sended with id u1"],
        ["hotkeys"],
        ["log", VISITOR, "Chat handler with text Здравствуйте"],
        ["main", "visitor-message", { from: VISITOR, message: "Здравствуйте", unique_id: "u1" }],
      ],
    },
    {
      case: "a rewritten visitor's message is marked offline; no id, no receipt",
      xml: `<message type="chat" from="email_rewrited_${VISITOR}"><body>Ау</body></message>`,
      did: [
        ["hotkeys"],
        ["log", VISITOR, "Chat handler with text Ау"],
        ["main", "visitor-message", { from: VISITOR, message: "Ау", state: "offline" }],
      ],
    },
    {
      case: "body with addresses and premessage: invitation and premessage",
      xml: `<message type="chat" id="inv1" from="${VISITOR}"><body>Нужна помощь</body><addresses xmlns="http://jabber.org/protocol/address"/><premessage>Нужна</premessage></message>`,
      did: [
        ["receipt", VISITOR, "inv1"],
        ["log", VISITOR, "Received sended with id inv1"],
        ["hotkeys"],
        ["log", VISITOR, "Invite with text Нужна помощь"],
        ["main", "invitation", { from: VISITOR, message: "Нужна помощь", unique_id: "inv1" }],
        ["main", "premessage", { from: VISITOR, message: "Нужна" }],
      ],
    },
    {
      case: "addresses in no namespace still make an invitation",
      xml: `<message type="chat" from="${VISITOR}"><body>a</body><addresses/></message>`,
      did: [
        ["hotkeys"],
        ["log", VISITOR, "Invite with text a"],
        ["main", "invitation", { from: VISITOR, message: "a" }],
      ],
    },
    {
      case: "a notify sender on an operator domain is a system message",
      xml: `<message type="chat" from="${SYSTEM}"><body>Оплата получена</body></message>`,
      did: [
        ["hotkeys"],
        ["log", SYSTEM, "Team chat with text Оплата получена"],
        ["main", "system-message", { from: SYSTEM, message: "Оплата получена" }],
      ],
    },
    {
      case: "a colleague on the mobile domain is a team message",
      xml: `<message type="chat" from="${MOBILE}/phone"><body>Привет</body></message>`,
      did: [
        ["hotkeys"],
        ["log", MOBILE, "Team chat with text Привет"],
        ["main", "team-message", { from: MOBILE, message: "Привет" }],
      ],
    },
    {
      case: "a delivery echo keeps its rec id in the receipt",
      xml: `<message id="rec0123456789abcdef0123456789abcdef" from="${VISITOR}"/>`,
      did: [
        ["receipt", VISITOR, "rec0123456789abcdef0123456789abcdef"],
        ["log", VISITOR, "Received sended with id rec0123456789abcdef0123456789abcdef"],
      ],
    },
    {
      case: "a body in a message that is not chat is not classified",
      xml: `<message type="normal" from="${VISITOR}"><body>x</body></message>`,
      did: [],
    },
    {
      case: "a premessage alone",
      xml: `<message type="chat" from="${VISITOR}"><premessage>Добр</premessage></message>`,
      did: [["main", "premessage", { from: VISITOR, message: "Добр" }]],
    },
    {
      case: "no sender (server domain): no receipt and no message",
      xml: `<message type="chat" id="s1" from="visitors.parleon.test"><body>x</body></message>`,
      did: [],
    },
  ])("$case", ({ xml, did }) => {
    expect(classify(xml).did).toEqual(did);
  });
});

describe("the system sender", () => {
  // The same marker text is sent from several kinds of sender. Routing looks at the sender and the
  // `addresses` element and not at the wording, so each result differs only through those two.
  const MARKED = "*** orvessa-bot *** Вам перенаправлен посетитель от оператора Анна";
  // Builds the block that names a dialog's visitor. The namespace and the type "ofrom" are both
  // required when the system sender's line is matched to a dialog.
  const ofrom = (jid: string) =>
    `<addresses xmlns="http://jabber.org/protocol/address"><address type="ofrom" jid="${jid}"/></addresses>`;
  it.each([
    {
      case: "its line naming a visitor becomes a system line of that visitor's dialog",
      xml: `<message type="chat" id="t1" from="${SYSTEM}"><body>${MARKED}</body>${ofrom(`${VISITOR}/web`)}</message>`,
      main: ["visitor-message", { from: VISITOR, message: MARKED, system: true, unique_id: "t1" }],
    },
    {
      case: "the bot marker from the visitor itself stays the visitor's text",
      xml: `<message type="chat" from="${VISITOR}/web"><body>${MARKED}</body></message>`,
      main: ["visitor-message", { from: VISITOR, message: MARKED }],
    },
    {
      case: "a visitor with notify in its address is a visitor, not the system",
      xml: `<message type="chat" from="notify@visitors.parleon.test"><body>${MARKED}</body></message>`,
      main: ["visitor-message", { from: "notify@visitors.parleon.test", message: MARKED }],
    },
    {
      case: "a visitor naming another visitor in addresses only invites",
      xml: `<message type="chat" from="${VISITOR}"><body>${MARKED}</body>${ofrom("other@visitors.parleon.test")}</message>`,
      main: ["invitation", { from: VISITOR, message: MARKED }],
    },
    {
      case: "a colleague is no system sender either",
      xml: `<message type="chat" from="${COLLEAGUE}"><body>${MARKED}</body>${ofrom(VISITOR)}</message>`,
      main: ["invitation", { from: COLLEAGUE, message: MARKED }],
    },
    {
      case: "the system sender naming an operator writes to the system chat, never invites",
      xml: `<message type="chat" from="${SYSTEM}"><body>x</body>${ofrom(COLLEAGUE)}</message>`,
      main: ["system-message", { from: SYSTEM, message: "x" }],
    },
  ])("$case", ({ xml, main }) => {
    // Receipts, logs and hotkeys are left out here, as this table is about routing. Matching a
    // list of one entry also proves that the line reached the main window under a single name.
    const sent = classify(xml).did.filter((d) => (d as string[])[0] === "main");
    expect(sent).toEqual([["main", ...main]]);
  });
});

describe("events", () => {
  // An invite event registers hotkeys after its message and only when the main window exists
  // without focus, unlike a chat body, which registers them unconditionally and first. In the
  // "accepted" row the confirmation comes before any notice, and the operator's JID loses its
  // "/OrvessaClient-1.5.0" resource. The typing row has its premessage inside the event element,
  // which is read by a different branch than one placed directly in the message.
  it.each([
    {
      case: "invite from a visitor while the main window is in the background",
      xml: `<message type="event" from="${VISITOR}"><event type="invite"><message>Помогите</message></event></message>`,
      focused: false,
      did: [
        ["log", VISITOR, "Invite event handler with text Помогите"],
        ["main", "invitation", { from: VISITOR, message: "Помогите" }],
        ["hotkeys"],
      ],
    },
    {
      case: "invite while the main window has focus registers no hotkeys",
      xml: `<message type="event" from="${VISITOR}"><event type="invite"><message>x</message></event></message>`,
      focused: true,
      did: [
        ["log", VISITOR, "Invite event handler with text x"],
        ["main", "invitation", { from: VISITOR, message: "x" }],
      ],
    },
    {
      case: "accepted: timer cancelled, pop-up and main told",
      xml: `<message type="event" from="${VISITOR}"><event type="accepted"><jid>boris@operators.parleon.test/OrvessaClient-1.5.0</jid><name>Борис</name></event></message>`,
      focused: false,
      did: [
        ["accepted", VISITOR],
        [
          "log",
          VISITOR,
          "Operator received accept, operator jid boris@operators.parleon.test, operator name Борис",
        ],
        ["popup", "accept-received", { jid: VISITOR }],
        [
          "main",
          "accept-received",
          { jid: VISITOR, operator_jid: "boris@operators.parleon.test", operator_name: "Борис" },
        ],
      ],
    },
    {
      case: "message_deleted",
      xml: `<message type="event" from="${VISITOR}"><event type="message_deleted"><message_id>u7</message_id></event></message>`,
      focused: false,
      did: [
        ["log", VISITOR, "Delete handler with ID u7"],
        ["main", "message-deleted", { jid: VISITOR, unique_id: "u7" }],
      ],
    },
    {
      case: "another event with a premessage",
      xml: `<message type="event" from="${VISITOR}"><event type="typing"><premessage>Сколько</premessage></event></message>`,
      focused: false,
      did: [["main", "premessage", { from: VISITOR, message: "Сколько" }]],
    },
    {
      case: "an event without type or premessage does nothing",
      xml: `<message type="event" from="${VISITOR}"><event/></message>`,
      focused: false,
      did: [],
    },
  ])("$case", ({ xml, focused, did }) => {
    expect(classify(xml, (host) => (host.mainFocused = focused)).did).toEqual(did);
  });
});

describe("operators typing", () => {
  const NS = 'xmlns="http://jabber.org/protocol/chatstates"';
  // Typing marks count only from operator domains, so the visitor row stays empty. The "error" row
  // is a `composing` element inside an error message, which must not show the colleague as typing.
  it.each([
    [
      `<message type="chat" from="${COLLEAGUE}/r"><composing ${NS}/></message>`,
      [["main", "operator-typing", { from: COLLEAGUE }]],
    ],
    [
      `<message type="chat" from="${MOBILE}/r"><active ${NS}/></message>`,
      [["main", "operator-stopped-typing", { from: MOBILE }]],
    ],
    [`<message type="error" from="${COLLEAGUE}/r"><composing ${NS}/></message>`, []],
    [`<message type="chat" from="${VISITOR}/r"><composing ${NS}/></message>`, []],
  ])("%s", (xml, did) => {
    expect(classify(xml).did).toEqual(did);
  });
});

describe("every stanza", () => {
  // This iq has no `from`, so no sender is derived, yet it must still reach the keep-alive:
  // handling of an iq does not depend on the sender.
  it("goes to the keep-alive when it is an iq, and is forwarded whole", () => {
    const { did, forwarded } = classify(
      `<iq type="error" id="p1"><error type="cancel"><service-unavailable/>text</error></iq>`,
    );
    expect(did).toEqual([["iq", "p1"]]);
    // The forwarded copy is plain data: nested elements become objects with name, attributes and
    // children, text becomes a bare string among the children, and empty elements keep empty
    // `attrs` and `children`.
    expect(forwarded).toEqual({
      name: "iq",
      attrs: { type: "error", id: "p1" },
      children: [
        {
          name: "error",
          attrs: { type: "cancel" },
          children: [{ name: "service-unavailable", attrs: {}, children: [] }, "text"],
        },
      ],
    });
  });

  // The roster query is recognised by its namespace whatever the iq type, so both the "result"
  // answer and the "set" push are held back. A presence is held back by its element name.
  it.each([
    [
      "the roster answer",
      `<iq type="result" id="r1"><query xmlns="jabber:iq:roster"><item jid="${VISITOR}"/></query></iq>`,
    ],
    [
      "a roster push",
      `<iq type="set" id="r2"><query xmlns="jabber:iq:roster"><item jid="${VISITOR}"/></query></iq>`,
    ],
    ["a presence", `<presence from="${VISITOR}/r"><status>Каталог</status></presence>`],
  ])("is not forwarded again when the main window does not read it: %s", (_, xml) => {
    expect(classify(xml).forwarded).toBeUndefined();
  });

  // Calls the handler directly, because `classify` would throw along with it and lose its recorded
  // list.
  it("is forwarded even when its handling fails", () => {
    // Spreading this object copies own properties only, so `logs` and `config` are also set by
    // name below.
    const host = new RecordingLinkHost();
    const sent: string[] = [];
    expect(() =>
      handleIncomingStanza(parse(`<message id="x" from="${VISITOR}"/>`), {
        host: {
          ...host,
          logs: host.logs,
          config: host.config,
          toMain: (name: string) => void sent.push(name),
        } as never,
        // The receipt is the first thing done for a message with an id, so the failure strikes
        // before any other message could reach the main window.
        sendReceipt: () => {
          throw new Error("socket gone");
        },
        subscriptionRequested: () => undefined,
        iqReceived: () => undefined,
        acceptConfirmed: () => undefined,
        presenceReceived: () => undefined,
      }),
    ).toThrow("socket gone");
    // One entry means the forward ran exactly once despite the error, which `toThrow` above shows
    // still reaches the caller.
    expect(sent).toEqual(["stanza"]);
  });
});
