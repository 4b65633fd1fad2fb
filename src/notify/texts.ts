// Every text the notification pop-up shows.
export const TEXTS = {
  windowTitle: "Уведомление",
  accept: "Принять",
  decline: "Отклонить",
  answer: "Ответить",
  quickReply: "Быст. ответ",
  later: "Позже",
  close: "Закрыть",
  quickReplyPlaceholder: "Введите ваше сообщение...",
  attachedFile: "📎 Прикрепленный файл",
  voiceMessage: "🔉 Голосовое сообщение",
  /** Appended to the accept hotkey in the help line under the quick-reply field. */
  helpLineTail: " - перейти в диалог. Enter - отправить",
  /** "command" in the help line; its first letter is the Cyrillic es. */
  commandKey: "сmd",
  messagesBadge: "Сообщений",
  /** The line under the cards when more dialogs wait than the screen holds. */
  moreWaiting: (count: number) =>
    `Ещё ${count} ${plural(count, "уведомление", "уведомления", "уведомлений")} ${plural(count, "ждёт", "ждут", "ждут")} ответа`,
} as const;

/** The Russian plural form of a count: 1 уведомление, 2 уведомления, 5 уведомлений. */
export function plural(count: number, one: string, few: string, many: string): string {
  const tens = count % 100;
  const units = count % 10;
  if (tens >= 11 && tens <= 14) return many;
  if (units === 1) return one;
  if (units >= 2 && units <= 4) return few;
  return many;
}
