import { describe, expect, it } from "vitest";
import { deviceLists } from "./audio-devices.js";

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
    expect(lists).toEqual({
      inputs: [
        { id: "default", name: "По умолчанию в системе" },
        { id: "mic-1", name: "USB Mic" },
      ],
      outputs: [{ id: "out-9", name: "Динамики 1" }],
    });
  });
});
