/*
 * Checks that file names built from JIDs are harmless, readable and distinct. Hostile JIDs go
 * through jidStoreFileName and the result is both matched against rules and really written to a
 * temporary folder. The other two cases check names by value, one for an ordinary key and one for
 * collisions between local parts.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { NodeFiles } from "../../test/support/node-files.js";
import { escapeFileName, jidStoreFileName } from "./file-name.js";

const hostile = [
  "../../../etc/passwd@visitors.test",
  "..@visitors.test",
  ".@visitors.test",
  "a/../../b@visitors.test",
  "a\\..\\..\\b@visitors.test",
  "con@visitors.test",
  "CON@visitors.test",
  "nul.txt@visitors.test",
  "com1@visitors.test",
  "lpt9.x@visitors.test",
  "trailing.@visitors.test",
  "nul\u0000byte@visitors.test",
  "C:\\Windows@visitors.test",
  "x".repeat(5000) + "@visitors.test",
  "@visitors.test",
  "Посетитель@visitors.test",
];

describe("store file names made from JIDs", () => {
  it.each(hostile)("keeps %j inside the operator folder", async (jid) => {
    const name = jidStoreFileName(jid);
    expect(name).toMatch(/^[a-z0-9_.%~-]+\.json$/);
    expect(name).not.toContain("..");
    // The longest uncut name is 120 characters plus ".json", 125 in all; a cut one is 80 + "~" +
    // 32 hex digits + 5 = 118.
    expect(name.length).toBeLessThanOrEqual(130);
    expect(name.split(".")[0]).not.toMatch(/^(con|prn|aux|nul|com\d|lpt\d)$/i);

    const root = await mkdtemp(path.join(os.tmpdir(), "parleon-names-"));
    try {
      const files = new NodeFiles(root);
      await files.write(`operator/${name}`, "{}");
      // Exactly one entry with this very name shows that no part of it acted as a folder or led
      // elsewhere.
      expect(await readdir(path.join(root, "operator"))).toEqual([name]);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  it("leaves ordinary visitor keys readable", () => {
    expect(jidStoreFileName("shop.example.com_a1b2-c3@visitors.test/web")).toBe(
      "shop.example.com_a1b2-c3.json",
    );
  });

  it("never maps two JIDs to one name, even where the file system ignores case", () => {
    const locals = [
      "alice",
      "Alice",
      "%61lice",
      "a%lice",
      "a.b",
      "a..b",
      "a%2e%2eb",
      "con",
      "%63on",
      "",
      "~empty",
      "x".repeat(300),
      "x".repeat(301),
      "x".repeat(80) + "y".repeat(100),
      "x".repeat(80) + "z".repeat(100),
    ];
    // Lower-casing imitates a file system that ignores case: "Alice" gives "%41lice", while
    // "%61lice" gives "%2561lice".
    const names = locals.map((l) => escapeFileName(l).toLowerCase());
    expect(new Set(names).size).toBe(locals.length);
  });
});
