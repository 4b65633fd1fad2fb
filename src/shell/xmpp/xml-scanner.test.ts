/*
 * Runs the same chunks through the library's parser and through the scanner and demands equal
 * outcomes, in one piece and cut at many places. `libraryReads` and `scannerReads` bring both to
 * one form: the events in order up to the first error, then a last entry with the root's texts.
 * The remaining tests pin down input that the two read differently, and the scanner's silence
 * after an error.
 */
import { Parser, type Element } from "@xmpp/xml";
import escape from "ltx/lib/escape.js";
import { describe, expect, it } from "vitest";
import { createXmlScanner, type ElementTree } from "./xml-scanner.js";

type Outcome = (readonly unknown[])[];

/**
 * Copies just the fields an `ElementTree` has: the library's elements hold more, such as a link to
 * their parent, and would not compare equal.
 */
function treeOf(element: Element): ElementTree {
  return {
    name: element.name,
    attrs: { ...element.attrs },
    children: element.children.map((c) => (typeof c === "string" ? c : treeOf(c as Element))),
  };
}

/** What the chat library's parser makes of the chunks, up to its first error. */
function libraryReads(chunks: readonly string[]): Outcome {
  const parser = new Parser();
  const events: Outcome = [];
  let root: Element | undefined;
  let failed = false;
  // the connection lets its parser go at the first error: nothing after it counts
  const push = (event: readonly unknown[]) => failed || events.push(event);
  parser.on("start", (element: Element) => {
    root = element;
    push(["start", element.name, { ...element.attrs }]);
  });
  parser.on("element", (element: Element) => push(["element", treeOf(element)]));
  parser.on("end", () => push(["end"]));
  // Errors come two ways, emitted here or thrown out of `write` below; both are recorded as the
  // same kind of event.
  parser.on("error", (error: Error) => {
    push(["error", error.message]);
    failed = true;
  });
  for (const chunk of chunks) {
    // This stops between chunks only. Events that follow an error within one chunk are kept out by
    // `push`.
    if (failed) break;
    try {
      parser.write(chunk);
    } catch (error) {
      // an illegal entity throws out of the library's write
      push(["error", (error as Error).message]);
      failed = true;
    }
  }
  // text between stanzas ends up on the root; the scanner reports it as "text" events
  const texts = (root?.children ?? []).filter((c) => typeof c === "string");
  // The texts are compared in their own order; where they stood among the elements is not.
  return [...events.filter((e) => e[0] !== "text"), ["root texts", texts]];
}

function scannerReads(chunks: readonly string[]): Outcome {
  const scanner = createXmlScanner();
  // One scanner takes all the chunks, since it holds what a chunk leaves unfinished. A text run is
  // reported once the next "<" arrives, so trailing text gives no event.
  const events: Outcome = chunks.flatMap((chunk) => scanner.write(chunk));
  const texts = events.filter((e) => e[0] === "text").map((e) => e[1]);
  return [...events.filter((e) => e[0] !== "text"), ["root texts", texts]];
}

/**
 * The root is left open, so what a case appends is read as the root's children.
 */
const HEADER =
  "<?xml version='1.0'?><stream:stream xmlns='jabber:client' " +
  "xmlns:stream='http://etherx.jabber.org/streams' id='4f1c' from='example.com' " +
  "version='1.0' xml:lang='en'>";

/**
 * Once escaped, this holds all five named entities, with Cyrillic text among them.
 */
const statusData = escape.escapeXML(
  JSON.stringify({
    page: { url: "https://shop.example.com/?a=1&b=<2>", title: 'It\'s "new"' },
    geo: { city: "Москва", lat: 55.75 },
  }),
);

/** Decodings the library's entity handling has opinions on, as text and as attribute values. */
const ENCODED = [
  ["status data", statusData],
  ["every named entity", "a &lt; b &gt; c &amp; d &quot; e &apos; f"],
  ["an escaped entity, one level deep", "&amp;lt; &amp;quot; &amp;amp;"],
  ["entities side by side", "&lt;&gt;&quot;&apos;&amp;&amp;"],
  ["numeric entities", "caf&#233; &#x41; &#x1F600; &#65abc;"],
  ["a numeric entity next to named ones", "&quot;&#65;&quot;"],
  ["an ampersand without a semicolon after it", "&quot; & more"],
] as const;

/**
 * The encoded texts come in twice, as a body and as an attribute value, where a bare `'` would end
 * the value and is therefore written `&apos;`. `&#65abc;` decodes to "A", because `parseInt` stops
 * at the first character that is not a digit.
 */
