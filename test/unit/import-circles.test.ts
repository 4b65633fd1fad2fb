/*
 * Runs the import graph helpers on two inputs: the real source tree, where no circle may span two
 * folders, and a small made-up graph whose circles are known beforehand. In both cases
 * importCircles finds the circles and unitsOf then names the folders each one touches. The last
 * test checks that importGraph reads the real files as the first test needs.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { importCircles, importGraph, unitsOf } from "../support/import-graph.js";

const root = resolve(import.meta.dirname, "../..");

describe("import circles", () => {
  it("no circle of imports ties two folders of the source together", () => {
    // A circle inside one folder has a single unit and is let through; the rest become text, so a
    // failure prints the folders and files involved.
    const crossing = importCircles(importGraph(root))
      .filter((circle) => unitsOf(circle).length > 1)
      .map((circle) => `${unitsOf(circle).join(" + ")}: ${circle.join(", ")}`);
    expect(crossing).toEqual([]);
  });

  it("finds a circle through several files and tells the folders it crosses", () => {
    const graph = new Map([
      ["src/dialogs/a.ts", ["src/dialogs/b.ts"]],
      ["src/dialogs/b.ts", ["src/console/c.ts", "src/common/d.ts"]],
      ["src/console/c.ts", ["src/dialogs/a.ts"]],
      ["src/common/d.ts", []],
      ["src/ui/app/e.ts", ["src/ui/f.ts"]],
      ["src/ui/f.ts", ["src/ui/app/e.ts"]],
      ["src/settings/g.ts", ["src/settings/h.ts"]],
      ["src/settings/h.ts", ["src/settings/g.ts"]],
    ]);
    const circles = importCircles(graph).map((circle) => [circle, unitsOf(circle)]);
    expect(circles).toEqual(
      expect.arrayContaining([
        [
          ["src/console/c.ts", "src/dialogs/a.ts", "src/dialogs/b.ts"],
          ["src/console", "src/dialogs"],
        ],
        [
          ["src/ui/app/e.ts", "src/ui/f.ts"],
          ["src/ui", "src/ui/app"],
        ],
        [["src/settings/g.ts", "src/settings/h.ts"], ["src/settings"]],
      ]),
    );
    // arrayContaining tolerates extra entries, so the length proves that the leaf `d.ts`, imported
    // but importing nothing, adds no fourth circle.
    expect(circles).toHaveLength(3);
  });

  it("reads the real tree's type imports and re-exports, and leaves tests out", () => {
    const graph = importGraph(root);
    expect(graph.get("src/ui/index.ts")).toContain("src/ui/application.ts");
    expect(graph.get("src/console/main-notices.ts")).toContain("src/dialogs/index.ts");
    expect([...graph.keys()].some((file) => file.endsWith(".test.ts"))).toBe(false);
  });
});
