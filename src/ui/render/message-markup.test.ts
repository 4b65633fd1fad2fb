/*
 * Pins the exact markup that message texts turn into, and the bounds on what one text may draw.
 * The first group feeds short texts through the body and preview renderers and compares whole
 * strings, so a change in attribute order, escaping or class names shows up here. The second group
 * feeds texts beyond the page, line and image limits and turns the markup back into plain text to
 * see which part was shown. The inputs there are built from the exported limits, so most
 * expectations move with them.
 */
import { describe, expect, it } from "vitest";
import {
  bodySource,
  countCodePoints,
  EMOJI_IMAGES_LIMIT,
  pageEnd,
  PREVIEW_CHARS_LIMIT,
  renderMessageBody,
  renderPreview,
  SHOWN_CHARS_LIMIT,
  SHOWN_LINES_LIMIT,
} from "./message-markup.js";

/**
 * An address counts as an uploaded file only if "uploads/" occurs from the start of the matched
 * fragment on. The first three fragments end in that folder name themselves; "share.test" does
 * not, so the rest of the address has to supply it.
 */
const PREFIXES = [
  "files.test/s1/chat_uploads",
  "files.test/s1/uploads",
  "files.test/s2/chat_uploads",
  "share.test",
] as const;
/**
 * The two option sets differ in the visitor flag alone, which turns on the e-mail and phone marks.
 */
const visitor = { visitor: true, uploadStoragePrefixes: PREFIXES };
const operator = { visitor: false, uploadStoragePrefixes: PREFIXES };
/**
 * Spells out the image element with the default folder; a change to emojiImageMarkup must be
 * repeated here.
 */
const img = (name: string, alt: string) =>
  `<img class="emoji" src="assets/emoji/${name}.png" alt="${alt}" draggable="false">`;
/**
 * Neither argument is escaped here, so callers pass both as they appear in the markup, for
 * instance with "&amp;" for "&".
 */
const link = (href: string, text = href) => `<a class="chat-link" href="${href}">${text}</a>`;
const email = (address: string) =>
  `<span class="chat-email"><a class="chat-link chat-link--email" href="mailto:${address}">` +
  `${address}</a></span>`;
const phone = (text: string) => `<span class="chat-phone">${text}</span>`;

