// Every text the reply templates show.

export const TEMPLATES_TEXTS = {
  tag: "Быстрые фразы",
  add: "Добавить фразу",
  edit: "Изменить фразу",
  noGroups: "Нет подходящих фраз",
  titleEdit: "Редактировать шаблон",
  titleCreate: "Создать шаблон",
  close: "Закрыть",
  phrase: "Фраза",
  phraseHelp: "Фраза, которая будет видна всем операторам",
  shortcut: "Ярлык",
  matches: "Подходящие ярлыки",
  hotkey: "Горячая клавиша",
  noHotkey: "Не выбрано",
  saveEdit: "Редактировать",
  saveCreate: "Создать",
  cancel: "Отмена",
  delete: "Удалить",
  confirmDelete: "Вы действительно хотите удалить быструю фразу?",
} as const;
