// The telephony client as the call window uses it: the shape of the cloud telephony service's
// web SDK, reduced to the operations and events the console relies on. Two implementations
// stand behind it: the vendor SDK loaded at run time, and the loopback service of the simulator.

export type ClientState = "DISCONNECTED" | "CONNECTING" | "CONNECTED" | "LOGGING_IN" | "LOGGED_IN";
export type OperatorACDStatus = "Online" | "Offline";

export interface InitOptions {
  micRequired: boolean;
  showDebugInfo: boolean;
  enableTrace: boolean;
  showWarnings: boolean;
  /** Chosen microphone and speakers; absent means the system's default. */
  audioInput?: string | undefined;
  audioOutput?: string | undefined;
}

export interface ClientEvents {
  SDKReady: Record<string, never>;
  ConnectionEstablished: Record<string, never>;
  ConnectionFailed: { message?: string };
  ConnectionClosed: Record<string, never>;
  AuthResult: { result: boolean; code?: number };
  IncomingCall: { call: TelephonyCall };
  MicAccessResult: { result: boolean };
  PlaybackError: { message?: string };
  ACDError: { message?: string };
  ACDStatusUpdated: { status: string };
}
export type ClientEvent = keyof ClientEvents;

export interface CallEvents {
  Disconnected: Record<string, never>;
  InfoReceived: { mimeType: string; body: string };
  MessageReceived: { text: string };
}
export type CallEvent = keyof CallEvents;

export type Unsubscribe = () => void;

export interface TelephonyCall {
  readonly settings: { readonly displayName: string };
  answer(): void;
  /** Throws when the call can no longer be rejected (it was answered). */
  reject(): void;
  hangup(): void;
  muteMicrophone(): void;
  unmuteMicrophone(): void;
  on<E extends CallEvent>(event: E, handler: (payload: CallEvents[E]) => void): Unsubscribe;
}

export interface AudioDevice {
  id: string;
  name: string;
}

export interface ChosenDevices {
  audioInput?: string | undefined;
  audioOutput?: string | undefined;
}

export interface AudioDeviceManager {
  getInputDevices(): Promise<AudioDevice[]>;
  getOutputDevices(): Promise<AudioDevice[]>;
  /** The microphone and speakers the next answered call uses; absent: the system's own. */
  setDefaultDevices?(devices: ChosenDevices): void;
}

export interface TelephonyClient {
  init(options: InitOptions): Promise<void>;
  connect(): Promise<void>;
  getClientState(): ClientState;
  login(login: string, password: string): Promise<void>;
  setOperatorACDStatus(status: OperatorACDStatus): void;
  on<E extends ClientEvent>(event: E, handler: (payload: ClientEvents[E]) => void): Unsubscribe;
  audioDeviceManager(): AudioDeviceManager;
  /** Leaves the service and lets go of every call and device. */
  dispose(): void;
}
