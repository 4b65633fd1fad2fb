// The texts the shell shows itself: the application menu, the tray, the window title and the
// quit question.

/** The operator's presence as the tray and the main window's title name it. */
export const PRESENCE_NAMES = {
  online: "Онлайн",
  away: "Перерыв",
  offline: "Отключён",
} as const;

export const TRAY_MENU_TEXTS = {
  settings: "Настройки приложения",
  changeAccount: "Сменить учётную запись",
  quit: "Выход",
} as const;

export const APP_MENU_TEXTS = {
  checkForUpdates: "Проверить обновления",
  help: "Помощь",
  close: (appName: string): string => `Закрыть ${appName}`,
  hide: "Скрыть",
  hideOthers: "Скрыть остальные",
  unhide: "Показать все",
  edit: "Изменить",
  undo: "Отменить",
  redo: "Повторить",
  cut: "Вырезать",
  copy: "Копировать",
  paste: "Вставить",
  delete: "Удалить",
  selectAll: "Выбрать всё",
  window: "Окно",
  minimize: "Свернуть",
} as const;

/** The box asked before closing with unread dialogs; its first button closes. */
export const QUIT_QUESTION_TEXTS = {
  title: "Закрытие программы",
  message: "У вас есть непрочитанные диалоги. Закрыть программу?",
  buttons: ["Да", "Нет"],
};

/** The updater's boxes. */
export const UPDATE_TEXTS = {
  announceTitle: "Обновление программы",
  announce: (version: string): string =>
    `Вышла новая версия программы ${version}. Скачать и установить сейчас?`,
  yes: "Да",
  no: "Нет",
  manual: "Установить вручную",
  installTitle: "Установка обновления",
  installMessage: "Обновления скачаны и готовы к установке. Приложение будет перезапущено",
  ok: "OK",
  slowTitle: "Ошибка установки обновления",
  slowMessage:
    "Мы заметили, что установка обновления занимает долгое время. Попробуйте скачать обновление вручную и установите его.",
  download: "Скачать",
  cancel: "Отмена",
  cannotInstallTitle: "Обновление программы",
  cannotInstallMessage:
    "Эта версия программы не может установить обновление сама. Скачайте установщик и установите его вручную.",
} as const;
