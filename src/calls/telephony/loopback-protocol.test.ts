/*
 * Checks the two pure functions of the signalling protocol, the candidate filter on a hand-built
 * SDP and the frame reader on good and bad input, without a socket or a peer connection.
 */
import { describe, expect, it } from "vitest";
import { keepLoopbackCandidates, readFrame } from "./loopback-protocol.js";

const candidate = (address: string, port = 50000) =>
  `a=candidate:1 1 udp 2122260223 ${address} ${port} typ host generation 0`;

describe("loopback signalling", () => {
  it("keeps only candidates on 127.0.0.1 and every other SDP line", () => {
    const sdp = [
      "v=0",
      "m=audio 9 UDP/TLS/RTP/SAVPF 111",
      candidate("127.0.0.1"),
      candidate("192.168.1.20"),
      candidate("abcd-1234.local"),
      candidate("::1"),
      candidate("127.0.0.10"),
      "a=end-of-candidates",
      "",
    ].join("\r\n");
    expect(keepLoopbackCandidates(sdp).split("\r\n")).toEqual([
      "v=0",
      "m=audio 9 UDP/TLS/RTP/SAVPF 111",
      candidate("127.0.0.1"),
      "a=end-of-candidates",
      "",
    ]);
  });

  it.each([
    ['{"type":"auth","result":true}', { type: "auth", result: true }],
    ["not json", undefined],
    ['{"result":true}', undefined],
    ['"text"', undefined],
    [42, undefined],
  ])("reads %j as %j", (text, frame) => expect(readFrame(text)).toEqual(frame));
});
