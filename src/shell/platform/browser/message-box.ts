// Question boxes in the browser host are the page's own dialogs, opened in the parent window
// (or the main one) over the DevTools protocol: Chromium draws them even without a window
// manager, and a test answers them as the user would (playwright's "dialog" event). Two
// buttons are a confirm (OK is the first button), one is an alert, more are a numbered prompt.
import type { Page } from "playwright-core";
import type { MessageBoxOptions } from "../desktop.js";

export function messageBoxText(options: MessageBoxOptions): string {
  const head = options.title ? `${options.title}\n\n${options.message}` : options.message;
  if (options.buttons.length <= 2) return head;
  const choices = options.buttons.map((label, index) => `${index + 1} — ${label}`).join("\n");
  return `${head}\n\n${choices}`;
}

/** The index of the chosen button; a cancelled or unreadable answer is the last button. */
export function answerOf(options: MessageBoxOptions, answer: boolean | string | null): number {
  const count = options.buttons.length;
  if (count <= 1) return 0;
  const cancel = count - 1;
  if (count === 2) return answer === true ? 0 : cancel;
  const chosen = typeof answer === "string" ? Number.parseInt(answer.trim(), 10) : NaN;
  return Number.isInteger(chosen) && chosen >= 1 && chosen <= count ? chosen - 1 : cancel;
}

export async function showPageMessageBox(page: Page, options: MessageBoxOptions): Promise<number> {
  const text = messageBoxText(options);
  const count = options.buttons.length;
  const answer = await page.evaluate(
    ({ text, count }) => {
      if (count <= 1) {
        alert(text);
        return null;
      }
      return count === 2 ? confirm(text) : prompt(text, "1");
    },
    { text, count },
  );
  return answerOf(options, answer);
}
