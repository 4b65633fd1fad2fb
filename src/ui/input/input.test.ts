/*
 * Tests what typing in the message inputs sets off: the chat states sent out, and the notices and
 * spell checks raised by the text. A hand-driven clock replaces real waiting, so the idle delay
 * can be tested to the millisecond. Each helper builds a fresh object over fakes that record calls
 * in arrays, and the tests compare whole arrays, which also proves that nothing extra was sent.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "../../common/bus.js";
import { ManualClock } from "../../common/clock.js";
import type { UiNotices } from "../notices.js";
import { ChatStateReporter } from "./chat-states.js";
import { InputWatch } from "./input-watch.js";

/**
 * The callbacks read `open` at each call, so a test can switch or close the dialog by changing the
 * object after the reporter is built.
 */
function reporter(open: { dialog: string | null; team: string | null }) {
  const clock = new ManualClock();
  const sent: string[] = [];
  const states = new ChatStateReporter({
    clock,
    sendChatState: (jid, state) => sent.push(`${state} ${jid}`),
    openDialogJid: () => open.dialog,
    openTeamChatJid: () => open.team,
  });
  // Called without arguments, it is a plain letter with no popup shown, which is the case that
  // counts as typing.
  const key = (key = "a", extra: { templatesShown?: boolean; suggestionsShown?: boolean } = {}) =>
    states.visitorKeyReleased({ key, templatesShown: false, suggestionsShown: false, ...extra });
  return { clock, sent, states, key };
}

describe("chat states", () => {
  // The second key at 500 ms restarts the wait, so it ends at 1500. At 1499 only "composing" is
  // out; one more millisecond sends "active", and the next key starts a new round.
  it("two key releases 500 ms apart send one composing and one active 1000 ms after the last", () => {
    const { clock, sent, key } = reporter({ dialog: "v1@visitors.test", team: null });
    key();
    clock.advance(500);
    key();
    clock.advance(999);
    expect(sent).toEqual(["composing v1@visitors.test"]);
    clock.advance(1);
    expect(sent).toEqual(["composing v1@visitors.test", "active v1@visitors.test"]);
    key();
    expect(sent.at(-1)).toBe("composing v1@visitors.test");
  });

  it.each([
    ["Enter", { key: "Enter" }],
    ["the templates popup", { templatesShown: true }],
    ["the suggestions", { suggestionsShown: true }],
  ])("%s sends nothing", (_name, extra) => {
    const { clock, sent, key } = reporter({ dialog: "v1@visitors.test", team: null });
    // Rows without a key fall back to "a", so the popup flag alone must stop the report.
    const { key: pressed = "a", ...flags } = extra as { key?: string };
    key(pressed, flags);
    clock.advance(2000);
    expect(sent).toEqual([]);
  });

  // The JID is looked up again when the timer fires. With no dialog open nothing is sent then, but
  // the composing flag is still reset.
  it("active goes to the dialog open when the wait ends, and to none when none is", () => {
    const open = { dialog: "v1@visitors.test" as string | null, team: null };
    const { clock, sent, key } = reporter(open);
    key();
    open.dialog = "v2@visitors.test";
    clock.advance(1000);
    key();
    open.dialog = null;
    clock.advance(1000);
    expect(sent).toEqual([
      "composing v1@visitors.test",
      "active v2@visitors.test",
      "composing v2@visitors.test",
    ]);
  });

  // The visitor key finds composing already set, so it sends no second "composing". It does
  // replace the timer, and "active" then goes to the chat of the input typed in last.
  it("the team input reports for the open team chat, and shares the state", () => {
    const { clock, sent, states, key } = reporter({
      dialog: "v1@visitors.test",
      team: "ann@operators.test",
    });
    states.teamKeyReleased();
    key();
    clock.advance(1000);
    expect(sent).toEqual(["composing ann@operators.test", "active v1@visitors.test"]);
  });

  it("nothing is sent without an open chat", () => {
    const { clock, sent, states, key } = reporter({ dialog: null, team: null });
    key();
    states.teamKeyReleased();
    clock.advance(2000);
    expect(sent).toEqual([]);
  });
});

