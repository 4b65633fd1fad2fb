// The caller's side of a call, as a site's widget would place it: a page of the simulator that
// takes the microphone, offers WebRTC audio to an operator through the loopback service and
// plays the operator's voice. Tests and the demo drive it through `window.caller`.
import type { Route } from "../http/route.js";
import { CALL_KEY } from "./credentials.js";
import { TELEPHONY_PATH } from "./signalling.js";

const script = (key: string) => `
const KEY = ${JSON.stringify(key)};
const CANDIDATE = /^a=candidate:\\S+ \\d+ \\S+ \\d+ (\\S+) \\d+ /;
const loopbackOnly = (sdp) =>
  sdp.split("\\r\\n").filter((l) => { const m = CANDIDATE.exec(l); return !m || m[1] === "127.0.0.1"; }).join("\\r\\n");
const gathered = (pc) => new Promise((done) => {
  if (pc.iceGatheringState === "complete") return done();
  const t = setTimeout(done, 5000);
  pc.addEventListener("icegatheringstatechange", () => {
    if (pc.iceGatheringState === "complete") { clearTimeout(t); done(); }
  });
});
const shown = document.getElementById("state");
let ws, pc, mic;
const caller = {
  state: "idle",
  reason: "",
  set(state, reason = "") {
    caller.state = state; caller.reason = reason;
    shown.textContent = reason ? state + " (" + reason + ")" : state;
  },
  async dial({ to, phone, info, key = KEY }) {
    mic = await navigator.mediaDevices.getUserMedia({ audio: true });
    pc = new RTCPeerConnection({ iceServers: [] });
    for (const t of mic.getTracks()) pc.addTrack(t, mic);
    const audio = document.getElementById("voice");
    pc.ontrack = (e) => { audio.srcObject = e.streams[0]; };
    await pc.setLocalDescription(await pc.createOffer());
    await gathered(pc);
    caller.set("dialling");
    ws = new WebSocket("ws://" + location.host + ${JSON.stringify(TELEPHONY_PATH + "caller")});
    ws.onopen = () => ws.send(JSON.stringify({ type: "dial", key, to, phone,
      info: typeof info === "string" ? info : JSON.stringify(info), sdp: loopbackOnly(pc.localDescription.sdp) }));
    ws.onmessage = async (event) => {
      const frame = JSON.parse(event.data);
      if (frame.type === "ringing") caller.set("ringing");
      if (frame.type === "answered") {
        await pc.setRemoteDescription({ type: "answer", sdp: loopbackOnly(frame.sdp) });
        caller.set("answered");
      }
      if (frame.type === "ended") { caller.set("ended", frame.reason); caller.release(); }
      if (frame.type === "error") { caller.set("refused", frame.reason); caller.release(); }
    };
    ws.onclose = () => { if (!["ended", "refused"].includes(caller.state)) caller.set("ended", "lost"); };
  },
  hangup() {
    if (ws && ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ type: "hangup" }));
  },
  release() {
    pc && pc.close();
    for (const t of (mic ? mic.getTracks() : [])) t.stop();
  },
  /** The running total of the audio energy received from the operator. */
  async receivedEnergy() {
    if (!pc) return 0;
    let energy = 0;
    (await pc.getStats()).forEach((s) => {
      if (s.type === "inbound-rtp" && s.kind === "audio") energy += s.totalAudioEnergy || 0;
    });
    return energy;
  },
};
window.caller = caller;
`;

/**
 * Serves the page that a browser opens to place a call; the driver then calls window.caller.dial()
 * and reads window.caller.state. dial() uses the built-in key unless it is given another.
 */
export const callerPageRoute: Route = {
  method: "GET",
  path: "/caller",
  signed: "none",
  handle() {
    // The script stands last in the body because it looks up the "state" element as soon as it
    // runs. The "voice" element has to keep its id as well, since dial() attaches the operator's
    // stream to it.
    const body =
      `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Звонок с сайта</title></head>` +
      `<body><h1>Обратный звонок</h1><p id="state">idle</p><audio id="voice" autoplay></audio>` +
      `<script>${script(CALL_KEY)}</script></body></html>`;
    return { text: body, type: "text/html; charset=utf-8" };
  },
};
