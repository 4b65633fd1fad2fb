// The desktop helpers the browser host borrows from the system when they are installed:
// xrandr (screens), xprintidle (idle time), xclip or xsel (clipboard), xdg-open (links).
// Arguments go to the program directly, never through a shell.
import { execFile } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { join } from "node:path";

export interface SystemTools {
  /** Output of the program, or undefined when it is missing, fails or takes too long. */
  run(program: string, args: string[], input?: string): Promise<string | undefined>;
  has(program: string): boolean;
  /** Starts a program that outlives the shell (a browser for a link). */
  launch(program: string, args: string[]): Promise<void>;
  /** Whether an X display is there for the X tools to talk to. */
  readonly display: boolean;
}

const TIMEOUT_MS = 3000;

export function findOnPath(program: string, path = process.env.PATH ?? ""): string | undefined {
  for (const dir of path.split(":").filter(Boolean)) {
    const candidate = join(dir, program);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

export function systemTools(env: NodeJS.ProcessEnv = process.env): SystemTools {
  const found = new Map<string, string | undefined>();
  const locate = (program: string) => {
    if (!found.has(program)) found.set(program, findOnPath(program, env.PATH));
    return found.get(program);
  };
  return {
    display: Boolean(env.DISPLAY),
    has: (program) => locate(program) !== undefined,
    run(program, args, input) {
      const file = locate(program);
      if (!file) return Promise.resolve(undefined);
      return new Promise((resolve) => {
        const child = execFile(
          file,
          args,
          { timeout: TIMEOUT_MS, env, encoding: "utf8", maxBuffer: 1024 * 1024 },
          (error, stdout) => resolve(error ? undefined : stdout),
        );
        child.stdin?.on("error", () => undefined);
        child.stdin?.end(input ?? "");
      });
    },
    launch(program, args) {
      const file = locate(program);
      if (!file) return Promise.reject(new Error(`${program} is not installed`));
      return new Promise((resolve, reject) => {
        const child = execFile(file, args, { env, timeout: 30_000 }, () => undefined);
        child.once("spawn", () => {
          child.unref();
          resolve();
        });
        child.once("error", reject);
      });
    },
  };
}
