/*
 * Feeds byte chunks to a patched entity whose own `_onData` records text, to check that characters
 * survive a cut and that leftovers do not outlive their socket.
 */
import { describe, expect, it } from "vitest";
import { decodeSocketAsStream } from "./socket-text.js";

function entityOver(socket: object) {
  const written: string[] = [];
  const entity = {
    socket: socket as unknown,
    _onData(data: Buffer | string) {
      // as the library does: each chunk decoded alone
      written.push(data.toString("utf8"));
    },
  };
  decodeSocketAsStream(entity);
  return { entity, written };
}

describe("socket bytes decoded as one stream", () => {
  it("keeps a character whose bytes fall on both sides of a chunk boundary", () => {
    const bytes = Buffer.from("<body>жж😀ж</body>");
    // "ж" takes two bytes and the emoji four, so some of these cuts fall inside a character.
    for (let cut = 1; cut < bytes.length; cut++) {
      const { entity, written } = entityOver({});
      entity._onData(bytes.subarray(0, cut));
      entity._onData(bytes.subarray(cut));
      expect(written.join("")).toBe("<body>жж😀ж</body>");
    }
  });

  it("starts clean on a new connection", () => {
    const { entity, written } = entityOver({});
    entity._onData(Buffer.from("ж").subarray(0, 1));
    // Sockets are compared by identity: another object is enough to discard the held byte.
    entity.socket = {};
    entity._onData(Buffer.from("<a/>"));
    expect(written).toEqual(["<a/>"]);
  });
});
