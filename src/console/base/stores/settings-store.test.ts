/*
 * Runs the settings store over an in-memory file map and checks both what its calls return and
 * which text ends up under which path. The cases go from a missing document through overlapping
 * updates to text that cannot be used, with and without a successful move aside.
 */
import { describe, expect, it } from "vitest";
import { memoryFiles } from "../../../../test/support/fake-main-bridge.js";
import { SettingsStore } from "./settings-store.js";

describe("SettingsStore", () => {
  it("reads a missing document as empty and writes documents whole", async () => {
    const files = memoryFiles();
    const store = new SettingsStore(files);
    expect(await store.read("a/settings.json")).toEqual({});
    await store.update("a/settings.json", (d) => void (d.theme = "light"));
    await store.update("a/settings.json", (d) => void (d.tray_enabled = false));
    // The second update must read the first one's theme back, since a write replaces the whole
    // document.
    expect(JSON.parse(files.data.get("a/settings.json")!)).toEqual({
      theme: "light",
      tray_enabled: false,
    });
  });

  it("runs concurrent updates of one document one after the other", async () => {
    const store = new SettingsStore(memoryFiles());
    // The twenty calls start together; without the queue per path they could read the same empty
    // document and overwrite one another's keys.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => store.update("s.json", (d) => void (d[`k${i}`] = i))),
    );
    expect(Object.keys(await store.read("s.json"))).toHaveLength(20);
  });

  // "{broken" fails to parse, while the other two are valid JSON but not objects.
  it.each([["{broken"], ["[1, 2]"], ["null"]])("moves %s aside and reports it", async (text) => {
    const files = memoryFiles({ "s.json": text });
    const reports: string[] = [];
    const store = new SettingsStore(files, (path, movedTo) => reports.push(`${path}→${movedTo}`));
    expect(await store.read("s.json")).toEqual({});
    expect(files.data.get("s.json.corrupt-1")).toBe(text);
    expect(reports).toEqual(["s.json→s.json.corrupt-1"]);
  });

  it("never writes over an unreadable document it could not move aside", async () => {
    const files = memoryFiles({ "s.json": "{broken" });
    files.moveAside = async () => {
      throw new Error("busy");
    };
    const store = new SettingsStore(files, () => undefined);
    await expect(store.update("s.json", (d) => void (d.x = 1))).rejects.toThrow(/kept as it is/);
    expect(files.data.get("s.json")).toBe("{broken");
  });
});
