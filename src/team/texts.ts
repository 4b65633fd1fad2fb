// Every text the operator list, the transfer box, the demo pages and the team view show.

export const TRANSFER_TEXTS = {
  title: "Передать диалог",
  close: "Закрыть",
  cancel: "Отмена",
  choose: "Выберите оператора, которому вы хотите передать диалог.",
  none: "В настоящее время нет доступных операторов в сети",
  loading: "Загрузка списка доступных операторов",
  online: "В сети",
  away: "Перерыв",
  transfer: "Передать",
  filter: "Найти оператора",
  nothingFound: "Никого не нашлось",
  mobile: "С телефона",
  desktop: "С компьютера",
} as const;

export const DEMO_TEXTS = {
  title: "Пожалуйста, выберите сайт",
  cancel: "Отмена",
} as const;

export const TEAM_TEXTS = {
  header: "Команда",
  systemName: "Parleon",
  online: "Онлайн",
  markRead: "Отметить как отвеченный",
  empty: "Пока здесь пусто. Напишите сообщение, чтобы начать диалог первым.",
  typing: " печатает сообщение...",
  placeholder: "Введите текст сообщения...",
  cancelUpload: "отмена",
  removeFile: "Удалить файл",
  attach: "Прикрепить файл",
  send: "Отправить",
  download: "Скачать",
  inNetwork: "В сети",
  offline: "Не в сети",
  away: "Перерыв",
  sites: "Сайты оператора",
  jid: "Адрес",
  close: "Закрыть",
} as const;

/** A colleague the account list does not name yet: "Оператор " + its place in the team. */
export const unknownOperatorName = (place: number): string => `Оператор ${place}`;