const WELL_FORMED: readonly (readonly [string, string])[] = [
  ["the stream header alone", HEADER],
  [
    "nested features",
    HEADER +
      "<stream:features><mechanisms xmlns='urn:ietf:params:xml:ns:xmpp-sasl'>" +
      "<mechanism>SCRAM-SHA-1</mechanism><mechanism>PLAIN</mechanism></mechanisms>" +
      "<starttls xmlns='urn:ietf:params:xml:ns:xmpp-tls'><required/></starttls></stream:features>",
  ],
  [
    "a presence with status data",
    HEADER +
      "<presence from='v1@example.com/web' to='anna@example.com'><status>Shop</status>" +
      `<data xmlns='orvessa:data'>${statusData}</data></presence>`,
  ],
  ...ENCODED.map(
    ([what, encoded]) =>
      [
        `${what} in text and attributes`,
        `${HEADER}<message a='${encoded.replaceAll("'", "&apos;")}'><body>${encoded}</body></message>`,
      ] as const,
  ),
  [
    "both quote styles, self-closing tags, whitespace inside tags",
    HEADER + `<iq type="result" id='x' /><presence\n  from="a@b"\tto='c@d'\n/><a\nb='1'>t</a >`,
  ],
  ["attribute values holding markup characters", HEADER + `<a title='1 > 0' b="it's" c='"'/>`],
  ["whitespace between stanzas", HEADER + "\n <presence/>\n\t<presence/> \r\n"],
  ["Cyrillic and emoji", HEADER + "<message><body>Привет, мир! Ёжик 😀👍🏽</body></message>"],
  [
    "CDATA",
    HEADER +
      "<message><body>before <![CDATA[<b>raw &amp; ]] text</b>]]></body>" +
      "<x><![CDATA[]]></x></message>",
  ],
  ["mixed content", HEADER + "<a>x<b>y<c/>z</b>w<d e='f'>g</d></a>"],
  ["the stream's end", HEADER + "<presence/></stream:stream>"],
  ["a processing instruction between stanzas", HEADER + "<a/><?pi data?><b/>"],
];

/**
 * Each case must end in exactly one error. `&#xFFFE;` lies one above the accepted 0xFFFD, and
 * `&#;` parses to NaN, which fails every range check.
 */
const MALFORMED: readonly (readonly [string, string])[] = [
  ["a close tag that does not match", HEADER + "<message><body>hi</message>"],
  ["a wrong close of the root", HEADER + "<a/></stream>"],
  ["text before the root", "hello" + HEADER],
  ["an unknown entity in text", HEADER + "<a>ok</a><b>&nbsp;</b>"],
  ["an unknown entity in an attribute", HEADER + "<a b='&foo;'/>"],
  ["an illegal character", HEADER + "<a>&#0;</a>"],
  ["an illegal character in hexadecimal", HEADER + "<a>&#xFFFE;</a>"],
  ["a numeric entity without digits", HEADER + "<a>&#;</a>"],
];

/** A small fixed-seed generator, so that a failing split can be run again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can pass 2^53 and lose low digits, but it does so alike on each run, so the
    // sequence repeats. The remainder stays below 2147483648, which keeps the result under 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function splits(text: string): string[][] {
  // Every inner cut once: "abcd" gives a|bcd, ab|cd and abc|d.
  const two = Array.from({ length: text.length - 1 }, (_, i) => [
    text.slice(0, i + 1),
    text.slice(i + 1),
  ]);
  // Seeded with the length, so the same text gets the same hundred cuts each time.
  const next = random(text.length);
  const three = Array.from({ length: 100 }, () => {
    // Each cut lies between 0 and the text's length, both included, so chunks may be empty. The
    // sort must be numeric: as strings 10 comes before 9, and `slice(10, 9)` would be empty while
    // the last piece repeated a character.
    const [a, b] = [next(), next()]
      .map((r) => Math.floor(r * (text.length + 1)))
      .sort((x, y) => x - y);
    return [text.slice(0, a), text.slice(a, b), text.slice(b)];
  });
  return [...two, ...three];
}

describe("the stream scanner, against the chat library's parser", () => {
  describe.each([
    ["well-formed", WELL_FORMED],
    ["malformed", MALFORMED],
  ])("%s streams", (kind, cases) => {
    it.each(cases)("reads %s the same in one piece", (_, text) => {
      const read = scannerReads([text]);
      expect(read).toEqual(libraryReads([text]));
      // Equality alone would also pass if both readers refused a well-formed case or accepted a
      // malformed one.
      const errors = read.filter((e) => e[0] === "error");
      expect(errors).toHaveLength(kind === "malformed" ? 1 : 0);
    });

    it.each(cases)("reads %s the same however it is split", (_, text) => {
      // The library's reading of the uncut text is the measure for every split, so the scanner's
      // events may not depend on where chunks end.
      const whole = libraryReads([text]);
      for (const chunks of splits(text)) {
        // The chunks stand on both sides so that a failure shows which split caused it.
        expect({ chunks, read: scannerReads(chunks) }).toEqual({ chunks, read: whole });
      }
    });
  });
});

describe("where the scanner reads better than the library", () => {
  it.each([
    ["text after a CDATA section", "<a><![CDATA[x]]>y</a>", ["x", "y"]],
    ["text after a comment", "<a>q<!-- c -->z</a>", ["q", "z"]],
  ])("keeps %s, which the library drops", (_, stanza, children) => {
    const events = scannerReads([HEADER + stanza]);
    // Index 1, because the header's "start" event comes first. The runs on either side of the
    // section or comment stay separate strings.
    expect(events[1]).toEqual(["element", { name: "a", attrs: {}, children }]);
  });

  it.each([
    ["a document type declaration", "<!DOCTYPE x>"],
    ["an attribute without a value", "<a b/>"],
    ["an unquoted attribute", "<a b=c/>"],
  ])("refuses %s, which the library reads as something", (_, stanza) => {
    const events = createXmlScanner().write(HEADER + stanza);
    // No "element" appears: the attribute errors are thrown before the tag is opened.
    expect(events.map((e) => e[0])).toEqual(["start", "error"]);
  });

  it("reads nothing after an error", () => {
    const scanner = createXmlScanner();
    expect(scanner.write(HEADER + "<a></b>").at(-1)?.[0]).toBe("error");
    // The error marked the scanner finished, so `write` returns an empty list without looking at
    // the text.
    expect(scanner.write("<presence/>")).toEqual([]);
  });
});
