import { describe, expect, it } from "vitest";
import { renderMessageBody, renderPreview } from "./message-markup.js";

const PREFIXES = [
  "files.test/s1/chat_uploads",
  "files.test/s1/uploads",
  "files.test/s2/chat_uploads",
  "share.test",
] as const;
const visitor = { visitor: true, uploadStoragePrefixes: PREFIXES };
const operator = { visitor: false, uploadStoragePrefixes: PREFIXES };
const img = (name: string, alt: string) =>
  `<img class="emoji" src="assets/emoji/${name}.png" alt="${alt}" draggable="false">`;
const link = (href: string, text = href) => `<a class="chat-link" href="${href}">${text}</a>`;
const email = (address: string) =>
  `<span class="chat-email"><a class="chat-link chat-link--email" href="mailto:${address}">` +
  `${address}</a></span>`;
const phone = (text: string) => `<span class="chat-phone">${text}</span>`;

describe("message body markup", () => {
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

  it("keeps a configured emoji folder", () => {
    expect(renderMessageBody("👍", { emojiBaseUrl: "/e/" })).toBe(
      '<img class="emoji" src="/e/1f44d.png" alt="👍" draggable="false">',
    );
  });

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
