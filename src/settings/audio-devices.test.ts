/*
 * Checks both halves of the audio device choice: turning the browser's raw device entries into
 * named microphones and speakers, and turning such a list plus the stored choice into the labels
 * of a select.
 */
import { describe, expect, it } from "vitest";
import { deviceLists } from "./audio-devices.js";
import { deviceChoices } from "./screens/audio-view.js";

describe("the audio devices offered", () => {
  it("splits microphones from speakers, names the default and the unnamed, drops repeats", () => {
    const lists = deviceLists([
      { deviceId: "default", kind: "audioinput", label: "Default - Built-in" },
      { deviceId: "mic-1", kind: "audioinput", label: "USB Mic" },
      { deviceId: "mic-1", kind: "audioinput", label: "USB Mic" },
      { deviceId: "", kind: "audioinput", label: "" },
      { deviceId: "cam", kind: "videoinput", label: "Camera" },
      { deviceId: "out-9", kind: "audiooutput", label: "" },
    ]);
    // The entry without an id and the camera vanish. "out-9" has no label and is numbered by its
    // place among the speakers, hence 1.
    expect(lists).toEqual({
      inputs: [
        { id: "default", name: "По умолчанию в системе" },
        { id: "mic-1", name: "USB Mic" },
      ],
      outputs: [{ id: "out-9", name: "Динамики 1" }],
    });
  });
});

describe("the device select's choices", () => {
  it.each([
    ["a listed device", "mic-1", ["Отсутствует", "USB Mic"]],
    [
      "the system default, not listed",
      "default",
      ["Отсутствует", "USB Mic", "По умолчанию в системе"],
    ],
    ["an unplugged device", "gone", ["Отсутствует", "USB Mic", "Устройство не найдено"]],
    ["none", null, ["Отсутствует", "USB Mic"]],
  ])("with %s chosen", (_case, chosen, labels) => {
    // A chosen id missing from the list still gets a label at the end, so the select can show the
    // current choice.
    const choices = deviceChoices([{ id: "mic-1", name: "USB Mic" }], chosen);
    expect(choices.map((c) => c.label)).toEqual(labels);
  });
});
