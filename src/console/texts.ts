// Texts the console root model's own notices show.

/** The notice that the operator's account is bound to no widget (`isDemoPageModalShowed`). */
export const EMPTY_DEMO_PAGE_TEXTS = {
  title: "Вы не подключены ни к какому виджету",
  text: "Ваш аккаунт оператора не привязан ни к одному из виджетов.",
  close: "Закрыть",
} as const;
