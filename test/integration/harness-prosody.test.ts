import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Prosody, TEST_DOMAINS } from "../support/prosody.js";
import { testCertificate } from "../support/tls-setup.js";
import { xml, XmppSession } from "../support/xmpp-session.js";

// Proves the test Prosody carries what the console relies on: a chat message keeps its id and
// a child element of the service's own, between an operator and a visitor on another host.
describe.each([
  { name: "plain", tls: false },
  { name: "STARTTLS", tls: true },
])("test Prosody ($name)", ({ tls }) => {
  const prosody = new Prosody(tls ? { tls: true, certificate: testCertificate() } : {});
  const sessions: XmppSession[] = [];

  beforeAll(async () => {
    await prosody.start();
    await prosody.register("anna", TEST_DOMAINS.operators, "operator-secret");
    await prosody.register("site.test_42", TEST_DOMAINS.visitors, "visitor-secret");
  });
  afterAll(async () => {
    await Promise.all(sessions.map((s) => s.stop()));
    await prosody.dispose();
  });

  it("delivers a chat message with its id and a custom child", async () => {
    const operator = new XmppSession({
      port: prosody.port,
      domain: TEST_DOMAINS.operators,
      username: "anna",
      password: "operator-secret",
    });
    const visitor = new XmppSession({
      port: prosody.port,
      domain: TEST_DOMAINS.visitors,
      username: "site.test_42",
      password: "visitor-secret",
    });
    sessions.push(operator, visitor);
    await Promise.all([operator.start(), visitor.start()]);

    await visitor.send(
      xml(
        "message",
        // to the full JID: a bare-JID message finds no resource until the server has
        // processed the operator's initial presence
        { to: String(operator.client.jid), type: "chat", id: "0123456789abcdef0123456789abcdef" },
        xml("body", {}, "Добрый день"),
        xml("premessage", {}, "Добрый"),
      ),
    );
    const got = await operator.waitFor((s) => s.is("message") && s.getChildText("body") !== null);

    expect(got.attrs.id).toBe("0123456789abcdef0123456789abcdef");
    expect(got.attrs.from).toMatch(/^site\.test_42@visitors\.parleon\.test\//);
    expect(got.getChildText("body")).toBe("Добрый день");
    expect(got.getChildText("premessage")).toBe("Добрый");
  });

  it("refuses a wrong password", async () => {
    const intruder = new XmppSession({
      port: prosody.port,
      domain: TEST_DOMAINS.operators,
      username: "anna",
      password: "wrong",
    });
    sessions.push(intruder);
    await expect(intruder.start()).rejects.toThrow(/not-authorized/);
  });
});
