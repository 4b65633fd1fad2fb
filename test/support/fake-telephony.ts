// An in-memory telephony client for the call window's unit tests: it records what the model
// asks and lets a test raise the service's events and place calls.
import { Emitter } from "../../src/calls/telephony/emitter.js";
import type {
  AudioDevice,
  CallEvents,
  ChosenDevices,
  ClientEvents,
  ClientState,
  InitOptions,
  OperatorACDStatus,
  TelephonyCall,
  TelephonyClient,
} from "../../src/calls/telephony/port.js";

/**
 * Requests from the model are appended as strings to an ordered list, and events travel the other
 * way through a private emitter. The client and each call keep their own list and emitter, so
 * answering shows up on the call, not on the client. Placing a call joins the two: the object
 * announced to the client's listeners is also handed to the test, which can then drive it.
 */
export class FakeCall implements TelephonyCall {
  readonly settings: { displayName: string };
  readonly actions: string[] = [];
  answered = false;
  private readonly events = new Emitter<CallEvents>();
  constructor(displayName: string) {
    this.settings = { displayName };
  }
  /**
   * Bound so that they still work when detached from the call. Initialisers run in order, so the
   * emitter must be declared first.
   */
  on = this.events.on.bind(this.events);
  emit = this.events.emit.bind(this.events);
  answer() {
    this.answered = true;
    this.actions.push("answer");
  }
  reject() {
    // The throw comes before the push, so a refused reject leaves no trace in the list.
    if (this.answered) throw new Error("answered");
    this.actions.push("reject");
  }
  hangup() {
    this.actions.push("hangup");
  }
  muteMicrophone() {
    this.actions.push("mute");
  }
  unmuteMicrophone() {
    this.actions.push("unmute");
  }
  /**
   * A string goes out unchanged and other values as JSON: { a: 1 } arrives as {"a":1}.
   */
  info(body: unknown, mimeType = "application/json") {
    this.emit("InfoReceived", {
      mimeType,
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  }
}

export class FakeTelephony implements TelephonyClient {
  readonly actions: string[] = [];
  initOptions: InitOptions | undefined;
  state: ClientState = "DISCONNECTED";
  disposed = false;
  inputs: AudioDevice[] = [{ id: "default", name: "" }];
  outputs: AudioDevice[] = [{ id: "default", name: "" }];
  private readonly events = new Emitter<ClientEvents>();
  on = this.events.on.bind(this.events);
  emit = this.events.emit.bind(this.events);
  init(options: InitOptions) {
    this.initOptions = options;
    this.actions.push("init");
    return Promise.resolve();
  }
  /**
   * Leaves the state alone: it stays DISCONNECTED until signIn or the test changes it.
   */
  connect() {
    this.actions.push("connect");
    return Promise.resolve();
  }
  getClientState() {
    return this.state;
  }
  login(login: string, password: string) {
    this.actions.push(`login:${login}:${password}`);
    return Promise.resolve();
  }
  setOperatorACDStatus(status: OperatorACDStatus) {
    this.actions.push(`acd:${status}`);
  }
  /** What the model chose for the next call, in order. */
  readonly chosenDevices: ChosenDevices[] = [];
  audioDeviceManager() {
    return {
      // The lists are read at call time, so a test may replace them after the model got its
      // manager.
      getInputDevices: () => Promise.resolve(this.inputs),
      getOutputDevices: () => Promise.resolve(this.outputs),
      setDefaultDevices: (devices: ChosenDevices) => this.chosenDevices.push(devices),
    };
  }
  dispose() {
    this.disposed = true;
  }
  /** The whole sign-in as the service answers it. */
  signIn(result = true) {
    this.emit("SDKReady", {});
    // Set before the event, so a listener that asks for the state sees CONNECTED. A failed sign-in
    // (result false) keeps it too.
    this.state = "CONNECTED";
    this.emit("ConnectionEstablished", {});
    this.emit("AuthResult", { result });
  }
  ring(displayName = "71234567890"): FakeCall {
    const call = new FakeCall(displayName);
    this.emit("IncomingCall", { call });
    return call;
  }
}
