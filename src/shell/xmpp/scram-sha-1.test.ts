/*
 * Takes `ScramSha1` through a sign-in, two `response` calls with `challenge` between them, and
 * checks the strings it answers with. The nonce is injected because the proof covers it: a random
 * one would change the expected text on each run. Other cases cover refused server messages, the
 * attribute parser and the swap in the factory's list.
 */
import { describe, expect, it } from "vitest";
import { parseAttributes, ScramSha1, useNativeScram } from "./scram-sha-1.js";

// The exchange of RFC 5802, section 5.
const CLIENT_NONCE = "fyko+d2lbbFgONRv9qkxdawL";
const SERVER_FIRST = "r=fyko+d2lbbFgONRv9qkxdawL3rfcNHYJY1ZVvWVs7j,s=QSXCR+Q6sek8bf92,i=4096";

describe("SCRAM-SHA-1", () => {
  it("answers the RFC's exchange with its client proof", async () => {
    const mech = new ScramSha1(() => CLIENT_NONCE);
    const credentials = { username: "user", password: "pencil" };
    expect(await mech.response(credentials)).toBe(`n,,n=user,r=${CLIENT_NONCE}`);
    mech.challenge(SERVER_FIRST);
    // `biws` is the base64 of `n,,`, the header that opened the first message.
    expect(await mech.response(credentials)).toBe(
      "c=biws,r=fyko+d2lbbFgONRv9qkxdawL3rfcNHYJY1ZVvWVs7j,p=v0X8v3Bz2T0CJGbJQyF0X+HI4Ts=",
    );
  });

  it("escapes the login and carries an authorisation identity in the header", async () => {
    const mech = new ScramSha1(() => "abc");
    expect(await mech.response({ username: "a=b,c", authzid: "x,y" })).toBe(
      "n,a=x=2Cy,n=a=3Db=2Cc,r=abc",
    );
  });

  // "abcdef" extends "abc", so the last two rows pass the nonce check and reach the iteration
  // check; a missing `i` becomes NaN there.
  it.each([
    ["a nonce that does not extend the client's", "r=other,s=QSXCR+Q6sek8bf92,i=4096", /nonce/],
    ["the client's nonce unchanged", "r=abc,s=QSXCR+Q6sek8bf92,i=4096", /nonce/],
    ["no iteration count", "r=abcdef,s=QSXCR+Q6sek8bf92", /iteration/],
    ["a zero iteration count", "r=abcdef,s=QSXCR+Q6sek8bf92,i=0", /iteration/],
  ])("refuses a server message with %s", async (_, serverFirst, error) => {
    const mech = new ScramSha1(() => "abc");
    await mech.response({ username: "user", password: "pencil" });
    // `challenge` only stores the text, so the refusal comes out of the next `response`.
    mech.challenge(serverFirst);
    await expect(mech.response({ username: "user", password: "pencil" })).rejects.toThrow(error);
  });

  it("reads attribute values that hold '='", () => {
    expect([...parseAttributes("r=ab,s=c2FsdA==,i=10")]).toEqual([
      ["r", "ab"],
      ["s", "c2FsdA=="],
      ["i", "10"],
    ]);
  });

  it("takes the place of the shipped mechanism, keeping the others' order", () => {
    const factory = {
      _mechs: [
        { name: "SCRAM-SHA-1", mech: class {} as unknown },
        { name: "PLAIN", mech: class {} as unknown },
      ],
    };
    useNativeScram(factory);
    expect(factory._mechs.map((m) => [m.name, m.mech === ScramSha1])).toEqual([
      ["SCRAM-SHA-1", true],
      ["PLAIN", false],
    ]);
  });
});
