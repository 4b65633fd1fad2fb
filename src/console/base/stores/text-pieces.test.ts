/*
 * Cuts lists of texts with a small size limit and checks that the pieces join back to the input,
 * stay within the limit and never split a surrogate pair. A generator that records what it hands
 * out then shows how far the input has been read.
 */
import { describe, expect, it } from "vitest";
import { inPieces } from "./text-pieces.js";

/**
 * Without the u flag the pattern sees single code units, so it can find half a pair.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe("inPieces", () => {
  it.each<[string, string[], number]>([
    ["nothing", [], 4],
    ["empty texts", ["", ""], 4],
    ["short texts joined", ["a", "b", "c"], 4],
    ["texts that fill pieces exactly", ["ab", "cd", "ef", "gh"], 4],
    ["one text longer than many pieces", ["abcdefghijklmnopq"], 4],
    ["a pair of surrogates at every cut", ["a😀😀😀😀😀😀", "😀b"], 4],
    ["Cyrillic and emoji mixed", ["привет, ", "😀", "мир", "🇷🇺🇷🇺"], 3],
  ])("cuts %s into bounded, whole pieces", (_case, parts, size) => {
    const pieces = [...inPieces(parts, size)];
    expect(pieces.join("")).toBe(parts.join(""));
    for (const piece of pieces) {
      expect(piece.length).toBeGreaterThan(0);
      expect(piece.length).toBeLessThanOrEqual(size);
      // With size 4, "a😀😀" has a high surrogate in fourth place, so the first piece is "a😀", three
      // units long.
      expect(piece).not.toMatch(LONE_SURROGATE);
    }
    // every piece but the last is as full as a cut allows
    for (const piece of pieces.slice(0, -1)) expect(piece.length).toBeGreaterThanOrEqual(size - 1);
  });

  it("takes the texts only as pieces are asked for", () => {
    const taken: string[] = [];
    function* parts() {
      for (const part of ["aaaa", "bbbb", "cccc"]) {
        taken.push(part);
        yield part;
      }
    }
    const pieces = inPieces(parts(), 4);
    expect(pieces.next().value).toBe("aaaa");
    expect(taken).toEqual(["aaaa"]);
    expect(pieces.next().value).toBe("bbbb");
    expect(taken).toEqual(["aaaa", "bbbb"]);
  });
});
