/*
 * Drives StoreListing with stub list functions, so no file system is touched. The awaited mayExist
 * starts a folder's listing; knownMissing only reads one that has already arrived. Both add the
 * name they were asked about to the same set, so the order of calls inside a case decides its
 * answers.
 */
import { describe, expect, it } from "vitest";
import { StoreListing } from "./store-listing.js";

describe("store listing", () => {
  it("lists a folder once and says missing only for a name neither listed nor asked before", async () => {
    const asked: string[] = [];
    const listing = new StoreListing({
      list: (folder) => (
        asked.push(folder),
        Promise.resolve(folder === "anna" ? ["kept.json"] : [])
      ),
    });
    const answers = [];
    // new.json is not listed, so its first question gives false and adds the name; the second
    // finds it and gives true.
    for (const name of ["kept.json", "new.json", "new.json", "other.json"])
      answers.push(await listing.mayExist("anna", name));
    expect(answers).toEqual([true, false, true, false]);
    // The sets are kept per folder: kept.json is listed for anna, which says nothing about boris.
    expect(await listing.mayExist("boris", "kept.json")).toBe(false);
    expect(asked).toEqual(["anna", "boris"]);
  });

  it("says a store may exist whenever the folder could not be listed", async () => {
    const listing = new StoreListing({ list: () => Promise.reject(new Error("EACCES")) });
    expect(await listing.mayExist("anna", "any.json")).toBe(true);
    expect(await listing.mayExist("anna", "any.json")).toBe(true);
  });

  it("answers without waiting once the listing is there, with the same rules", async () => {
    const listing = new StoreListing({ list: () => Promise.resolve(["kept.json"]) });
    expect(listing.knownMissing("anna", "new.json")).toBeUndefined();
    // The handler that fills arrived is attached before the one that answers, so after this await
    // knownMissing can see the set.
    await listing.mayExist("anna", "first.json");
    const answers = ["kept.json", "new.json", "new.json"].map((n) =>
      listing.knownMissing("anna", n),
    );
    expect(answers).toEqual([false, true, false]);
    // a name answered without waiting counts as asked for the waiting answer too
    expect(await listing.mayExist("anna", "new.json")).toBe(true);
  });

  it("never knows a store missing when the folder could not be listed", async () => {
    const listing = new StoreListing({ list: () => Promise.reject(new Error("EACCES")) });
    await listing.mayExist("anna", "any.json");
    // A failed listing is stored as null, which differs from one that has not arrived: the answer
    // is false, not undefined.
    expect(listing.knownMissing("anna", "other.json")).toBe(false);
  });
});