describe("message body markup", () => {
  // Each row holds a title, the input, the options and the full expected markup. In link rows the
  // href is the parsed, normalised URL, while the label is the text as typed, escaped: "пример.рф"
  // keeps its letters but gets a punycode href with a trailing slash. In the row with a line feed
  // inside a phone number, the break lands inside the mark because textMarkup looks for phones
  // before it splits lines; the other order would tear the number apart.
  it.each([
    ["plain text", "привет", operator, "привет"],
    [
      "markup-like text stays text",
      "<b>x</b> & <i>",
      operator,
      "&lt;b&gt;x&lt;/b&gt; &amp; &lt;i&gt;",
    ],
    ["quotes stay as they are in text", `a "b" 'c'`, operator, `a "b" 'c'`],
    ["line feeds and CR LF", "a\nb\r\nc", operator, "a<br>b<br>c"],
    ["a lone CR is not a break", "a\rb", operator, "a\rb"],
    [
      "<br> markers in any case and escaped form",
      "a<br>b<BR/>c&lt;br&gt;d&lt;Br/&gt;e",
      operator,
      "a<br>b<br>c<br>d<br>e",
    ],
    [
      "a link and a <br> marker",
      "см. https://ex.test/a<br>дальше",
      operator,
      `см. ${link("https://ex.test/a")}<br>дальше`,
    ],
    [
      "a link without scheme",
      "www.example.com/a?b=1&c=2.",
      operator,
      `${link("http://www.example.com/a?b=1&amp;c=2", "www.example.com/a?b=1&amp;c=2")}.`,
    ],
    [
      "quotes in an address are escaped in href",
      'http://a.test/"onmouseover="x',
      operator,
      link("http://a.test/%22onmouseover=%22x", 'http://a.test/"onmouseover="x'),
    ],
    [
      "angle brackets in an address",
      "http://a.test/<script>",
      operator,
      link("http://a.test/%3Cscript%3E", "http://a.test/&lt;script&gt;"),
    ],
    ["javascript: is text", "javascript:alert(1)", operator, "javascript:alert(1)"],
    ["data: is text", "data:text/html,<b>x</b>", operator, "data:text/html,&lt;b&gt;x&lt;/b&gt;"],
    [
      "file: and ftp: are text",
      "file:///etc/passwd ftp://x.test/y",
      operator,
      "file:///etc/passwd ftp://x.test/y",
    ],
    [
      "an international domain gets a parsed href",
      "пример.рф",
      operator,
      link("http://xn--e1afmkfd.xn--p1ai/", "пример.рф"),
    ],
    [
      "an operator's e-mail is an ordinary link",
      "x@y.ru",
      operator,
      link("mailto:x@y.ru", "x@y.ru"),
    ],
    ["a visitor's e-mail gets its mark", "пишите x@y.ru!", visitor, `пишите ${email("x@y.ru")}!`],
    [
      "an uploaded file shows its name only",
      "https://files.test/s1/chat_uploads/%D0%9F_fs2048.pdf",
      operator,
      link("https://files.test/s1/chat_uploads/%D0%9F_fs2048.pdf", "%D0%9F_fs2048.pdf"),
    ],
    [
      "a shared-host upload folder",
      "https://share.test/x/uploads/a.txt",
      operator,
      link("https://share.test/x/uploads/a.txt", "a.txt"),
    ],
    [
      "other storage paths show in full",
      "https://share.test/page",
      operator,
      link("https://share.test/page"),
    ],
    [
      "a phone with brackets, spaces and dashes",
      "тел +7 (980) 123-45-67.",
      visitor,
      `тел ${phone("+7 (980) 123-45-67")}.`,
    ],
    ["a plain 11-digit phone", "89801234567", visitor, phone("89801234567")],
    ["ten digits are no phone", "8 980 123 45 6", visitor, "8 980 123 45 6"],
    ["twelve digits are no phone", "898012345678", visitor, "898012345678"],
    [
      "a number before @ stays part of the address",
      "79801234567@mail.ru",
      visitor,
      email("79801234567@mail.ru"),
    ],
    ["a number directly before @ without a domain", "89801234567@", visitor, "89801234567@"],
    ["operators' messages get no phone marks", "89801234567", operator, "89801234567"],
    [
      "a bracketed group may end a line",
      "8 (980)\n123-45-67",
      visitor,
      phone("8 (980)<br>123-45-67"),
    ],
    ["emoji become images", "ok 👍", operator, `ok ${img("1f44d", "👍")}`],
    ["emoji with the presentation selector", "❤️", operator, img("2764-fe0f", "❤️")],
    ["text-style characters stay text", "© ❤ ™", operator, "© ❤ ™"],
    ["the text selector keeps an emoji as text", "👍\uFE0E", operator, "👍\uFE0E"],
    ["a skin tone", "👍🏽", operator, img("1f44d-1f3fd", "👍🏽")],
    ["a joined family", "👨‍👩‍👧", operator, img("1f468-200d-1f469-200d-1f467", "👨‍👩‍👧")],
    [
      "a flag and a keycap",
      "🇷🇺1️⃣",
      operator,
      img("1f1f7-1f1fa", "🇷🇺") + img("0031-fe0f-20e3", "1️⃣"),
    ],
    ["a keycap without the selector", "1\u20E3", operator, img("0031-fe0f-20e3", "1\u20E3")],
    [
      "emoji inside a link's text",
      "https://ex.test/👍",
      operator,
      link("https://ex.test/%F0%9F%91%8D", `https://ex.test/${img("1f44d", "👍")}`),
    ],
    ["override controls are dropped", "\u202Egnp.exe \u2066x\u2069", operator, "gnp.exe x"],
    ["other control characters are dropped", "a\u0000b\u0007c\td", operator, "abc\td"],
  ])("%s", (_name, text, options, markup) => {
    expect(renderMessageBody(text, options)).toBe(markup);
  });

  // The folder is put in front of the file name as it is, so it has to end with "/". Options
  // without the visitor flag render as for an operator.
  it("keeps a configured emoji folder", () => {
    expect(renderMessageBody("👍", { emojiBaseUrl: "/e/" })).toBe(
      '<img class="emoji" src="/e/1f44d.png" alt="👍" draggable="false">',
    );
  });

  // The key of the expected object matters as much as its value: "html" is escaped markup, while
  // "text" is unescaped and must be shown as a text node. In both rows the web address stays
  // plain, since previews get no links, and "©" alone does not count as an emoji.
  it.each([
    [
      "escapes the preview and replaces only emoji",
      "<b>hi</b> www.ex.test 👍",
      { html: `&lt;b&gt;hi&lt;/b&gt; www.ex.test ${img("1f44d", "👍")}` },
    ],
    [
      "a preview without emoji stays plain text, controls dropped",
      "<b>hi</b>\u202E www.ex.test ©",
      { text: "<b>hi</b> www.ex.test ©" },
    ],
  ])("%s", (_name, text, preview) => {
    expect(renderPreview(text)).toEqual(preview);
  });
});

