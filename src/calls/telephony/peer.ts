// One WebRTC peer connection with its candidates gathered before the SDP leaves, and only
// the loopback ones kept.
import { keepLoopbackCandidates } from "./loopback-protocol.js";

const GATHERING_LIMIT_MS = 5000;

export function waitForGathering(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === "complete") return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(finish, GATHERING_LIMIT_MS);
    function finish() {
      clearTimeout(timer);
      pc.removeEventListener("icegatheringstatechange", check);
      done();
    }
    function check() {
      if (pc.iceGatheringState === "complete") finish();
    }
    pc.addEventListener("icegatheringstatechange", check);
  });
}

/** The local description once gathered, restricted to loopback candidates. */
export async function localSdp(pc: RTCPeerConnection): Promise<string> {
  await waitForGathering(pc);
  return keepLoopbackCandidates(pc.localDescription?.sdp ?? "");
}