function watch(templatesShown = false) {
  const bus = new EventBus<UiNotices>();
  const seen: string[] = [];
  // A notice published without text is recorded as its bare name, one with text as the name, a
  // space and the text.
  for (const name of [
    "suggestions-wanted",
    "suggestions-dismissed",
    "templates-wanted",
    "templates-filter-changed",
    "templates-dismissed",
  ] as const)
    bus.subscribe(name, (text) => seen.push(text === undefined ? name : `${name} ${text}`));
  const checked: string[] = [];
  let focused = 0;
  let teamOpen = true;
  const input = new InputWatch({
    bus,
    templatesShown: () => templatesShown,
    checkSpell: (target, text) => checked.push(`${target}:${text}`),
    teamChatOpen: () => teamOpen,
    focusMessage: () => focused++,
  });
  // `focused` is a function because returning the number itself would freeze it at 0. `closeTeam`
  // changes the variable that `teamChatOpen` reads.
  return { input, seen, checked, focused: () => focused, closeTeam: () => (teamOpen = false) };
}

describe("typing in the visitor-chat input", () => {
  // The lengths 2, 3, 45 and 46 pin both ends of the suggestion range. In "a \пр" the backslash
  // follows a space and has no space after it, so the trigger still stands and only the
  // suggestions are dismissed; a trailing space gives it up. The spell check gets the text in
  // every row.
  it.each([
    ["ab", ["suggestions-dismissed", "templates-dismissed"]],
    ["abc", ["suggestions-wanted abc", "templates-dismissed"]],
    ["a".repeat(45), [`suggestions-wanted ${"a".repeat(45)}`, "templates-dismissed"]],
    ["a".repeat(46), ["suggestions-dismissed", "templates-dismissed"]],
    ["a/b", ["suggestions-dismissed", "templates-dismissed"]],
    ["\\", ["suggestions-dismissed", "templates-wanted \\"]],
    ["/", ["suggestions-dismissed", "templates-wanted /"]],
    ["a\\", ["suggestions-dismissed", "templates-dismissed"]],
    ["a \\", ["suggestions-dismissed", "templates-wanted a \\"]],
    ["a \\пр", ["suggestions-dismissed"]],
    ["a \\пр ", ["suggestions-dismissed", "templates-dismissed"]],
  ])("%j reports %j", (text, notices) => {
    const { input, seen, checked } = watch();
    input.visitorEdited(text);
    expect(seen).toEqual(notices);
    expect(checked).toEqual([`visitor:${text}`]);
  });

  it("while the popup is shown the filter follows the text", () => {
    const { input, seen } = watch(true);
    input.visitorEdited("\\пр");
    expect(seen).toEqual(["suggestions-dismissed", "templates-filter-changed \\пр"]);
  });

  // "привет как" holds no trigger and would normally dismiss the popup, but the button flag holds
  // that back. The second press publishes the dismissal and leaves the flag set; only
  // `templatesHidden` clears it.
  it("the templates button opens and closes the popup, and typing does not close what it opened", () => {
    const { input, seen, focused } = watch();
    input.templatesButtonPressed("привет");
    input.visitorEdited("привет как");
    input.templatesButtonPressed("привет как");
    expect(seen).toEqual([
      "templates-wanted привет",
      "suggestions-wanted привет как",
      "templates-dismissed",
    ]);
    expect(focused()).toBe(2);
    input.templatesHidden();
    expect(input.templateButtonUsed).toBe(false);
  });

  it("the team input is spell-checked only with a team chat open", () => {
    const { input, checked, closeTeam } = watch();
    input.teamEdited("привет");
    closeTeam();
    input.teamEdited("пока");
    expect(checked).toEqual(["team:привет"]);
  });
});
