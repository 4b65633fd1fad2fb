/*
 * Checks which labels the device select gets for one listed device and four stored choices, so
 * that an id the system does not list still has an option of its own.
 */
import { describe, expect, it } from "vitest";
import { deviceChoices } from "./audio-view.js";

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
    const choices = deviceChoices([{ id: "mic-1", name: "USB Mic" }], chosen);
    expect(choices.map((c) => c.label)).toEqual(labels);
  });
});
