// The start of a whole test shell for the shell's tests: every shell it starts is closed (and
// its application data directory removed) after the test that started it.
import { afterEach } from "vitest";
import {
  startTestShell,
  type TestShell,
  type TestShellOptions,
} from "../../test/support/shell-harness.js";

/** Call once at the top of a test file (or a describe block). */
export function testShellStarter(): (options?: TestShellOptions) => Promise<TestShell> {
  const started: TestShell[] = [];
  afterEach(async () => {
    for (const shell of started.splice(0)) await shell.close();
  });
  return async (options) => {
    const shell = await startTestShell(options);
    started.push(shell);
    return shell;
  };
}
