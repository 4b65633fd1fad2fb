// Starts a real Prosody for tests and the demo: a generated config in a temp folder, c2s on a
// free loopback port, four virtual hosts (desktop operators, mobile operators, the service
// domain and the visitors' domain), optional STARTTLS with a self-signed certificate.
//
//   const prosody = new Prosody({ tls: false });
//   await prosody.start();
//   await prosody.register("anna", "operators.parleon.test", "secret");
//   ...connect to 127.0.0.1:prosody.port...
//   await prosody.stop();
import { execFile, spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { freePort, waitForPort } from "./ports.js";

const run = promisify(execFile);

export const TEST_DOMAINS = {
  operators: "operators.parleon.test",
  mobile: "mobile.parleon.test",
  service: "service.parleon.test",
  visitors: "visitors.parleon.test",
} as const;

export interface ProsodyOptions {
  /** Offer STARTTLS and require it; the certificate is in `certificatePath`. */
  tls?: boolean;
  /** Use an existing certificate and key instead of generating them (TLS only). */
  certificate?: { certPath: string; keyPath: string };
  /** Answer pings (mod_ping). Off makes Prosody answer them with service-unavailable. */
  ping?: boolean;
  /** Virtual hosts; the four test domains by default. */
  hosts?: string[];
  /** c2s port; a free one when absent. */
  port?: number;
  /** Extra Lua lines appended to the global section. */
  extraConfig?: string;
}

function findBinary(name: string): string {
  for (const dir of (process.env.PATH ?? "").split(":").concat(["/usr/bin", "/usr/sbin"])) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error(`${name} is not installed (apt-get install prosody)`);
}

/** Writes a self-signed certificate valid for the given names; returns the file paths. */
export async function makeCertificate(
  dir: string,
  names: string[],
): Promise<{ certPath: string; keyPath: string }> {
  const certPath = join(dir, "server.crt");
  const keyPath = join(dir, "server.key");
  const san = names.map((n) => `DNS:${n}`).join(",") + ",IP:127.0.0.1";
  await run("openssl", [
    "req",
    "-x509",
    "-newkey",
    "rsa:2048",
    "-nodes",
    "-days",
    "2",
    "-subj",
    `/CN=${names[0]}`,
    "-addext",
    `subjectAltName=${san}`,
    "-keyout",
    keyPath,
    "-out",
    certPath,
  ]);
  return { certPath, keyPath };
}

export class Prosody {
  readonly hosts: string[];
  port = 0;
  dir = "";
  certificatePath: string | undefined;
  private process: ChildProcess | undefined;
  private output = "";
  private readonly prosody = findBinary("prosody");
  private readonly prosodyctl = findBinary("prosodyctl");

  constructor(private readonly options: ProsodyOptions = {}) {
    this.hosts = options.hosts ?? Object.values(TEST_DOMAINS);
  }

  get configPath(): string {
    return join(this.dir, "prosody.cfg.lua");
  }

  /** Process id of the running server, if any. */
  get pid(): number | undefined {
    return this.process?.pid;
  }

  /** Everything Prosody printed, for a failed test's report. */
  get log(): string {
    return this.output;
  }

  /** Whether the server process is up (started and not stopped or exited). */
  get running(): boolean {
    const child = this.process;
    return !!child && child.exitCode === null && child.signalCode === null;
  }

  async start(): Promise<void> {
    if (!this.dir) {
      this.dir = await mkdtemp(join(tmpdir(), "parleon-prosody-"));
      this.port = this.options.port ?? (await freePort());
      await this.writeConfig();
    }
    const child = spawn(this.prosody, ["--config", this.configPath, "-F"], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    this.process = child;
    child.stdout?.on("data", (chunk: Buffer) => (this.output += chunk.toString()));
    child.stderr?.on("data", (chunk: Buffer) => (this.output += chunk.toString()));
    const exited = new Promise<never>((_, reject) =>
      child.once("exit", (code) =>
        reject(new Error(`prosody exited with ${code} before listening:\n${this.output}`)),
      ),
    );
    await Promise.race([waitForPort(this.port), exited]);
  }

  /** Creates an account (or sets the password of an existing one). */
  async register(user: string, host: string, password: string): Promise<void> {
    await run(this.prosodyctl, ["--config", this.configPath, "register", user, host, password]);
  }

  /** Stops the server and waits for it to exit. */
  async stop(): Promise<void> {
    await this.signalAndWait("SIGTERM");
  }

  /** Kills the server at once, as a crash would. */
  async kill(): Promise<void> {
    await this.signalAndWait("SIGKILL");
  }

  /** Freezes the server (SIGSTOP): connections stay open but nothing is answered. */
  pause(): void {
    this.process?.kill("SIGSTOP");
  }

  resume(): void {
    this.process?.kill("SIGCONT");
  }

  /** Stops the server and removes its folder. */
  async dispose(): Promise<void> {
    this.resume();
    await this.stop();
    if (this.dir) await rm(this.dir, { recursive: true, force: true });
    this.dir = "";
  }

  private async signalAndWait(signal: NodeJS.Signals): Promise<void> {
    const child = this.process;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const done = new Promise<void>((resolve) => child.once("exit", () => resolve()));
    child.kill("SIGCONT");
    child.kill(signal);
    await done;
    this.process = undefined;
  }

  private async writeConfig(): Promise<void> {
    const tls = this.options.tls === true;
    let sslLine = "";
    if (tls) {
      const cert = this.options.certificate ?? (await makeCertificate(this.dir, this.hosts));
      this.certificatePath = cert.certPath;
      sslLine = `ssl = { certificate = "${cert.certPath}"; key = "${cert.keyPath}"; }`;
    }
    // Without TLS, mod_tls stays out: it would offer STARTTLS with no usable certificate.
    const modules = ["roster", "saslauth", "disco", "presence", "message", "iq"];
    if (tls) modules.push("tls");
    if (this.options.ping !== false) modules.push("ping");
    const lines = [
      `-- generated for one test run`,
      `run_as_root = true`,
      `daemonize = false`,
      `pidfile = "${join(this.dir, "prosody.pid")}"`,
      `data_path = "${this.dir}"`,
      `certificates = "${this.dir}"`,
      `interfaces = { "127.0.0.1" }`,
      `c2s_ports = { ${this.port} }`,
      `c2s_interfaces = { "127.0.0.1" }`,
      `s2s_ports = {}`,
      `http_ports = {}`,
      `https_ports = {}`,
      `admin_socket = "${join(this.dir, "admin.sock")}"`,
      `modules_enabled = { ${modules.map((m) => `"${m}"`).join(", ")} }`,
      `modules_disabled = { "s2s", "offline", "c2s_smacks", "posix" }`,
      `authentication = "internal_hashed"`,
      `storage = "internal"`,
      `default_iteration_count = 4096`,
      `c2s_require_encryption = ${tls ? "true" : "false"}`,
      `allow_unencrypted_plain_auth = false`,
      `log = { { levels = { min = "warn" }, to = "console" } }`,
      sslLine,
      this.options.extraConfig ?? "",
      ...this.hosts.map((host) => `VirtualHost "${host}"`),
      "",
    ];
    await writeFile(this.configPath, lines.join("\n"));
  }
}
