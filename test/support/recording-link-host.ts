// A ChatLinkHost that records what the chat-server link asks of the shell: messages to the
// main window and the pop-up, tray states, log lines, hotkey registrations and folders. Tests
// wait for a message with `waitForMain`. The clock is the real one unless a test passes a
// ManualClock.
import { readFileSync } from "node:fs";
import { SystemClock, type Clock } from "../../src/common/clock.js";
import { parseDeploymentConfig, type DeploymentConfig } from "../../src/common/config.js";
import { newUniqueId, type IdGenerator } from "../../src/common/ids.js";
import type { ShellToMain, ShellToPopup } from "../../src/common/messages.js";
import type { ChatLinkHost, ShellLogs } from "../../src/shell/chat-link-types.js";

export interface Sent<Map> {
  name: keyof Map & string;
  payload: unknown;
}

export interface JidLogLine {
  jid: string;
  msg: string;
  data?: Record<string, unknown>;
}

/** The local demo settings (operator domains and social prefixes of the test Prosody). */
export function testDeploymentConfig(overrides: Partial<DeploymentConfig> = {}): DeploymentConfig {
  const raw = JSON.parse(
    readFileSync(new URL("../../config/default.json", import.meta.url), "utf8"),
  ) as Record<string, unknown>;
  return { ...parseDeploymentConfig(raw), ...overrides };
}

interface Waiter {
  name: string;
  test: (payload: unknown) => boolean;
  resolve: (payload: unknown) => void;
}

export class RecordingLinkHost implements ChatLinkHost {
  readonly main: Sent<ShellToMain>[] = [];
  readonly popup: Sent<ShellToPopup>[] = [];
  readonly tray: ("online" | "offline")[] = [];
  readonly connectionLog: string[] = [];
  readonly jidLog: JidLogLine[] = [];
  readonly folders: string[] = [];
  hotkeyRegistrations = 0;
  mainExists = true;
  mainFocused = false;
  private waiters: Waiter[] = [];

  readonly logs: ShellLogs = {
    connection: (line) => void this.connectionLog.push(line),
    forJid: (jid, msg, data) => void this.jidLog.push(data ? { jid, msg, data } : { jid, msg }),
    flush: () => undefined,
  };

  constructor(
    readonly config: DeploymentConfig = testDeploymentConfig(),
    readonly clock: Clock = new SystemClock(),
    readonly newId: IdGenerator = newUniqueId,
  ) {}

  toMain<K extends keyof ShellToMain>(name: K, payload: ShellToMain[K]): void {
    this.main.push({ name, payload });
    this.waiters = this.waiters.filter((w) => {
      if (w.name !== name || !w.test(payload)) return true;
      w.resolve(payload);
      return false;
    });
  }

  toPopup<K extends keyof ShellToPopup>(name: K, payload: ShellToPopup[K]): void {
    this.popup.push({ name, payload });
  }

  setTrayIcon(state: "online" | "offline"): void {
    this.tray.push(state);
  }

  registerGlobalHotkeys(): void {
    this.hotkeyRegistrations++;
  }

  mainWindowExists(): boolean {
    return this.mainExists;
  }

  mainWindowFocused(): boolean {
    return this.mainFocused;
  }

  async ensureOperatorFolder(login: string): Promise<void> {
    this.folders.push(login);
  }

  /** Payloads of every message of that name sent to the main window so far. */
  mainPayloads<K extends keyof ShellToMain>(name: K): ShellToMain[K][] {
    return this.main.filter((m) => m.name === name).map((m) => m.payload as ShellToMain[K]);
  }

  popupPayloads<K extends keyof ShellToPopup>(name: K): ShellToPopup[K][] {
    return this.popup.filter((m) => m.name === name).map((m) => m.payload as ShellToPopup[K]);
  }

  /** The first message of that name (already sent or still to come) that passes the test. */
  waitForMain<K extends keyof ShellToMain>(
    name: K,
    test: (payload: ShellToMain[K]) => boolean = () => true,
    timeoutMs = 10_000,
  ): Promise<ShellToMain[K]> {
    const seen = this.mainPayloads(name).find(test);
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        name,
        test: test as (payload: unknown) => boolean,
        resolve: (payload) => {
          clearTimeout(timer);
          resolve(payload as ShellToMain[K]);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`no "${name}" for the main window within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }
}
