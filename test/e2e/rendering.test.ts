// Hostile message bodies rendered by the production component in real Chromium under the main
// window's Content-Security-Policy: nothing runs, the markup is stable, links keep to the
// allowed schemes and the emoji images come from the built assets.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { dropUnsafeControls } from "../../src/ui/render/escape.js";
import { bodySource, pageEnd } from "../../src/ui/render/message-markup.js";
import { Chromium } from "../support/chromium.js";
import { buildTestPage, serveTestPage } from "../support/test-pages.js";
import type { CaseReport } from "./rendering-page/page.js";

/**
 * Compared with the local names of the elements found in each body. It is an upper bound: a body
 * may use fewer, but one element outside the list fails its case.
 */
const ALLOWED_TAGS = ["a", "br", "img", "span"];
/**
 * Each entry ties an attribute to its element, so src passes on an image and fails on a span.
 * Handlers such as onerror need no list of their own, since whatever is not named here fails.
 */
const ALLOWED_ATTRIBUTES = [
  "a[class]",
  "a[href]",
  "img[alt]",
  "img[class]",
  "img[draggable]",
  "img[src]",
  "span[class]",
];

/**
 * The bodies that try to run code call trap with a name of their own, so a failure tells which one
 * got through. Some tests look up a body here to find its report, so their copies of the text must
 * stay equal to these.
 */
const hostile = [
  "<script>trap('script')</script>",
  "<img src=x onerror=\"trap('img')\">",
  "<svg onload=\"trap('svg')\"><circle r=5 /></svg>",
  "<a href=\"javascript:trap('a')\">нажми</a>",
  "<iframe src=\"javascript:trap('iframe')\"></iframe><object data=\"javascript:trap('object')\"></object>",
  "<form action=\"javascript:trap('form')\"><input autofocus onfocus=\"trap('focus')\"><button>go</button></form>",
  "<math><mi xlink:href=\"javascript:trap('math')\">x</mi></math>",
  "<style>*{display:none}</style><link rel=stylesheet href=//evil.example.com/x.css>",
  "<div style=\"background:url(javascript:trap('css'))\" onmouseover=\"trap('over')\">hover</div>",
  "javascript:trap('bare') JaVaScRiPt:trap('mixed') java\tscript:trap('tab')",
  "data:text/html;base64,PHNjcmlwdD50cmFwKCdkYXRhJyk8L3NjcmlwdD4= data:image/svg+xml,<svg onload=trap('svgdata')>",
  "vbscript:msgbox(1) file:///etc/passwd ftp://example.com/x",
  "http://example.com/\"><img src=x onerror=trap('attr')>",
  "http://example.com/' onmouseover='trap(\"quote\")' x='",
  "www.example.com/?q=<script>trap('query')</script>&a=1",
  "ivan@example.com\"><script>trap('mail')</script>",
  "mailto:ivan@example.com?subject=<b>x</b>",
  "<b><i>незакрытые теги <u>и <a href='http://example.com'>ссылка",
  "</div></span></a></p></body></html>",
  "<!-- комментарий без конца",
  "<![CDATA[ <script>trap('cdata')</script> ]]>",
  "&lt;script&gt;trap('entity')&lt;/script&gt; &amp;lt; &#60;script&#62; &quot;",
  "строка<br>вторая<BR/>третья&lt;br&gt;четвёртая&lt;Br/&gt;пятая\r\nшестая\rседьмая",
  "\u202Egnp.exe и https://example.com/\u202Efdp.exe и \u2067שלום\u2069 и \u202Dltr",
  "a\u0000b\u0001c\u007Fd",
  "👍https://example.com/👍 ❤️ 🇷🇺 👨‍👩‍👧 1️⃣ © ™",
  "Позвоните +7 (980) 123-45-67 или 89801234567@mail.ru или https://example.com/89801234567",
  '<img src="https://example.com/x.png" alt="" onload="trap(\'load\')">',
];

/**
 * Mixes markup, links, a phone number, an emoji and a script in each line, so the later pages of
 * the long body hold the same dangers as the first.
 */
function bigText(): string {
  const unit =
    "<b>x</b> www.example.com/страница?a=1&b=2 ivan@example.com 8 (980) 123-45-67 👍 <script>trap('big')</script>\n";
  // Rounding up makes the text at least 100,000 UTF-16 units long: one line has 109, which gives
  // 918 lines and 100,062 units.
  return unit.repeat(Math.ceil(100_000 / unit.length));
}

/**
 * Each hostile text appears twice in a row, as visitor and as operator, so hostile[3] becomes
 * cases 6 and 7. The long body must stay last: the tests below find it, or leave it out, by that
 * position.
 */
