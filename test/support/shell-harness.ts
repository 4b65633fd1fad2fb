// Starts a whole shell against the fake desktop, a stepped clock, a recording chat link and an
// in-memory credential store, in a fresh temporary application data directory.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ManualClock } from "../../src/common/clock.js";
import type { DeploymentConfig } from "../../src/common/config.js";
import type { OperatorSettingsRecord } from "../../src/common/messages.js";
import { startShell, type Shell, type ShellSeams } from "../../src/shell/app.js";
import { FakeDesktop, type FakeDesktopOptions, type FakeWindow } from "./fake-desktop.js";
import { MemoryCredentialStore } from "./memory-credentials.js";
import { RecordingChatLink } from "./recording-chat-link.js";
import { testDeploymentConfig } from "./recording-link-host.js";

export interface TestShell {
  shell: Shell;
  desktop: FakeDesktop;
  clock: ManualClock;
  link: RecordingChatLink;
  credentials: MemoryCredentialStore;
  appData: string;
  window(name: "main" | "popup" | "call" | "callbar" | "cobrowse"): FakeWindow;
  close(): Promise<void>;
}

export interface TestShellOptions extends FakeDesktopOptions {
  development?: boolean;
  config?: Partial<DeploymentConfig>;
  seams?: ShellSeams;
  /** Called before the shell starts: place files, set up the fake desktop. */
  prepare?: (appData: string, desktop: FakeDesktop) => Promise<void> | void;
  /** Leave the platform not ready: the test calls desktop.becomeReady() itself. */
  notReady?: boolean;
}

export async function startTestShell(options: TestShellOptions = {}): Promise<TestShell> {
  const appData = await mkdtemp(join(tmpdir(), "parleon-shell-"));
  const desktop = new FakeDesktop({ appDataPath: appData, ...options });
  await options.prepare?.(appData, desktop);
  const clock = new ManualClock();
  const credentials = new MemoryCredentialStore();
  let link: RecordingChatLink | undefined;
  if (!options.notReady) desktop.becomeReady();
  const shell = await startShell(
    {
      desktop,
      config: testDeploymentConfig(options.config),
      version: "1.5.0",
      development: options.development ?? false,
      chatLinkFactory: (host) => (link = new RecordingChatLink(host)),
      credentials,
      clock,
    },
    { withoutUpdater: true, ...options.seams },
  );
  return {
    shell,
    desktop,
    clock,
    link: link!,
    credentials,
    appData,
    window(name) {
      const window = desktop.window(name);
      if (!window) throw new Error(`no ${name} window`);
      return window;
    },
    async close() {
      await shell.stop();
      await rm(appData, { recursive: true, force: true });
    },
  };
}

export function settingsRecord(
  overrides: Partial<OperatorSettingsRecord> = {},
): OperatorSettingsRecord {
  return {
    keySendMessage: "enter",
    hotkeys: {
      keyAcceptChat: "ctrl+shift+a",
      keyQuickReply: "ctrl+shift+r",
      keyForwardChat: "",
      keyNextChat: "",
      keyPrevChat: "",
      keyBanChat: "",
      keyCloseChat: "",
      hotkeysEnabled: true,
    },
    sound: { enabled: true, incoming_call_volume: 80 },
    notifyEnabled: true,
    autoStatus: false,
    autoStatusTime: 20,
    trayEnabled: false,
    theme: "light",
    spellCheckEnabled: true,
    emailSendEnabled: false,
    current_operator_jid: "anna",
    ...overrides,
  };
}

/** Lets pending promise callbacks (question boxes, background reads) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}
