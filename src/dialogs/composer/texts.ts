// The texts of the composer panel: the message field, accepting a dialog, uploads, templates.
export const COMPOSER_TEXTS = {
  placeholder: "Введите текст сообщения...",
  ask: "Принять данный диалог?",
  decline: "Отклонить",
  accept: "Принять",
  takenBy: "Посетитель в диалоге с оператором ",
  failed: "Не удалось принять чат. Возможно, посетитель закрыл сайт.",
  close: "Закрыть",
  cancelUpload: "отмена",
  cancelUploadTitle: "Отменить",
  removeFile: "Удалить файл",
  templates: "Быстрые фразы",
  attach: "Прикрепить файл",
  send: "Отправить",
} as const;
