// Every text the roster and chat screens show, in one place.
export const SCREEN_TEXTS = {
  search: "Поиск...",
  rosterTitle: "Посетители",
  rosterSubtitle: "Все посетители онлайн, для которых вы оператор",
  startChat: "Начать чат",
  goTo: "перейти",
  inDialogWithYou: "В диалоге с вами",
  inDialogWithOperator: "В диалоге с оператором ",
  unban: "Разбанить",
  ban: "Забанить",
  inbox: "Входящие",
  mobileDialogs: "Открыть диалоги из моб. приложения",
  closeAll: "Закрыть все",
  closeOld: "Закрыть старые",
  oldDialogs: "Старые диалоги",
  online: "Онлайн",
  offline: "Не в сети",
  markAnswered: "Отметить как отвеченный",
  forward: "Передать диалог",
  pointer: "Указка",
  invoice: "Выставить счёт",
  invoiceUnavailable:
    "Функция отправки счета не настроена. Настройте интеграцию с Яндекс.Кассой в личном кабинете",
  invoiceUnavailableTail: " на вкладке Интеграции настроек виджета.",
  remind: "Напоминание",
  remindOn: "Напоминание: Вкл.",
  close: "Закрыть",
  activityFeed: "Лента активности",
  emptyHistory: "Пока здесь пусто. Напишите сообщение, чтобы начать диалог первым.",
  pointerSent: "Отправлена указка на сайте",
  invoiceSent: "Отправлен счет на оплату",
  invoiceNumber: "Счет № ",
  rub: " руб.",
  download: "Скачать",
  resend: "Сообщение не было отправлено. Нажмите для отправки.",
  emailSending: "Посетитель покинул страницу, сообщения будут отправлены на Email",
  emailHint: "Если клиент ответит на Email, вы увидите ответ тут",
  emailSent: "Сообщения были отправлены на Email",
  callback: "Обратный звонок",
  paymentReceived: "Получена оплата!",
  banTitle: "Забанить клиента?",
  unbanTitle: "Разбанить клиента?",
  cancel: "Отмена",
  menu: "Меню",
  moreActions: "Ещё действия",
  nothingFound: "Никого не нашлось: проверьте запрос",
  imageViewer: "Изображение",
  messages: "Сообщения",
  copyDayHistory: "Скопировать историю за день",
  delivered: "Доставлено",
  call: "Звонок",
  seenUnread: "Есть непрочитанные",
  // The count stands after a colon, so the wording does not have to agree with it as Russian nouns
  // do after a number: 1, 2 and 5 all fit the same phrase, and unread(5) gives "Непрочитанных: 5".
  unread: (count: number) => `Непрочитанных: ${count}`,
} as const;

/** The roster table's column titles. */
export const ROSTER_COLUMN_TEXTS = {
  name: "Посетитель",
  url: "Сайт",
  page: "Страница",
  searchEngine: "Источник",
  totalTime: "Время на сайте",
  viewedPages: "Просмотренно страниц",
  location: "Гео",
} as const;

/** The messenger channels' badge letters and titles that are not their own Latin names. */
export const CHANNEL_TEXTS = {
  vk: "ВКонтакте",
  yandexLetter: "Я",
  yandex: "Яндекс",
} as const;

/** The contact card's texts. */
export const CARD_TEXTS = {
  card: "Карточка посетителя",
  online: "В сети",
  offline: "Не в сети",
  editTitle: "Click чтобы выделить или double-click чтобы отредактировать",
  name: "Имя",
  email: "Email",
  phone: "Телефон",
  note: "Заметка...",
  ip: "IP",
  os: "Система",
  browser: "Браузер",
  source: "Источник ",
  byQuery: " по запросу ",
  nowOnPage: "Сейчас на странице",
  lastOnPage: "Последний раз был на странице",
  facebookNow: "Сейчас",
  facebookLast: "Последний раз был ",
  inFacebookGroup: " в группе Facebook ",
  fromViberAccount: "Из паблик-аккаунта ",
  onSite: "На сайте ",
  viewed: " просмотрено ",
} as const;

/**
 * The space at the start of rub belongs to the text: put straight after an amount, 500 becomes
 * "500 руб.", and trimming it would run the two together. The other entries carry no spaces at
 * their ends, so they need a separator when joined to a value.
 */
export const CRM_TEXTS = {
  title: "amoCRM",
  goTo: "перейти",
  addContact: "добавить контакт",
  name: "Имя",
  deals: "Сделок",
  rub: " руб.",
  createDeal: "создать сделку",
} as const;

/**
 * Tails for a text that comes before them, hence the space and dash at the start. The Record type
 * accepts any string as a key, but a status other than these three finds undefined at run time, so
 * a lookup needs a fallback before the result is joined to other text.
 */
export const CALL_STATUS_TEXTS: Record<string, string> = {
  answered: " — Принят",
  declined: " — Отклонен",
  missed: " — Пропущен",
};

/**
 * Keyed by the type of a timeline item; TimelineLine draws nothing for a type that has no entry
 * here. A heading starts with a comma because it is printed straight after the time. A text that
 * ends in a space is completed by the item's data, but the types that get it are listed in
 * TimelineLine, so a new entry of that sort must be added there as well. Types 3, 6 and 14 have no
 * text because their body is built from the item itself.
 */
export const TIMELINE_TEXTS: Record<number, { heading?: string; text?: string }> = {
  1: { text: "Зашел на сайт" },
  7: { text: "Ушел с сайта" },
  10: { heading: ", Передан диалог", text: "Посетитель перенаправлен оператору " },
  11: { heading: ", Передан диалог", text: "Вам передан диалог от оператора " },
  2: { heading: ", Передан диалог", text: "Посетитель сам переключился на оператора " },
  13: { heading: ", Передан диалог", text: "Посетитель сам переключился к вам от оператора " },
  3: { heading: ", Открыта страница" },
  6: { heading: ", Новый диалог" },
  8: { text: "Диалог принят вами" },
  9: { text: "Вы не успели принять диалог. Диалог принял оператор " },
  12: { heading: ", Заполнил контакты", text: "Посетитель представился как " },
  14: { heading: ", Напоминание" },
};
