/*
 * Checks which hooks the input reactions call and in what order. Every fake hook pushes one string
 * onto a shared list, so a single comparison covers the calls, their arguments and their sequence.
 */
import { describe, expect, it } from "vitest";
import { InputReactions } from "./input-reactions.js";

function reactions(nothingFocused = false) {
  const calls: string[] = [];
  const r = new InputReactions({
    spell: {
      clear: (i) => calls.push(`clear ${i}`),
      check: (i, t) => calls.push(`check ${i} ${t}`),
    },
    focusMessage: () => calls.push("focus"),
    scrollChat: (force) => calls.push(`chat ${force}`),
    scrollTeamChat: (force) => calls.push(`team ${force}`),
    scrollContactCard: () => calls.push("card"),
    nothingFocused: () => nothingFocused,
  });
  return { r, calls };
}

describe("input reactions", () => {
  // Only the operator type forces the chat scroll. The focus call comes last, and only when
  // nothing had the focus.
  it.each([
    ["operator", false, ["clear visitor", "clear team", "chat true"]],
    ["visitor", false, ["clear visitor", "clear team", "chat false"]],
    ["visitor", true, ["clear visitor", "clear team", "chat false", "focus"]],
  ])("an inserted %s message (nothing focused: %s)", (type, nothing, expected) => {
    const { r, calls } = reactions(nothing);
    r.chatMessageInserted(type);
    expect(calls).toEqual(expected);
  });

  // The empty team draft is checked too, hence "check team " with its trailing space. A visitor
  // selection scrolls the chat before the card, a team selection the card first.
  it("selecting a chat checks its restored draft again", () => {
    const { r, calls } = reactions();
    r.visitorDialogSelected("черновик");
    r.teamChatSelected("");
    expect(calls).toEqual([
      "chat true",
      "card",
      "clear visitor",
      "check visitor черновик",
      "focus",
      "card",
      "team true",
      "clear team",
      "check team ",
      "focus",
    ]);
  });
});
