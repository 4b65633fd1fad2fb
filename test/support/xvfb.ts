// A virtual X display of a test's own (Xvfb), so that windows are drawn as on a desktop: the
// server picks a free display number and reports it; `stop` ends it. Screenshots of the whole
// screen come from ImageMagick's `import` when it is installed.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";

export const xvfbAvailable = existsSync("/usr/bin/Xvfb");
export const screenCaptureAvailable = existsSync("/usr/bin/import");

export class Xvfb {
  private constructor(
    private readonly child: ChildProcess,
    /** The DISPLAY value, such as ":99". */
    readonly display: string,
  ) {}

  static async start(size = "1920x1080x24"): Promise<Xvfb> {
    const child = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", size, "-nolisten", "tcp"], {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    });
    let errors = "";
    child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    const number = await new Promise<string>((resolve, reject) => {
      let text = "";
      child.stdio[3]?.on("data", (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes("\n")) resolve(text.trim());
      });
      child.once("exit", (code) => reject(new Error(`Xvfb exited (${code}): ${errors}`)));
    });
    return new Xvfb(child, `:${number}`);
  }

  /** A PNG of the whole screen, as the user would see it. */
  captureScreen(path: string): void {
    const result = spawnSync("import", ["-display", this.display, "-window", "root", path]);
    if (result.status !== 0) throw new Error(`import failed: ${result.stderr.toString()}`);
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => this.child.once("exit", () => resolve()));
    this.child.kill("SIGTERM");
    await exited;
  }
}
