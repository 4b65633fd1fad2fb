/*
 * Checks the name table against the PNG files in node_modules, then follows single sequences
 * through name lookup and text splitting.
 */
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { emojiImageName, splitEmoji } from "./emoji.js";
import { EMOJI_IMAGE_NAMES } from "./emoji-names.generated.js";

describe("emoji images", () => {
  it("the name table matches the images of the installed emoji set", () => {
    const folder = resolve(
      import.meta.dirname,
      "../../../node_modules/emoji-datasource-twitter/img/twitter/64",
    );
    const files = readdirSync(folder)
      .map((f) => f.replace(/\.png$/, ""))
      .sort();
    // Order counts too: the table must list its names as a plain sort() would.
    expect(EMOJI_IMAGE_NAMES.split(" ")).toEqual(files);
  });

  // A name is also found without its "fe0f" parts: the bare "❤" gives 2764, which leads to
  // 2764-fe0f.
  it.each([
    ["👍", "1f44d"],
    ["❤️", "2764-fe0f"],
    ["❤", "2764-fe0f"],
    ["👁‍🗨", "1f441-fe0f-200d-1f5e8-fe0f"],
    ["🏴󠁧󠁢󠁳󠁣󠁴󠁿", "1f3f4-e0067-e0062-e0073-e0063-e0074-e007f"],
  ])("%s is drawn by %s.png", (emoji, name) => {
    expect(emojiImageName(emoji)).toBe(name);
  });

  it("a joined sequence without an image of its own falls back to its parts", () => {
    // 1f44d-200d-1f680 has no image, so emojiParts splits at the joiner, which stays as text
    // between the two images.
    expect(splitEmoji("a👍\u200D🚀b")).toEqual([
      { text: "a" },
      { text: "👍", image: "1f44d" },
      { text: "\u200D" },
      { text: "🚀", image: "1f680" },
      { text: "b" },
    ]);
  });

  it("leaves text without emoji whole", () => {
    expect(splitEmoji("просто текст 123 #")).toEqual([{ text: "просто текст 123 #" }]);
  });
});
