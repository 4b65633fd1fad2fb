// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ManualClock } from "../common/clock.js";
import { createSoundPreview } from "./sound-preview.js";

describe("the page's players", () => {
  it("are six hidden audio elements with their ids, loaded from the sound folder", () => {
    // The elements are appended to the body in type order, so the arrays below read as types 1 to
    // 6.
    const preview = createSoundPreview(document, new ManualClock());
    const audio = [...document.querySelectorAll("audio")];
    expect(audio.map((element) => [element.id, element.hidden])).toEqual([
      ["sound-new-client", true],
      ["sound-new-chat", true],
      ["sound-new-message", true],
      ["sound-my-message", true],
      ["sound-info-message", true],
      ["sound-incoming-call", true],
    ]);
    // Type 1 is switched off and types 2, 3, 5 and 6 are absent from the map; both cases leave the
    // element without a source.
    preview.give({
      sound: { enabled: true, "1": false, "4": "Pop 1.8.wav", incoming_call_volume: 50 },
    } as never);
    expect(audio.map((element) => element.getAttribute("src"))).toEqual([
      null,
      null,
      null,
      "../assets/sounds/Pop%201.8.wav",
      null,
      null,
    ]);
    // Stops the sounds and clears the mark; the audio elements stay in the page.
    preview.dispose();
  });
});
