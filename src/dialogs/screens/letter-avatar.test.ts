/*
 * Checks letterAvatar against fixed initials and table colours for numbered visitor names, a
 * single word, an empty name and lower-case input.
 */
import { describe, expect, it } from "vitest";
import { letterAvatar } from "./letter-avatar.js";

describe("letter avatars", () => {
  it.each([
    ["Посетитель 27", "П27", "#5A8770"],
    ["Посетитель 26", "П26", "#407887"],
    ["Zed", "Z", "#407887"],
    ["", "?", "#A6B12E"],
    ["мария соколова", "МС", "#407887"],
  ])("%j → %s on %s", (name, initials, colour) => {
    expect(letterAvatar(name)).toEqual({ initials, colour });
  });
});
