/*
 * Drives the spell checker with a hand-moved clock and a speller whose answers stay pending until
 * a test releases them, so the wait, the order of answers and the failures are all decided by the
 * test. Advancing the clock past the delay sends one request per non-empty line; the test answers
 * these by index and awaits a flush before reading the marks. A second group passes texts straight
 * to the range finder and the overlay markup, without clock or requests.
 */
import { describe, expect, it } from "vitest";
import type { HttpRequest, HttpResponse } from "../../common/bridge.js";
import { ManualClock } from "../../common/clock.js";
import { SpellChecker } from "./spell-checker.js";
import { spellOverlayMarkup } from "./spell-overlay.js";
import { findMarkRanges } from "./word-marks.js";

/**
 * Resolves in a later macrotask, once the promise chain from a released answer through the
 * checker's run has drained; marks read earlier would still be the old ones.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A speller whose answers the test releases one by one. */
function fakeSpeller() {
  // Kept in sending order, which is line order within one check; indexes run on across the checks
  // of a test.
  const requests: { url: string; answer(body: string, status?: number): void; fail(): void }[] = [];
  const http = {
    request(request: HttpRequest): Promise<HttpResponse> {
      return new Promise((resolve, reject) => {
        requests.push({
          url: request.url,
          answer: (body, status = 200) => resolve({ status, headers: {}, body }),
          fail: () => reject(new Error("offline")),
        });
      });
    },
  };
  return {
    http,
    requests,
    lines: () => requests.map((r) => new URL(r.url).searchParams.get("text")),
  };
}

function checker() {
  const clock = new ManualClock();
  const speller = fakeSpeller();
  let focused = 0;
  const spell = new SpellChecker({
    http: speller.http,
    clock,
    spellerUrl: "https://speller.test/",
    // Called only when a check is applied, so an unchanged count shows that a check failed or was
    // dropped.
    focusMessage: () => focused++,
  });
  // A new checker is switched off and would ignore every check, setting no timer.
  spell.setEnabled(true);
  return { clock, speller, spell, focused: () => focused };
}

/**
 * The parser reads only the word and its suggestions, so position 0 for every entry does no harm.
 */
const answer = (...words: [string, string[]][]) =>
  JSON.stringify(words.map(([word, s]) => ({ code: 1, pos: 0, len: word.length, word, s })));

