// The simulator's TLS certificate: the tests' shared one when their global setup made it
// (already trusted through NODE_EXTRA_CA_CERTS), otherwise a fresh self-signed one.
import { readFile, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { makeCertificate, TEST_DOMAINS } from "../../test/support/prosody.js";

export interface Certificate {
  certPath: string;
  keyPath: string;
  pem: { cert: string; key: string };
  /**
   * Removes the generated folder; the shared pair of files is left in place.
   */
  dispose(): Promise<void>;
}

export async function loadCertificate(): Promise<Certificate> {
  // Holds a truthy value when both variables are non-empty, so with one of the two set a new pair
  // is generated.
  const shared = process.env.PARLEON_TEST_CERT && process.env.PARLEON_TEST_KEY;
  // Stays empty for the shared pair, and dispose checks it before deleting, so the tests' own
  // certificate survives.
  let dir = "";
  let paths: { certPath: string; keyPath: string };
  if (shared) {
    paths = {
      certPath: process.env.PARLEON_TEST_CERT ?? "",
      keyPath: process.env.PARLEON_TEST_KEY ?? "",
    };
  } else {
    dir = await mkdtemp(join(tmpdir(), "parleon-sim-tls-"));
    paths = await makeCertificate(dir, [...Object.values(TEST_DOMAINS), "localhost"]);
  }
  // The PEM texts are read once here, so pem stays usable after dispose has removed the files.
  const [cert, key] = await Promise.all([
    readFile(paths.certPath, "utf8"),
    readFile(paths.keyPath, "utf8"),
  ]);
  return {
    ...paths,
    pem: { cert, key },
    dispose: async () => {
      if (dir) await rm(dir, { recursive: true, force: true });
    },
  };
}
