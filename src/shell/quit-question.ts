// The question asked before closing with unread dialogs.
import type { DesktopWindow } from "./platform/desktop.js";
import type { ShellContext } from "./shell-context.js";
import { QUIT_QUESTION_TEXTS } from "./texts.js";

/** True only for "Да"; a failed box counts as "Нет". */
export async function confirmQuit(
  { desktop }: ShellContext,
  parent: DesktopWindow | undefined,
): Promise<boolean> {
  const answer = await desktop.showMessageBox(parent, QUIT_QUESTION_TEXTS).catch(() => -1);
  return answer === 0;
}
