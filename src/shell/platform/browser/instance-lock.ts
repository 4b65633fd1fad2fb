// One shell per data folder. The running shell keeps a lock file (its pid and the path of a
// local socket) in the data folder and listens on that socket; a second start finds the lock,
// hands its command-line arguments to the first over the socket and does not start. A lock
// whose process is gone is taken over.
import { createHash } from "node:crypto";
import {
  chmodSync,
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  unlinkSync,
  writeSync,
} from "node:fs";
import { createConnection, createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

const LOCK_FILE = "instance.lock";
const SOCKET_FILE = "instance.sock";
/** Unix socket paths are limited to about 107 bytes. */
const MAX_SOCKET_PATH = 100;
const MAX_MESSAGE_BYTES = 64 * 1024;
const FORWARD_TIMEOUT_MS = 3000;

interface LockRecord {
  pid: number;
  socket: string;
}

export function processAlive(pid: number): boolean {
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function readLock(path: string): LockRecord | undefined {
  try {
    const record = JSON.parse(readFileSync(path, "utf8")) as Partial<LockRecord>;
    if (typeof record.pid === "number" && typeof record.socket === "string")
      return { pid: record.pid, socket: record.socket };
  } catch {
    // unreadable or half-written: treated as no lock holder
  }
  return undefined;
}

function removeQuietly(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // already gone
  }
}

export class InstanceLock {
  private server: Server | undefined;
  private held = false;
  private forwarding: Promise<void> = Promise.resolve();
  private readonly handlers: ((argv: readonly string[]) => void)[] = [];
  private readonly pendingArgv: (readonly string[])[] = [];

  constructor(
    private readonly folder: string,
    private readonly argv: readonly string[],
    private readonly report: (problem: string, error?: unknown) => void = () => {},
  ) {}

  private get lockPath(): string {
    return join(this.folder, LOCK_FILE);
  }

  private socketPath(): string {
    const inFolder = join(this.folder, SOCKET_FILE);
    if (inFolder.length <= MAX_SOCKET_PATH) return inFolder;
    const digest = createHash("sha256").update(this.folder).digest("hex").slice(0, 24);
    return join(tmpdir(), `parleon-${digest}.sock`);
  }

  /**
   * Takes the lock, or, when a live shell holds it, starts handing this start's arguments to
   * it and returns false (`settled` says when that is done).
   */
  acquire(): boolean {
    if (this.held) return true;
    mkdirSync(this.folder, { recursive: true });
    for (let attempt = 0; attempt < 2; attempt++) {
      const socket = this.socketPath();
      let fd: number;
      try {
        fd = openSync(this.lockPath, "wx", 0o600);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
        const holder = readLock(this.lockPath);
        if (holder && processAlive(holder.pid)) {
          this.forwarding = this.forward(holder.socket);
          return false;
        }
        removeQuietly(this.lockPath); // the holder died without cleaning up
        continue;
      }
      writeSync(fd, JSON.stringify({ pid: process.pid, socket } satisfies LockRecord));
      closeSync(fd);
      this.held = true;
      this.listen(socket);
      return true;
    }
    return false;
  }

  /**
   * Clears a lock whose pid is alive but whose socket answers nobody (the pid was reused after
   * the holder crashed). Runs before `acquire`, which must stay synchronous.
   */
  async clearStale(): Promise<void> {
    const holder = readLock(this.lockPath);
    if (!holder || !processAlive(holder.pid) || this.held) return;
    const answers = await new Promise<boolean>((resolve) => {
      const connection = createConnection(holder.socket);
      connection.setTimeout(FORWARD_TIMEOUT_MS, () => {
        connection.destroy();
        resolve(true); // slow but there: leave it be
      });
      connection.on("connect", () => {
        connection.end();
        resolve(true);
      });
      connection.on("error", () => resolve(false));
    });
    if (!answers && readLock(this.lockPath)?.pid === holder.pid) removeQuietly(this.lockPath);
  }

  /** Resolves once a refused start has delivered its arguments (or given up). */
  get settled(): Promise<void> {
    return this.forwarding;
  }

  onSecondInstance(handler: (argv: readonly string[]) => void): void {
    this.handlers.push(handler);
    // a second start may knock before the shell has subscribed
    for (const argv of this.pendingArgv.splice(0)) handler(argv);
  }

  async release(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
    if (!this.held) return;
    this.held = false;
    if (readLock(this.lockPath)?.pid === process.pid) removeQuietly(this.lockPath);
  }

  private listen(path: string): void {
    removeQuietly(path); // a socket file left by a crashed holder blocks listen
    const server = createServer((connection) => {
      const chunks: Buffer[] = [];
      let size = 0;
      connection.setTimeout(FORWARD_TIMEOUT_MS, () => connection.destroy());
      connection.on("data", (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_MESSAGE_BYTES) return void connection.destroy();
        chunks.push(chunk);
      });
      connection.on("error", () => undefined);
      connection.on("end", () => {
        connection.end();
        this.received(Buffer.concat(chunks).toString("utf8"));
      });
    });
    server.on("error", (error) => this.report("the instance socket failed", error));
    server.listen(path, () => {
      try {
        chmodSync(path, 0o600);
      } catch (error) {
        this.report("the instance socket could not be made private", error);
      }
    });
    this.server = server;
  }

  private received(text: string): void {
    if (!text) return;
    let argv: unknown;
    try {
      argv = (JSON.parse(text) as { argv?: unknown }).argv;
    } catch {
      return;
    }
    if (!Array.isArray(argv) || !argv.every((a) => typeof a === "string")) return;
    if (this.handlers.length === 0) return void this.pendingArgv.push(argv);
    for (const handler of this.handlers) {
      try {
        handler(argv);
      } catch (error) {
        this.report("a second-instance handler failed", error);
      }
    }
  }

  private forward(path: string): Promise<void> {
    return new Promise((resolve) => {
      const connection = createConnection(path);
      const done = () => {
        connection.destroy();
        resolve();
      };
      connection.setTimeout(FORWARD_TIMEOUT_MS, done);
      connection.on("error", (error) => {
        this.report("the running instance did not take the arguments", error);
        done();
      });
      connection.on("connect", () => connection.end(JSON.stringify({ argv: this.argv })));
      connection.on("close", done);
    });
  }
}
