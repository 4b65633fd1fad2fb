// The telephony client over the simulator's loopback service: signalling on a WebSocket to
// 127.0.0.1, real WebRTC audio with the caller's page, candidates kept on loopback.
import { Emitter } from "./emitter.js";
import { readFrame, type OperatorToService } from "./loopback-protocol.js";
import { mediaDeviceManager } from "./media-devices.js";
import { localSdp } from "./peer.js";
import type {
  AudioDeviceManager,
  CallEvents,
  ChosenDevices,
  ClientEvents,
  ClientState,
  InitOptions,
  OperatorACDStatus,
  TelephonyCall,
  TelephonyClient,
} from "./port.js";

export interface LoopbackEnvironment {
  WebSocket: typeof WebSocket;
  RTCPeerConnection: typeof RTCPeerConnection;
  mediaDevices: MediaDevices;
  /** Where the caller's voice is played. */
  createAudio(): HTMLAudioElement;
}

export function browserEnvironment(): LoopbackEnvironment {
  return {
    WebSocket,
    RTCPeerConnection,
    mediaDevices: navigator.mediaDevices,
    // The element joins the document hidden and starts playing once a stream is assigned; the call
    // that asked for it removes it in `end()`.
    createAudio() {
      const audio = document.createElement("audio");
      audio.autoplay = true;
      audio.hidden = true;
      audio.dataset.role = "call-audio";
      document.body.append(audio);
      return audio;
    },
  };
}

/**
 * The state goes from DISCONNECTED through CONNECTING and CONNECTED to LOGGED_IN, the last only on
 * a positive `auth` frame. `login` resolves as soon as the frame is handed over, so its outcome
 * must be taken from `AuthResult`, not from the promise.
 */
export class LoopbackTelephonyClient implements TelephonyClient {
  private readonly events = new Emitter<ClientEvents>();
  private socket: WebSocket | undefined;
  private state: ClientState = "DISCONNECTED";
  private readonly calls = new Map<string, LoopbackCall>();
  private devices: ChosenDevices = {};

  constructor(
    private readonly url: string,
    private readonly env: LoopbackEnvironment = browserEnvironment(),
  ) {}

  /**
   * Field initialisers run in order, so `events` has to stay declared above this line.
   */
  on = this.events.on.bind(this.events);

  init(options: InitOptions): Promise<void> {
    this.devices = { audioInput: options.audioInput, audioOutput: options.audioOutput };
    // Deferred to a microtask so that a listener attached right after `init()` returns still hears
    // the event.
    queueMicrotask(() => this.events.emit("SDKReady", {}));
    return Promise.resolve();
  }

