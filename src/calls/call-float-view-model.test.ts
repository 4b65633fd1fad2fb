/*
 * Checks the call bar's model by emitting channel messages into a fake and reading back the
 * model's signals and the messages it sent. Each test builds its own channel and model, so no
 * state passes between them. Call information comes first where a caller is needed, because the
 * model takes from it both the visitor it asks about and the record it later hands over.
 */
import { describe, expect, it } from "vitest";
import { FakeWindowChannel } from "../../test/support/fake-window-channel.js";
import { CallFloatViewModel } from "./call-float-view-model.js";

const VISITOR = "shop.test_1@visitors.parleon.test";
const info = {
  phone: "+7 (123) 456-78-90",
  status: { visitor_jid: VISITOR, visit_profile: { name: "Мария" } },
};

describe("CallFloatViewModel", () => {
  it("takes the caller, asks about the dialog and shows its button only for a roster visitor", () => {
    const channel = new FakeWindowChannel<"callbar">();
    const bar = new CallFloatViewModel(channel);
    channel.emit("call-information", info);
    expect(bar.name.value).toBe("Мария");
    expect(channel.sentOf("call-in-roster-question")).toEqual([{ jid: VISITOR }]);
    // A negative answer changes nothing, so the button stays as the call information left it:
    // hidden.
    channel.emit("call-in-roster-answer", { in_roster: false });
    expect(bar.chatButtonVisible.value).toBe(false);
    channel.emit("call-in-roster-answer", { in_roster: true, item: {} });
    expect(bar.chatButtonVisible.value).toBe(true);
    bar.openChat();
    expect(channel.sentOf("open-chat-from-call")).toEqual([{ data: info }]);
    expect(bar.chatButtonPressed.value).toBe(true);
  });

  // Hours appear from 3600 seconds on, and only then are minutes padded: 3725 is 1 hour, 2 minutes
  // and 5 seconds, hence 1:02:05.
  it.each([
    [0, "0:00"],
    [75, "1:15"],
    [599, "9:59"],
    [3600, "1:00:00"],
    [3725, "1:02:05"],
  ])("shows %i seconds as %s", (time, text) => {
    const channel = new FakeWindowChannel<"callbar">();
    const bar = new CallFloatViewModel(channel);
    channel.emit("call-timer", { time, status: {} });
    expect(bar.elapsedTime.value).toBe(text);
  });

  it("mutes and unmutes in turn, hangs up, and a new call starts clean", () => {
    const channel = new FakeWindowChannel<"callbar">();
    const bar = new CallFloatViewModel(channel);
    channel.emit("call-information", info);
    bar.toggleMute();
    bar.toggleMute();
    bar.toggleMute();
    channel.emit("call-timer", { time: 5, status: {} });
    bar.hangUp();
    expect(channel.names().filter((n) => n !== "call-in-roster-question")).toEqual([
      "mute",
      "unmute",
      "mute",
      "decline",
    ]);
    // The time is cleared by `hangUp` itself, with no answer from the channel.
    expect(bar.elapsedTime.value).toBe("");
    // Turns the button on while the bar is still muted after three toggles, so the next call has
    // both flags to reset.
    channel.emit("call-in-roster-answer", { in_roster: true });
    channel.emit("call-information", { phone: "+1", status: {} });
    expect([bar.muted.value, bar.chatButtonVisible.value, bar.name.value]).toEqual([
      false,
      false,
      "",
    ]);
    bar.dispose();
    expect(channel.listeners()).toBe(0);
  });
});