describe("what one body may cost", () => {
  // Splitting at n occurrences gives n + 1 parts. Typed tags cannot add to the count, because
  // their "<" is escaped.
  const images = (html: string) => html.split("<img ").length - 1;
  const breaks = (html: string) => html.split("<br>").length - 1;
  /** The text the markup shows: image alternatives, breaks as line feeds, no tags. */
  const shown = (html: string) =>
    html
      .replace(/<img [^>]*alt="([^"]*)"[^>]*>/g, "$1")
      .replace(/<br>/g, "\n")
      .replace(/<[^>]*>/g, "")
      .replace(/&lt;/g, "<")
      .replace(/&gt;/g, ">")
      .replace(/&amp;/g, "&");

  // The last column is the length of the first page in bodySource characters. "строка" with its
  // line feed takes 7, and the page ends just after the 50th line feed, so 50 * 7 = 350 are shown.
  // Each "a<br>" shrinks to two characters before the cut, which gives 100.
  it.each([
    ["text past the character limit", "я".repeat(SHOWN_CHARS_LIMIT + 5), SHOWN_CHARS_LIMIT],
    ["lines past the line limit", "строка\n".repeat(SHOWN_LINES_LIMIT + 50), SHOWN_LINES_LIMIT * 7],
    [
      "<br> markers past the line limit",
      "a<br>".repeat(SHOWN_LINES_LIMIT * 2),
      SHOWN_LINES_LIMIT * 2,
    ],
  ])("shows %s as its first page", (_name, text, shownChars) => {
    const html = renderMessageBody(text, visitor);
    expect(breaks(html)).toBeLessThanOrEqual(SHOWN_LINES_LIMIT);
    // Compared with bodySource rather than the raw text, because the limits apply after "<br>"
    // markers have become line feeds.
    expect(shown(html)).toBe(bodySource(text).slice(0, shownChars));
  });

  it("never cuts between the halves of an emoji, and counts characters as shown", () => {
    // The leading "a" shifts every pair to an odd index, so the limit of 1500 falls between two
    // halves and pageEnd steps back to 1499. That leaves the "a" and 1498 / 2 = 749 emoji, 750
    // characters in all.
    const html = renderMessageBody("a" + "😀".repeat(SHOWN_CHARS_LIMIT), operator);
    // Without the u flag the pattern sees single UTF-16 units, so it can find a high half that has
    // lost its low half.
    expect(html).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    expect(countCodePoints(shown(html))).toBe(SHOWN_CHARS_LIMIT / 2);
  });

  it("cuts a page after a white space near its end, so words stay whole", () => {
    const source = "слово ".repeat(SHOWN_CHARS_LIMIT);
    const end = pageEnd(source, 0);
    expect(source[end - 1]).toBe(" ");
    // pageEnd looks for white space only in the last 200 characters before the limit, so a word
    // boundary shortens the page by less than that.
    expect(end).toBeGreaterThan(SHOWN_CHARS_LIMIT - 200);
    expect(pageEnd(source, end) - end).toBeLessThanOrEqual(SHOWN_CHARS_LIMIT);
  });

  it("keeps a body of one page whole", () => {
    // Exactly at the limit the page reaches the end of the source, so nothing is cut.
    const text = "x".repeat(SHOWN_CHARS_LIMIT);
    expect(renderMessageBody(text, operator)).toBe(text);
  });

  it("leaves a link the cut runs through as text", () => {
    // The limit falls nine characters into the address. pageEnd goes back to the space at index
    // 1490 and ends the page at 1491, so no part of the address is on it.
    const text = "a".repeat(SHOWN_CHARS_LIMIT - 10) + " https://example.com/" + "p".repeat(50);
    expect(renderMessageBody(text, operator)).not.toContain("<a ");
  });

  // The image budget is shared by all pieces of one page, link labels included. A preview without
  // images would come back as "text", which the last row turns into an empty string so that the
  // count fails.
  it.each([
    ["a body", (t: string) => renderMessageBody(t, visitor)],
    ["a link label", (t: string) => renderMessageBody(`https://ex.test/${t}`, visitor)],
    [
      "a preview",
      (t: string) =>
        "html" in renderPreview(t) ? (renderPreview(t) as { html: string }).html : "",
    ],
  ])("draws at most the image limit of emoji in %s, the rest as characters", (_name, render) => {
    // 100 emoji take 200 UTF-16 units, below both the page and the preview limit, so only the
    // image budget can stop the drawing.
    const html = render("👍".repeat(EMOJI_IMAGES_LIMIT + 40));
    expect(images(html)).toBe(EMOJI_IMAGES_LIMIT);
    expect(html).toContain("👍");
  });

  it("keeps a preview to what one line can show", () => {
    const preview = renderPreview("д".repeat(100_000));
    // If the preview came back as "html", the expression would be false and the comparison would
    // fail.
    expect("text" in preview && preview.text.length).toBe(PREVIEW_CHARS_LIMIT);
  });
});
