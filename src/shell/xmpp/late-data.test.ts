/*
 * Drives the guard with a hand-made entity that writes into its parser unchecked, first while a
 * parser is set and then after it has become null.
 */
import { describe, expect, it } from "vitest";
import { dropDataWithoutParser } from "./late-data.js";

describe("data arriving after the stream's parser was let go", () => {
  it("reaches the parser while there is one, and is dropped once it is gone", () => {
    const written: string[] = [];
    const entity = {
      parser: { write: (text: string) => void written.push(text) } as {
        write(t: string): void;
      } | null,
      _onData(data: Buffer | string) {
        // as the library does: no check for a missing parser
        this.parser!.write(data.toString());
      },
    };
    dropDataWithoutParser(entity);
    entity._onData(Buffer.from("<presence/>"));
    entity.parser = null;
    // Without the guard, this call would read `write` of null and throw a TypeError.
    expect(() => entity._onData(Buffer.from("</stream:stream>"))).not.toThrow();
    expect(written).toEqual(["<presence/>"]);
  });
});
