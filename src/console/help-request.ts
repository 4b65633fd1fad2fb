// The help form of the application menu's "Помощь": the picture of the window taken when help
// is asked for, the three fields with their checks, and the support request through the shell.
import { signal } from "@preact/signals-core";
import type { ShellToMain } from "../common/messages.js";
import type { MainBridge } from "./base/window-services.js";
import { helpCaseOpened } from "./texts.js";

export const SCREENSHOT_FILE = "screenshot.png";

export type HelpField = "name" | "email" | "message";

export class HelpRequest {
  readonly isHelpShowed = signal(false);
  readonly helpName = signal("");
  readonly helpEmail = signal("");
  readonly helpMessage = signal("");
  readonly helpScreenshot = signal(false);
  readonly helpError = signal<readonly HelpField[]>([]);
  readonly helpLoading = signal(false);
  /** The case number the service opened for the last request that reached it. */
  readonly helpCase = signal<string | null>(null);
  /** The picture being written; a request waits for it so that it sends the newest one. */
  private screenshotWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly bridge: MainBridge,
    private readonly alert: (text: string) => void,
  ) {}

  /** Help was asked for: take the window's picture, write it, and open the form at once. */
  helpRequested(): void {
    this.helpCase.value = null;
    this.isHelpShowed.value = true;
    this.screenshotWrite = this.bridge
      .capture()
      .then((png) => this.bridge.files.writeBytes(SCREENSHOT_FILE, png))
      .catch((error: Error) => console.warn(`the window's picture was not kept: ${error.message}`));
  }

  close(): void {
    this.isHelpShowed.value = false;
  }

  /** "Отправить": marks the fields in error, or sends the request as typed. */
  async sendHelpRequest(): Promise<void> {
    const errors: HelpField[] = [];
    if (this.helpName.value.trim() === "") errors.push("name");
    if (!this.helpEmail.value.includes("@")) errors.push("email");
    if (this.helpMessage.value.trim() === "") errors.push("message");
    this.helpError.value = errors;
    if (errors.length > 0 || this.helpLoading.value) return;
    this.helpLoading.value = true;
    if (this.helpScreenshot.value) await this.screenshotWrite;
    this.bridge.send("support-request", {
      name: this.helpName.value,
      email: this.helpEmail.value,
      message: this.helpMessage.value,
      screenshot: this.helpScreenshot.value,
    });
  }

  /** The shell's answer: the e-mail refused, or the case opened (the form closes). */
  supportRequestResult(result: ShellToMain["support-request-result"]): void {
    this.helpLoading.value = false;
    if ("error" in result && !this.helpError.value.includes("email"))
      this.helpError.value = [...this.helpError.value, "email"];
    if ("success" in result) {
      this.helpCase.value = result.case ?? null;
      this.isHelpShowed.value = false;
      this.alert(helpCaseOpened(this.helpCase.value));
    }
  }
}
