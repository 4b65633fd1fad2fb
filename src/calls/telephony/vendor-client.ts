// The production telephony client: the vendor's SDK behind the port. The script comes from the
// location named in the deployment settings, which the call window's policy admits.
import type {
  AudioDeviceManager,
  CallEvent,
  CallEvents,
  ClientEvent,
  ClientEvents,
  ClientState,
  InitOptions,
  OperatorACDStatus,
  TelephonyCall,
  TelephonyClient,
  Unsubscribe,
} from "./port.js";
import {
  VENDOR_GLOBAL,
  type VendorCall,
  type VendorClient,
  type VendorNamespace,
} from "./vendor-sdk.js";

/** Adds the SDK's script to the page once and resolves with its namespace. */
export function loadVendorSdk(url: string, doc: Document = document): Promise<VendorNamespace> {
  const existing = (globalThis as Record<string, unknown>)[VENDOR_GLOBAL];
  if (existing) return Promise.resolve(existing as VendorNamespace);
  return new Promise((resolve, reject) => {
    const script = doc.createElement("script");
    script.src = url;
    script.async = true;
    script.onload = () => {
      const sdk = (globalThis as Record<string, unknown>)[VENDOR_GLOBAL];
      if (sdk) resolve(sdk as VendorNamespace);
      else reject(new Error("the telephony SDK did not define its namespace"));
    };
    script.onerror = () => reject(new Error("the telephony SDK could not be loaded"));
    doc.head.append(script);
  });
}

function subscribe(
  target: {
    on(e: string, h: (p: unknown) => void): void;
    off?(e: string, h: (p: unknown) => void): void;
  },
  name: string | undefined,
  handler: (payload: unknown) => void,
): Unsubscribe {
  if (!name) return () => {};
  target.on(name, handler);
  return () => target.off?.(name, handler);
}

class VendorCallAdapter implements TelephonyCall {
  constructor(
    private readonly sdk: VendorNamespace,
    private readonly call: VendorCall,
  ) {}
  get settings() {
    return { displayName: String(this.call.settings?.displayName ?? "") };
  }
  answer = () => this.call.answer();
  reject = () => this.call.reject();
  hangup = () => this.call.hangup();
  muteMicrophone = () => this.call.muteMicrophone();
  unmuteMicrophone = () => this.call.unmuteMicrophone();
  on<E extends CallEvent>(event: E, handler: (payload: CallEvents[E]) => void): Unsubscribe {
    return subscribe(this.call, this.sdk.CallEvents[event], (p) => handler(p as CallEvents[E]));
  }
}

const STATE_NAMES: ClientState[] = [
  "DISCONNECTED",
  "CONNECTING",
  "CONNECTED",
  "LOGGING_IN",
  "LOGGED_IN",
];

export class VendorTelephonyClient implements TelephonyClient {
  private readonly client: VendorClient;
  private readonly unsubscribes: Unsubscribe[] = [];

  constructor(private readonly sdk: VendorNamespace) {
    this.client = sdk.getInstance();
  }

  async init(options: InitOptions): Promise<void> {
    await this.client.init({
      micRequired: options.micRequired,
      showDebugInfo: options.showDebugInfo,
      enableTrace: options.enableTrace,
      showWarnings: options.showWarnings,
    });
  }
  async connect(): Promise<void> {
    await this.client.connect();
  }
  getClientState(): ClientState {
    const state = this.client.getClientState();
    return STATE_NAMES.find((name) => this.sdk.ClientState[name] === state) ?? "DISCONNECTED";
  }
  async login(login: string, password: string): Promise<void> {
    await this.client.login(login, password);
  }
  setOperatorACDStatus(status: OperatorACDStatus): void {
    this.client.setOperatorACDStatus(this.sdk.OperatorACDStatuses[status] ?? status);
  }
  on<E extends ClientEvent>(event: E, handler: (payload: ClientEvents[E]) => void): Unsubscribe {
    const off = subscribe(this.client, this.sdk.Events[event], (payload) => {
      if (event === "IncomingCall") {
        const call = (payload as { call: VendorCall }).call;
        handler({ call: new VendorCallAdapter(this.sdk, call) } as unknown as ClientEvents[E]);
      } else handler(payload as ClientEvents[E]);
    });
    this.unsubscribes.push(off);
    return off;
  }
  audioDeviceManager(): AudioDeviceManager {
    const manager = this.sdk.Hardware.AudioDeviceManager.get();
    return {
      getInputDevices: () => manager.getInputDevices(),
      getOutputDevices: () => manager.getOutputDevices(),
      setDefaultDevices: (devices) =>
        manager.setDefaultAudioSettings?.({
          ...(devices.audioInput ? { inputId: devices.audioInput } : {}),
          ...(devices.audioOutput ? { outputId: devices.audioOutput } : {}),
        }),
    };
  }
  dispose(): void {
    for (const off of this.unsubscribes.splice(0)) off();
    this.client.disconnect?.();
  }
}
