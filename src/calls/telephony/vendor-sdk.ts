// Our own description of the part of the vendor's web SDK that the console uses. The SDK is
// loaded at run time from the deployment's location; it is never bundled.

export interface VendorCall {
  settings: { displayName: string };
  answer(): void;
  reject(): void;
  hangup(): void;
  muteMicrophone(): void;
  unmuteMicrophone(): void;
  on(event: string, handler: (payload: unknown) => void): void;
  off?(event: string, handler: (payload: unknown) => void): void;
}

export interface VendorClient {
  init(options: Record<string, unknown>): Promise<unknown>;
  connect(): Promise<unknown>;
  getClientState(): string;
  login(login: string, password: string): Promise<unknown>;
  setOperatorACDStatus(status: string): void;
  on(event: string, handler: (payload: unknown) => void): void;
  off?(event: string, handler: (payload: unknown) => void): void;
  disconnect?(): void;
}

export interface VendorDevice {
  id: string;
  name: string;
}

export interface VendorNamespace {
  getInstance(): VendorClient;
  Events: Record<string, string>;
  CallEvents: Record<string, string>;
  ClientState: Record<string, string>;
  OperatorACDStatuses: Record<string, string>;
  Hardware: {
    AudioDeviceManager: {
      get(): {
        getInputDevices(): Promise<VendorDevice[]>;
        getOutputDevices(): Promise<VendorDevice[]>;
        setDefaultAudioSettings?(settings: { inputId?: string; outputId?: string }): void;
      };
    };
  };
}

/** The global the SDK script defines. */
export const VENDOR_GLOBAL = "VoxImplant";
