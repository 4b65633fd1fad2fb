/*
 * Compares `unescapeNamed` with the ltx decoding it falls back to, on texts it can finish alone
 * and on texts it must hand over. The last test installs the replacement on the shared `escape`
 * object, where it stays, so the library's own function is taken at load time and passed in as
 * `general`.
 */
import parse from "@xmpp/xml/lib/parse.js";
import escape from "ltx/lib/escape.js";
import { describe, expect, it, vi } from "vitest";
import { unescapeNamed, useFastTextUnescape } from "./text-unescape.js";

const general = escape.unescapeXML;

/** What a decoding gives: its text, or that it threw. */
function outcome(decode: () => string): string {
  // The "text " prefix keeps a decoded text that reads "rejected" apart from a throw.
  try {
    return `text ${decode()}`;
  } catch {
    return "rejected";
  }
}

describe("decoding the named entities a kind at a time", () => {
  it.each([
    ["status data", escape.escapeXML('{"data":{"url":"https://shop.example.com/?a=1&b=2"}}')],
    ["every named entity", "a &lt; b &gt; c &amp; d &quot; e &apos; f"],
    ["an escaped entity, one level deep", "&amp;lt; &amp;quot; &amp;amp;"],
    ["entities side by side", "&lt;&gt;&quot;&apos;&amp;&amp;"],
    ["numeric entities", "caf&#233; &#x41;"],
    ["a numeric entity next to named ones", "&quot;&#65;&quot;"],
    ["an ampersand without a semicolon after it", "&quot; & more"],
    ["an unknown entity", "a &nbsp; b"],
    ["an illegal character", "&quot;&#0;"],
  ])("gives what the parser's decoding gives for %s", (_, encoded) => {
    expect(outcome(() => unescapeNamed(encoded, general))).toBe(outcome(() => general(encoded)));
  });

  it("decodes named entities without the general decoding", () => {
    // Its text would show in the result, so the equalities below also prove that the fallback was
    // not used.
    const never = () => "not called";
    expect(unescapeNamed("&quot;a&quot; &amp;lt; &gt;", never)).toBe('"a" &lt; >');
    expect(unescapeNamed("no entities here", never)).toBe("no entities here");
  });

  it("is what the chat library's parser decodes with once installed", () => {
    useFastTextUnescape();
    expect(escape.unescapeXML).not.toBe(general);
    const decode = vi.spyOn(escape, "unescapeXML");
    try {
      const stanza = parse("<presence><data>&quot;x&quot; &#65;</data></presence>");
      expect(stanza.getChildText("data")).toBe('"x" A');
      expect(decode).toHaveBeenCalledWith("&quot;x&quot; &#65;");
    } finally {
      // Puts back the installed replacement, not the library's function: the spy was laid over the
      // former.
      decode.mockRestore();
    }
  });
});