describe("spell check", () => {
  it("waits 500 ms after the last change and asks once per non-empty line", async () => {
    const { clock, speller, spell } = checker();
    spell.check("visitor", "перва");
    clock.advance(300);
    // Restarts the wait at 300 ms, so it ends at 800: 499 more reaches 799 with nothing sent, and
    // the next millisecond fires it. The blank line between the two CR LF pairs gets no request.
    spell.check("visitor", "превед\r\n\r\nкак дила?\n\rи & всё");
    clock.advance(499);
    expect(speller.requests).toHaveLength(0);
    clock.advance(1);
    expect(speller.lines()).toEqual(["превед", "как дила?", "и & всё"]);
    expect(speller.requests[0]!.url).toBe(
      "https://speller.test/services/spellservice.json/checkText?text=%D0%BF%D1%80%D0%B5%D0%B2%D0%B5%D0%B4",
    );
    // A bare ampersand would end the text parameter and cut the line short.
    expect(speller.requests[2]!.url).toContain("text=%D0%B8%20%26%20%D0%B2%D1%81%D1%91");
  });

  it("marks the words of every line once all lines have answered", async () => {
    const { clock, speller, spell, focused } = checker();
    spell.check("visitor", "превед мир\nвсё хорошо");
    clock.advance(500);
    // The second line answers first, and the marks must still wait for the first.
    speller.requests[1]!.answer("[]");
    await flush();
    expect(spell.marks("visitor").value).toEqual([]);
    speller.requests[0]!.answer(answer(["превед", ["привет", "превет"]]));
    await flush();
    expect(spell.marks("visitor").value).toEqual(["превед"]);
    expect(spell.marks("team").value).toEqual([]);
    expect(spell.suggestionFor("превед")).toBe("привет");
    // The exact lookup misses here, so the match comes from comparing lower-cased words.
    expect(spell.suggestionFor("ПРЕВЕД")).toBe("привет");
    expect(focused()).toBe(1);
  });

  it("keeps a word without suggestions marked, with no suggestion", async () => {
    const { clock, speller, spell } = checker();
    spell.check("team", "абырвалг");
    clock.advance(500);
    speller.requests[0]!.answer(answer(["абырвалг", []]));
    await flush();
    expect(spell.marks("team").value).toEqual(["абырвалг"]);
    // Null means reported without a suggestion; a word that was not reported gives undefined.
    expect(spell.suggestionFor("абырвалг")).toBeNull();
  });

  it.each([
    ["a transport failure", (r: { fail(): void }) => r.fail()],
    ["an HTTP error", (r: { answer(b: string, s: number): void }) => r.answer("[]", 502)],
    ["an answer that is not a list", (r: { answer(b: string): void }) => r.answer("<html>")],
  ])("%s on one line leaves the marks as they were", async (_name, breakIt) => {
    const { clock, speller, spell, focused } = checker();
    spell.check("visitor", "превед");
    clock.advance(500);
    speller.requests[0]!.answer(answer(["превед", ["привет"]]));
    await flush();
    spell.check("visitor", "превед\nдила");
    clock.advance(500);
    speller.requests[1]!.answer(answer(["превед", ["привет"]]));
    // Index 0 belongs to the first check, so this breaks the second line of the second one. Each
    // kind of failure becomes a null answer, and one null ends the run before marks or focus are
    // touched.
    breakIt(speller.requests[2] as never);
    await flush();
    expect(spell.marks("visitor").value).toEqual(["превед"]);
    expect(focused()).toBe(1);
  });

  it("drops the answers of a check that a newer one replaced", async () => {
    const { clock, speller, spell } = checker();
    spell.check("visitor", "старый");
    clock.advance(500);
    spell.check("visitor", "новый");
    clock.advance(500);
    speller.requests[1]!.answer("[]");
    await flush();
    // This request was already out when the newer check began, so cancelling the timer could not
    // stop it; its older generation number makes the late answer void.
    speller.requests[0]!.answer(answer(["старый", ["старый"]]));
    await flush();
    expect(spell.marks("visitor").value).toEqual([]);
  });

  it("an empty text clears the marks without asking", async () => {
    const { clock, speller, spell, focused } = checker();
    spell.check("visitor", "превед");
    clock.advance(500);
    speller.requests[0]!.answer(answer(["превед", []]));
    await flush();
    // With no lines there is nothing to await, yet the run is still applied: it stores an empty
    // list and focuses a second time.
    spell.check("visitor", "");
    clock.advance(500);
    await flush();
    expect(speller.requests).toHaveLength(1);
    expect(spell.marks("visitor").value).toEqual([]);
    expect(focused()).toBe(2);
  });

  it("does nothing while switched off, and switching off clears the marks", async () => {
    const { clock, speller, spell } = checker();
    spell.check("visitor", "превед");
    clock.advance(500);
    speller.requests[0]!.answer(answer(["превед", []]));
    await flush();
    spell.setEnabled(false);
    expect(spell.marks("visitor").value).toEqual([]);
    spell.check("visitor", "дила");
    clock.advance(1000);
    expect(speller.requests).toHaveLength(1);
    expect(clock.pending()).toBe(0);
  });
});

describe("word marks", () => {
  // Ranges are start-inclusive and end-exclusive. The letter "ё" lies outside "а"–"я" and so
  // counts as a boundary: it stands at 8, and the second match starts at 9. In the last row "cd"
  // at 3 begins before the first range ends at 5 and is skipped.
  it.each([
    [
      "a whole word, any case",
      "Превед, превед!",
      ["превед"],
      [
        [0, 6],
        [8, 14],
      ],
    ],
    ["not inside a longer word", "преведы xпревед превед_ 1превед", ["превед"], []],
    ["Latin neighbours count as letters", "helo", ["hel"], []],
    [
      "punctuation and other scripts are boundaries",
      "«превед»ёпревед",
      ["превед"],
      [
        [1, 7],
        [9, 15],
      ],
    ],
    ["matched literally", "a.b axb", ["a.b"], [[0, 3]]],
    ["overlapping words keep the first", "ab cd", ["ab cd", "cd"], [[0, 5]]],
  ])("%s", (_name, text, words, ranges) => {
    expect(findMarkRanges(text, words).map((r) => [r.start, r.end])).toEqual(ranges);
  });

  it("the mirror escapes the text around and inside the marks", () => {
    // Ranges are offsets into the raw text, so each slice is escaped on its own after matching.
    // The final line break adds the trailing space.
    const text = "<b>превед</b> & x<y\n";
    expect(spellOverlayMarkup(text, findMarkRanges(text, ["превед", "x<y"]))).toBe(
      '&lt;b&gt;<mark class="spell-mark">превед</mark>&lt;/b&gt; &amp; <mark class="spell-mark">x&lt;y</mark>\n ',
    );
  });
});
