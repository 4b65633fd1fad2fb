/*
 * Checks the JSON text made from thrown values: library errors built from parsed XML, plain errors
 * and a bare string. The cases follow the choices in the code: a SASL failure that carries an
 * element comes first, then a stream error with its element, then the scrubbed fields of whatever
 * is left.
 */
import StreamError from "@xmpp/connection/lib/StreamError.js";
import SASLError from "@xmpp/sasl/lib/SASLError.js";
import parse from "@xmpp/xml/lib/parse.js";
import { describe, expect, it } from "vitest";
import { AUTH_FAILURE, linkErrorJson, TlsRequiredError } from "./link-errors.js";

describe("link error text", () => {
  it("a refused login is the authentication failure string", () => {
    // The error keeps the failure element it was made from; that element is what tells a server's
    // refusal from a SASL error raised by the client.
    const error = SASLError.fromElement(
      parse('<failure xmlns="urn:ietf:params:xml:ns:xmpp-sasl"><not-authorized/></failure>'),
    );
    expect(linkErrorJson(error, "s3cret")).toBe(JSON.stringify(AUTH_FAILURE));
  });

  it("a stream conflict carries the error element with the condition first", () => {
    const element = parse(
      '<stream:error xmlns:stream="http://etherx.jabber.org/streams">\n  ' +
        '<conflict xmlns="urn:ietf:params:xml:ns:xmpp-streams"/>\n  ' +
        '<text xmlns="urn:ietf:params:xml:ns:xmpp-streams">Replaced by new connection</text>\n' +
        "</stream:error>",
    );
    const parsed = JSON.parse(linkErrorJson(StreamError.fromElement(element), "pw"));
    expect(parsed.stanza.name).toBe("stream:error");
    // The XML has a line break and indent before the condition, yet index 0 is the condition: the
    // blank text between elements is not kept.
    expect(parsed.stanza.children[0]).toEqual({
      name: "conflict",
      attrs: { xmlns: "urn:ietf:params:xml:ns:xmpp-streams" },
      children: [],
    });
    expect(parsed.stanza.children[1].children).toEqual(["Replaced by new connection"]);
  });

  it.each([
    [
      "a socket error keeps its code",
      Object.assign(new Error("connect ECONNREFUSED"), { code: "ECONNREFUSED" }),
      { name: "Error", message: "connect ECONNREFUSED", code: "ECONNREFUSED" },
    ],
    [
      "TLS required",
      new TlsRequiredError(),
      { name: "TlsRequiredError", message: new TlsRequiredError().message },
    ],
    [
      "a SASL error raised by the client itself is not a refused login",
      new SASLError("SASL: No compatible mechanism available."),
      {
        name: "SASLError",
        message: "SASL: No compatible mechanism available.",
        condition: "SASL: No compatible mechanism available.",
      },
    ],
    [
      "the password never shows",
      new Error('bad "pa\\ss" here'),
      { name: "Error", message: "bad *** here" },
    ],
  ])("%s", (_case, error, expected) => {
    // Every row uses a password with quotes and a backslash. Scrubbing has to come before
    // JSON.stringify, which would escape those characters so that the password no longer matched.
    expect(JSON.parse(linkErrorJson(error, '"pa\\ss"'))).toEqual(expected);
  });

  it("a thrown text is kept as a JSON string, without the password", () => {
    expect(linkErrorJson("boom hunter2", "hunter2")).toBe(JSON.stringify("boom ***"));
  });
});
