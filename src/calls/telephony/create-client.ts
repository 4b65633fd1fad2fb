// Picks the telephony client the deployment names: the vendor's SDK, loaded from its location,
// or the loopback service on 127.0.0.1.
import type { DeploymentConfig } from "../../common/config.js";
import { LoopbackTelephonyClient } from "./loopback-client.js";
import type { TelephonyClient } from "./port.js";
import { loadVendorSdk, VendorTelephonyClient } from "./vendor-client.js";

export async function createTelephonyClient(
  config: DeploymentConfig,
): Promise<TelephonyClient | undefined> {
  const telephony = config.telephony;
  if (!telephony) return undefined;
  if (telephony.kind === "loopback") return new LoopbackTelephonyClient(telephony.signallingUrl);
  return new VendorTelephonyClient(await loadVendorSdk(telephony.sdkUrl));
}
