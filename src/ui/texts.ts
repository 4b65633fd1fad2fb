// The texts of the page kit: the starting screen, the alert bar, the menus and the empty-state
// placeholders.

/** What a window shows while it waits for the shell. */
export const STARTING_TEXT = "Подключение...";

export const ALERT_TEXTS = {
  heading: "Ошибка",
  close: "Закрыть",
} as const;

/** The alert for a file over the upload limit; `limit` is the limit as the size text shows it. */
export const uploadTooLargeText = (limit: string) =>
  `Файл слишком большой: можно отправить файл не больше ${limit}`;

// One formatter for every count: `toLocaleString` builds a new one per call, about a
// millisecond each, which a dialog of long messages pays on every row it draws.
const counts = new Intl.NumberFormat("ru-RU");
const count = (n: number) => counts.format(n);

/** The button under a long body that shows its next page. */
export const messageMoreText = (shown: number, whole: number) =>
  `Показать ещё (показано ${count(shown)} из ${count(whole)} символов)`;

export const MENU_TEXTS = {
  undo: "Отменить",
  cut: "Вырезать",
  copy: "Копировать",
  paste: "Вставить",
  selectAll: "Выбрать всё",
  fillEmail: "Заполнить Email в карточку посетителя",
  fillPhone: "Заполнить телефон в карточку посетителя",
  /** Only in the application menu. */
  redo: "Повторить",
  delete: "Удалить",
} as const;

const INSTALL_CODE = "Если вы еще не установили код чата на сайт, сделайте это!";
const DEMO_BUTTON = "Демо-страница";

/** Each placeholder's title, paragraphs, hint, button and closing line. */
export const PLACEHOLDER_TEXTS = {
  roster: {
    title: "Посетители на сайте",
    text: ["В этом разделе будут появляться посетители, когда они зайдут на ваш сайт."],
    hint: "Вы можете проверить этот раздел, открыв сайт, где установлен чат, или откройте демо-страницу.",
    button: DEMO_BUTTON,
    footer: INSTALL_CODE,
  },
  chat: {
    title: "Входящие",
    text: ["В этом разделе будут появляться диалоги, когда посетители сайта напишут вам."],
    hint: "Вы можете проверить работу приложения, написав себе в чат на сайте или на демо-странице.",
    button: DEMO_BUTTON,
    footer: INSTALL_CODE,
  },
  team: {
    title: "Команда",
    text: [
      "В этом разделе вы можете общаться с вашими коллегами.",
      "Сейчас вы в чате один, поэтому видите эту информацию.",
    ],
    hint: "Если вы администратор аккаунта, вы можете добавить ваших коллег в чат в качестве операторов.",
    button: "Добавить операторов",
  },
} as const;

/** The hotkey capture field of the settings. */
export const KEY_TEXTS = {
  capturePlaceholder: "Нажмите сочетание клавиш",
  takenBy: (action: string) => `Это сочетание уже назначено: «${action}»`,
} as const;

/** The answers of the console's own yes/no question. */
export const QUESTION_TEXTS = {
  yes: "Да",
  no: "Нет",
} as const;
