// The texts of the main window's own parts: the navigation column and the empty demo notice.

export const SIDEBAR_TEXTS = {
  chat: "Входящие",
  roster: "Посетители",
  team: "Команда",
  archive: "Архив",
  settings: "Настройки",
  /** The avatar's accessible name: it opens the account settings. */
  account: "Аккаунт",
  online: "Онлайн",
  away: "Перерыв",
  /** The navigation's accessible name and the version's tooltip. */
  sections: "Разделы",
  version: "Версия приложения",
} as const;

export const EMPTY_DEMO_TEXTS = {
  title: "Вы не подключены ни к какому виджету",
  text: "Ваш аккаунт оператора не привязан ни к одному из виджетов.",
  close: "Закрыть",
} as const;

export const HELP_TEXTS = {
  title: "Помощь",
  close: "Закрыть",
  name: "Ваше имя",
  namePlaceholder: "Введите имя",
  nameError: "Введите имя",
  email: "Ваш Email",
  emailPlaceholder: "Введите Email",
  emailError: "Некорректный Email",
  message: "Сообщение",
  messagePlaceholder: "Введите текст сообщения...",
  messageError: "Опишите проблему",
  screenshot: "Отправить скриншот приложения",
  send: "Отправить",
} as const;

/** The application menu the page draws where the host shows no native one. */
export const PAGE_MENU_TEXTS = {
  button: "Меню приложения",
  checkForUpdates: "Проверить обновления",
  help: "Помощь",
  settings: "Настройки приложения",
  changeAccount: "Сменить учётную запись",
  close: (appName: string) => `Закрыть ${appName}`,
  edit: "Изменить",
  window: "Окно",
  minimize: "Свернуть",
} as const;