  connect(): Promise<void> {
    this.closeSocket();
    this.state = "CONNECTING";
    let socket: WebSocket;
    try {
      socket = new this.env.WebSocket(this.url);
    } catch (error) {
      this.state = "DISCONNECTED";
      this.events.emit("ConnectionFailed", { message: String(error) });
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.socket = socket;
    return new Promise((resolve, reject) => {
      let opened = false;
      socket.onopen = () => {
        opened = true;
        this.state = "CONNECTED";
        this.events.emit("ConnectionEstablished", {});
        resolve();
      };
      socket.onmessage = (event) => this.onFrame(event.data);
      socket.onclose = () => {
        // `closeSocket` clears the field before closing, so a socket closed on purpose or replaced
        // by a newer `connect()` fails this test and cannot disturb the current state.
        if (this.socket !== socket) return;
        this.socket = undefined;
        this.state = "DISCONNECTED";
        // A close before `onopen` is a failed attempt and rejects the promise; a later close is a
        // lost connection, when the promise has long been resolved.
        if (!opened) {
          this.events.emit("ConnectionFailed", { message: "connection refused" });
          reject(new Error("connection refused"));
          return;
        }
        // the service is gone: every call with it has ended
        for (const call of [...this.calls.values()]) call.end();
        this.events.emit("ConnectionClosed", {});
      };
    });
  }

  getClientState(): ClientState {
    return this.state;
  }

  login(login: string, password: string): Promise<void> {
    this.send({ type: "login", login, password });
    return Promise.resolve();
  }

  setOperatorACDStatus(status: OperatorACDStatus): void {
    this.send({ type: "acd", status });
  }

  audioDeviceManager(): AudioDeviceManager {
    return {
      ...mediaDeviceManager(this.env.mediaDevices),
      // Stores a copy that calls read when they connect their media, so a change affects the next
      // answered call and not the running one.
      setDefaultDevices: (devices) => (this.devices = { ...devices }),
    };
  }

  dispose(): void {
    for (const call of [...this.calls.values()]) call.end();
    this.closeSocket();
    this.events.clear();
  }

  private closeSocket() {
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  /**
   * A frame is dropped silently unless the socket is open, so `login` belongs after `connect()`
   * has resolved.
   */
  private send(frame: OperatorToService) {
    if (this.socket?.readyState === this.env.WebSocket.OPEN)
      this.socket.send(JSON.stringify(frame));
  }

  private onFrame(data: unknown) {
    const frame = readFrame(data);
    if (!frame) return;
    // A missing id becomes "", which matches no entry, since a `call` frame without an id is never
    // registered.
    const id = typeof frame.id === "string" ? frame.id : "";
    switch (frame.type) {
      case "auth":
        if (frame.result === true) this.state = "LOGGED_IN";
        this.events.emit("AuthResult", { result: frame.result === true });
        break;
      case "call": {
        if (!id || typeof frame.sdp !== "string") return;
        const call = new LoopbackCall(id, String(frame.displayName ?? ""), frame.sdp, {
          env: this.env,
          devices: () => this.devices,
          send: (f) => this.send(f),
          forget: () => this.calls.delete(id),
        });
        // Registered before the event: a listener that rejects at once makes `forget` delete the
        // entry, whereas the opposite order would leave an ended call in the map.
        this.calls.set(id, call);
        this.events.emit("IncomingCall", { call });
        break;
      }
      case "info":
        if (typeof frame.mimeType === "string" && typeof frame.body === "string")
          this.calls.get(id)?.emit("InfoReceived", { mimeType: frame.mimeType, body: frame.body });
        break;
      case "message":
        this.calls.get(id)?.emit("MessageReceived", { text: String(frame.text ?? "") });
        break;
      case "ended":
        // The service already knows, so the call ends without a hangup frame being sent back.
        this.calls.get(id)?.end();
        break;
    }
  }
}

interface CallLink {
  env: LoopbackEnvironment;
  devices(): ChosenDevices;
  send(frame: OperatorToService): void;
  forget(): void;
}

class LoopbackCall implements TelephonyCall {
  readonly settings: { displayName: string };
  private readonly events = new Emitter<CallEvents>();
  private pc: RTCPeerConnection | undefined;
  private microphone: MediaStream | undefined;
  private audio: HTMLAudioElement | undefined;
  private answered = false;
  private ended = false;
  private muted = false;

  constructor(
    private readonly id: string,
    displayName: string,
    private readonly offer: string,
    private readonly link: CallLink,
  ) {
    this.settings = { displayName };
  }

  on = this.events.on.bind(this.events);
  emit = this.events.emit.bind(this.events);

  answer(): void {
    if (this.answered || this.ended) return;
    this.answered = true;
    // Media is set up in the background; a failure, such as a refused microphone, hangs up, which
    // tells the service and raises `Disconnected`.
    void this.connectMedia().catch((error: unknown) => {
      console.error("call media failed", error);
      this.hangup();
    });
  }

  reject(): void {
    if (this.ended) return;
    if (this.answered) throw new Error("an answered call cannot be rejected");
    this.link.send({ type: "reject", id: this.id });
    this.end();
  }

  hangup(): void {
    if (this.ended) return;
    this.link.send({ type: "hangup", id: this.id });
    this.end();
  }

  muteMicrophone(): void {
    this.muted = true;
    this.applyMute();
  }

  unmuteMicrophone(): void {
    this.muted = false;
    this.applyMute();
  }

  /** Ends the call once: media released, `Disconnected` raised. */
  end(): void {
    if (this.ended) return;
    // Set before anything else, so a `Disconnected` listener that calls `hangup()` returns at once
    // instead of ending the call twice.
    this.ended = true;
    this.link.forget();
    this.pc?.close();
    for (const track of this.microphone?.getTracks() ?? []) track.stop();
    this.audio?.remove();
    this.emit("Disconnected", {});
    // Must follow the emit, or nobody would hear `Disconnected`.
    this.events.clear();
  }

  private applyMute() {
    // Disabling the track sends silence without renegotiating. Before the microphone is open the
    // loop has nothing to do, and the stored flag is applied once it is.
    for (const track of this.microphone?.getAudioTracks() ?? []) track.enabled = !this.muted;
  }

  private async connectMedia() {
    const { env } = this.link;
    const { audioInput: input, audioOutput: output } = this.link.devices();
    const microphone = await env.mediaDevices.getUserMedia({
      audio: input ? { deviceId: { exact: input } } : true,
    });
    // The call may end while the permission prompt is open; `end()` then found no microphone to
    // stop, so the tracks are released here.
    if (this.ended) {
      for (const track of microphone.getTracks()) track.stop();
      return;
    }
    this.microphone = microphone;
    this.applyMute();
    const pc = new env.RTCPeerConnection({ iceServers: [] });
    this.pc = pc;
    const audio = env.createAudio();
    this.audio = audio;
    // Not every browser has `setSinkId`, and a failure is swallowed: the voice then plays on the
    // default output.
    if (output && "setSinkId" in audio)
      await (audio as { setSinkId(id: string): Promise<void> }).setSinkId(output).catch(() => {});
    // Set before the remote description, which is what raises the track event.
    pc.ontrack = (event) => {
      audio.srcObject = event.streams[0] ?? new MediaStream([event.track]);
    };
    // Added before the answer is created, so that the answer offers the microphone's audio.
    for (const track of microphone.getTracks()) pc.addTrack(track, microphone);
    await pc.setRemoteDescription({ type: "offer", sdp: this.offer });
    await pc.setLocalDescription(await pc.createAnswer());
    const sdp = await localSdp(pc);
    // Gathering can take seconds, so the call may have ended meanwhile and no answer is due.
    if (!this.ended) this.link.send({ type: "answer", id: this.id, sdp });
  }
}
