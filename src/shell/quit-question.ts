// The question asked before closing with unread dialogs.
import type { DesktopWindow } from "./platform/desktop.js";
import type { ShellContext } from "./shell-context.js";

export const QUIT_QUESTION = {
  title: "Закрытие программы",
  message: "У вас есть непрочитанные диалоги. Закрыть программу?",
  buttons: ["Да", "Нет"],
};

/** True only for "Да"; a failed box counts as "Нет". */
export async function confirmQuit(
  { desktop }: ShellContext,
  parent: DesktopWindow | undefined,
): Promise<boolean> {
  const answer = await desktop.showMessageBox(parent, QUIT_QUESTION).catch(() => -1);
  return answer === 0;
}