const corpus = [
  ...hostile.flatMap((text) => [
    { text, visitor: true },
    { text, visitor: false },
  ]),
  { text: bigText(), visitor: true },
];

/** The text that should be shown: what remains of the input once the markers become breaks. */
function expectedVisible(text: string): string {
  // Control characters go first, then both the plain and the escaped break markers become line
  // feeds, in any letter case. "\r\n" counts as one break and a lone "\r" as one too. Other tags
  // stay, as they must be shown as text.
  return dropUnsafeControls(text)
    .replace(/<br\/?>|&lt;br\/?&gt;/gi, "\n")
    .replace(/\r\n?/g, "\n");
}

/** What is shown before "Показать ещё" is pressed: the body's first page. */
function expectedFirstPage(text: string): string {
  // The cut is made before the markers are replaced, because pageEnd counts positions in the
  // source: "<br>" takes four of them there and a single one in the visible text.
  const source = bodySource(text);
  return expectedVisible(source.slice(0, pageEnd(source, 0)));
}

describe("message rendering in Chromium under the production CSP", () => {
  const browser = new Chromium();
  let server: Awaited<ReturnType<typeof serveTestPage>>;
  let outDir = "";
  let page: Page;
  let reports: CaseReport[];

  // The page is built before it is served, and its ready mark is awaited because the page's script
  // sets it at its very end, after renderCorpus exists. The reports are taken once, before
  // anything is pressed, so the long body's report covers just its first page.
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "parleon-rendering-"));
    await buildTestPage("rendering-page", outDir);
    server = await serveTestPage(outDir);
    page = await browser.newPage();
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    reports = await page.evaluate(
      (items) =>
        (window as unknown as { renderCorpus(i: unknown): CaseReport[] }).renderCorpus(items),
      corpus,
    );
  });
  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await browser.keepScreenshots(context.task.name);
  });
  // The server is closed before the folder that it serves is deleted.
  afterAll(async () => {
    await browser.close();
    await server?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  // evaluate returns copies, so this is a snapshot of one moment; changing the result does not
  // touch the page's own lists.
  const state = () =>
    page.evaluate(() => {
      const w = window as unknown as {
        trapped: string[];
        violations: string[];
        opened: string[];
        contacts: string[];
      };
      return {
        trapped: w.trapped,
        violations: w.violations,
        opened: w.opened,
        contacts: w.contacts,
      };
    });

  it("the page carries the main window's policy", async () => {
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain("unsafe-eval");
  });

  it("the control: raw markup with a handler is caught by the policy, so the watch works", async () => {
    // An empty data address is no image, so the browser raises the error event and tries the
    // inline handler, which the policy has to refuse.
    await page.evaluate(() =>
      (window as unknown as { insertRaw(h: string): void }).insertRaw(
        '<img src="data:," onerror="trap(\'control\')">',
      ),
    );
    // The error event and the report of the refusal come after insertRaw has returned, so the list
    // has to be awaited.
    await page.waitForFunction(
      () => (window as unknown as { violations: string[] }).violations.length > 0,
    );
    const { trapped, violations } = await state();
    expect(trapped).toEqual([]);
    expect(violations.some((v) => v.startsWith("script-src"))).toBe(true);
    // The deliberate violation must be wiped, as later tests expect an empty list. Setting the
    // length to 0 empties the very array the page's listener goes on filling.
    await page.evaluate(() => {
      document.getElementById("control")!.innerHTML = "";
      (window as unknown as { violations: string[] }).violations.length = 0;
    });
  });

  it("renders every body with only the expected elements, attributes and schemes", () => {
    expect(reports).toHaveLength(corpus.length);
    for (const [index, report] of reports.entries()) {
      const where = `case ${index}: ${corpus[index]!.text.slice(0, 60)}`;
      expect(
        report.tags.filter((t) => !ALLOWED_TAGS.includes(t)),
        where,
      ).toEqual([]);
      expect(
        report.attributes.filter((a) => !ALLOWED_ATTRIBUTES.includes(a)),
        where,
      ).toEqual([]);
      // new URL throws for a relative or malformed address, so such a link fails the case as well
      // as one with a foreign scheme.
      for (const href of report.hrefs)
        expect(new URL(href).protocol, where).toMatch(/^(https?|mailto|tel):$/);
      // The pattern is anchored at both ends: a remote address like the one in the last hostile
      // body cannot pass as an image source.
      for (const src of report.images)
        expect(src, where).toMatch(/^assets\/emoji\/[0-9a-f-]+\.png$/);
    }
  });

  it("the markup is well formed: parsing it again gives the same tree, and no text is lost", () => {
    for (const [index, report] of reports.entries()) {
      const where = `case ${index}: ${corpus[index]!.text.slice(0, 60)}`;
      // The page worked this out itself: it parsed the body's markup twice and compared the result
      // with the live nodes, which shows tags that the parser would close or move.
      expect(report.stable, where).toBe(true);
      expect(report.visible, where).toBe(expectedFirstPage(corpus[index]!.text));
    }
  });

  it("a body longer than a page shows the rest page by page, and then all of it", async () => {
    const big = page.locator(".corpus > div").last();
    const more = big.getByRole("button", { name: /^Показать ещё/ });
    let pages = 1;
    // The button is looked up anew in each round and the loop ends when it is gone. The count
    // starts at 1 for the page already on show, so three pages mean two presses.
    while ((await more.count()) > 0) {
      await more.click();
      pages++;
    }
    expect(pages).toBeGreaterThan(2);
    // This function is sent to the browser and can use nothing from this module, so it carries its
    // own text walk; the name lets it call itself. Images count by their alternative text and
    // breaks as line feeds, as in the reports.
    const shown = await big.locator(".message-body").evaluate(function visible(node: Node): string {
      if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
      if (node instanceof HTMLImageElement) return node.alt;
      if (node instanceof HTMLBRElement) return "\n";
      return [...node.childNodes].map((child) => visible(child)).join("");
    });
    expect(shown).toBe(expectedVisible(corpus.at(-1)!.text));
    const { trapped } = await state();
    expect(trapped).toEqual([]);
  });

  it("links and marks work: web and e-mail links, phone and e-mail marks", () => {
    // Twice the index in hostile is the visitor's copy of that body; the operator's copy comes
    // right after it.
    const mixed =
      reports[
        hostile.indexOf(
          "Позвоните +7 (980) 123-45-67 или 89801234567@mail.ru или https://example.com/89801234567",
        ) * 2
      ]!;
    expect(mixed.html).toContain('<span class="chat-phone">+7 (980) 123-45-67</span>');
    // The digits before the @ look like a phone number too; the address has to win and stay in one
    // piece.
    expect(mixed.html).toContain('href="mailto:89801234567@mail.ru"');
    expect(mixed.hrefs).toContain("https://example.com/89801234567");
    const rtl = reports[hostile.findIndex((t) => t.startsWith("\u202E")) * 2]!;
    // Characters that turn the writing direction must be gone from the markup, so "gnp.exe" is
    // shown in its true order and cannot pose as a file ending in "png".
    expect(rtl.html).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    expect(rtl.visible).toContain("gnp.exe");
  });

  it("clicking every link opens it outside; nothing navigates and nothing runs", async () => {
    const before = page.url();
    // The long body is left out, as its repeated lines would add hundreds of links.
    const links = page.locator(".corpus > div:not(:last-child) .message-body a");
    const count = await links.count();
    // Guards against an empty pass: with no links found, the loop below would do nothing and the
    // checks after it would still hold.
    expect(count).toBeGreaterThan(10);
    for (let i = 0; i < count; i++) await links.nth(i).click();
    await page.locator(".chat-phone").first().click();
    const { trapped, violations, opened, contacts } = await state();
    expect(page.url()).toBe(before);
    expect(trapped).toEqual([]);
    expect(violations).toEqual([]);
    const openedSchemes = new Set(opened.map((a) => new URL(a).protocol));
    expect(
      [...openedSchemes].every((s) => ["http:", "https:", "mailto:", "tel:"].includes(s)),
    ).toBe(true);
    // A click on a link is recorded either as an opened address or as an e-mail mark, so both
    // together must equal the number of clicks. The phone mark clicked above is kept out by its
    // prefix.
    expect(opened.length + contacts.filter((c) => c.startsWith("email")).length).toBe(count);
    expect(contacts).toContain("phone +7 (980) 123-45-67");
  });

  it("emoji images load from the built assets and are drawn at the size of their text", async () => {
    const emoji = page.locator("img.emoji").first();
    await emoji.scrollIntoViewIfNeeded();
    // complete is also true for an image that failed to load, so the natural width is what shows
    // that the file arrived and was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>("img.emoji");
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    // The font size is taken from the parent, the text the emoji stands in, and the drawn height
    // is judged against it.
    const [natural, drawn, fontSize] = await emoji.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.getBoundingClientRect().height,
      parseFloat(getComputedStyle(img.parentElement!).fontSize),
    ]);
    expect(natural).toBe(64);
    // a little above the text, never the 40-pixel block that stretched the line
    expect(drawn).toBeGreaterThanOrEqual(fontSize);
    // With a 16-pixel font the image may be 16 to 24 pixels high.
    expect(drawn).toBeLessThanOrEqual(fontSize * 1.5);
    const { trapped, violations } = await state();
    expect([trapped, violations]).toEqual([[], []]);
  });
});
