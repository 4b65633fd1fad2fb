// Builds a console root model over fakes: a recording bridge, a stepped clock and the fake
// roster. Each test gets fresh ones.
import type { Platform, BridgeFiles } from "../../src/common/bridge.js";
import { ManualClock } from "../../src/common/clock.js";
import { sparkMd5 } from "../../src/common/md5.js";
import { ChatViewModel } from "../../src/console/chat-view-model.js";
import type { OwnedModelFactories } from "../../src/console/owned-models.js";
import type { ConsoleApplication } from "../../src/console/base/window-services.js";
import { FakeMainBridge } from "./fake-main-bridge.js";
import { FakeContactList } from "./fake-roster.js";

/**
 * Wires a ChatViewModel to fakes and returns both, so a test can drive the model and then inspect
 * what it asked for. createConsole passes the same instances to the model that it hands back.
 * FakeApplication logs each request except hasFocus as text in one ordered list, and answers from
 * fields the test may change at any time.
 */
export class FakeApplication implements ConsoleApplication {
  readonly calls: string[] = [];
  focused = true;
  /** What `confirm` answers. */
  confirmAnswer = true;
  alert(text: string) {
    this.calls.push(`alert:${text}`);
  }
  focusMessage() {
    this.calls.push("focusMessage");
  }
  scrollChat() {
    this.calls.push("scrollChat");
  }
  applyTheme(theme?: string) {
    // No theme and an empty theme leave the same entry, `applyTheme:`.
    this.calls.push(`applyTheme:${theme ?? ""}`);
  }
  openExternal(target: string) {
    this.calls.push(`openExternal:${target}`);
  }
  confirm(question: string) {
    this.calls.push(`confirm:${question}`);
    return Promise.resolve(this.confirmAnswer);
  }
  hasFocus() {
    return this.focused;
  }
}

export interface ConsoleHarness {
  root: ChatViewModel<FakeContactList>;
  bridge: FakeMainBridge;
  clock: ManualClock;
  roster: FakeContactList;
  app: FakeApplication;
}

export function createConsole(
  options: {
    files?: BridgeFiles;
    platform?: Platform;
    appName?: string;
    owned?: OwnedModelFactories<FakeContactList>;
    random?: () => number;
  } = {},
): ConsoleHarness {
  const bridge = new FakeMainBridge(options);
  const clock = new ManualClock();
  const roster = new FakeContactList();
  const app = new FakeApplication();
  let id = 0;
  const root = new ChatViewModel<FakeContactList>({
    bridge,
    clock,
    // The counter belongs to one harness, so each console starts again at id1, then id2.
    ids: () => `id${++id}`,
    md5: sparkMd5,
    application: app,
    random: options.random ?? (() => 0.25),
    createContactList: () => roster,
    owned: options.owned,
  });
  return { root, bridge, clock, roster, app };
}

/** Lets pending promise callbacks (file and HTTP fakes) run. */
export async function flush(times = 20): Promise<void> {
  // setImmediate fires after the promise callbacks already queued, so each round lets a chain of
  // fakes advance at least one step.
  for (let i = 0; i < times; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
