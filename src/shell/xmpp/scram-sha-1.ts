// SCRAM-SHA-1 (RFC 5802) for the chat link, with the salted password derived by Node's native
// PBKDF2. The mechanism @xmpp/client ships runs the thousands of HMAC rounds one awaited Web
// Crypto call at a time: about half a second of every sign-in, against a millisecond here.
import { createHash, createHmac, pbkdf2, randomBytes } from "node:crypto";
import { promisify } from "node:util";

const derive = promisify(pbkdf2);

interface Credentials {
  username?: string | null;
  password?: string | null;
  authzid?: string | null;
}

/** A SASL name: "," and "=" are escaped (RFC 5802, 5.1). */
function saslName(name: string): string {
  return name.replace(/=/g, "=3D").replace(/,/g, "=2C");
}

/** The attributes of a server message ("r=…,s=…,i=…"); values may hold "=". */
export function parseAttributes(message: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const part of message.split(",")) {
    const at = part.indexOf("=");
    if (at === 1) attributes.set(part[0]!, part.slice(2));
  }
  return attributes;
}

const hmac = (key: Buffer, text: string) => createHmac("sha1", key).update(text).digest();

function xor(a: Buffer, b: Buffer): Buffer {
  const out = Buffer.alloc(a.length);
  for (let i = 0; i < a.length; i++) out[i] = a[i]! ^ b[i]!;
  return out;
}

const SCRAM_SHA_1 = "SCRAM-SHA-1";

/** The mechanism as the SASL factory of @xmpp/client expects it (one instance per sign-in). */
export class ScramSha1 {
  readonly name = SCRAM_SHA_1;
  readonly clientFirst = true;
  private stage: "initial" | "challenge" | "final" = "initial";
  private gs2Header = "";
  private clientFirstBare = "";
  private challengeText = "";

  constructor(private readonly nonce: () => string = () => randomBytes(16).toString("hex")) {}

  async response(credentials: Credentials): Promise<string> {
    if (this.stage === "initial") {
      this.gs2Header = `n,${credentials.authzid ? `a=${saslName(credentials.authzid)}` : ""},`;
      this.clientFirstBare = `n=${saslName(credentials.username ?? "")},r=${this.nonce()}`;
      this.stage = "challenge";
      return this.gs2Header + this.clientFirstBare;
    }
    if (this.stage === "challenge") {
      this.stage = "final";
      return this.clientFinal(credentials.password ?? "");
    }
    return "";
  }

  challenge(text: string): this {
    this.challengeText = text;
    return this;
  }

  private async clientFinal(password: string): Promise<string> {
    const server = parseAttributes(this.challengeText);
    const serverNonce = server.get("r") ?? "";
    const clientNonce = parseAttributes(this.clientFirstBare).get("r") ?? "";
    const iterations = Number(server.get("i"));
    // A server that does not extend our nonce or asks for no rounds is not speaking SCRAM.
    if (!serverNonce.startsWith(clientNonce) || serverNonce === clientNonce)
      throw new Error("SCRAM: the server's nonce does not extend the client's");
    if (!Number.isInteger(iterations) || iterations < 1)
      throw new Error("SCRAM: the server gave no valid iteration count");
    const salt = Buffer.from(server.get("s") ?? "", "base64");
    // the password as it stands, as the shipped mechanism sent it
    const salted = await derive(password, salt, iterations, 20, "sha1");
    const clientKey = hmac(salted, "Client Key");
    const storedKey = createHash("sha1").update(clientKey).digest();
    const withoutProof = `c=${Buffer.from(this.gs2Header).toString("base64")},r=${serverNonce}`;
    const authMessage = `${this.clientFirstBare},${this.challengeText},${withoutProof}`;
    const proof = xor(clientKey, hmac(storedKey, authMessage));
    return `${withoutProof},p=${proof.toString("base64")}`;
  }
}

interface SaslFactory {
  _mechs: { name: string; mech: unknown }[];
}

/** Puts this mechanism in place of the shipped SCRAM-SHA-1 of a client's SASL factory. */
export function useNativeScram(factory: SaslFactory): void {
  const entry = { name: SCRAM_SHA_1, mech: ScramSha1 };
  const at = factory._mechs.findIndex((m) => m.name === entry.name);
  if (at >= 0) factory._mechs[at] = entry;
  else factory._mechs.unshift(entry);
}
