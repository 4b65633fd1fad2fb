// Global setup of the integration and end-to-end tests: one self-signed certificate for the
// test domains, trusted by every test worker through NODE_EXTRA_CA_CERTS (Node reads it only
// at process start, so it must be set before the workers are forked).
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { makeCertificate, TEST_DOMAINS } from "./prosody.js";

export default async function setup(): Promise<() => Promise<void>> {
  const dir = await mkdtemp(join(tmpdir(), "parleon-tls-"));
  const { certPath, keyPath } = await makeCertificate(dir, Object.values(TEST_DOMAINS));
  process.env.NODE_EXTRA_CA_CERTS = certPath;
  process.env.PARLEON_TEST_CERT = certPath;
  process.env.PARLEON_TEST_KEY = keyPath;
  return async () => {
    await rm(dir, { recursive: true, force: true });
  };
}

/** The certificate made by the global setup, for a Prosody that offers STARTTLS. */
export function testCertificate(): { certPath: string; keyPath: string } {
  const certPath = process.env.PARLEON_TEST_CERT;
  const keyPath = process.env.PARLEON_TEST_KEY;
  if (!certPath || !keyPath) throw new Error("the TLS global setup did not run");
  return { certPath, keyPath };
}
