// Every text the typing suggestions show.

export const SUGGESTIONS_TEXTS = {
  list: "Подсказки",
  count: "Сколько раз отправлено",
  delete: "Забыть подсказку",
} as const;
