// The texts of the settings: the sign-in screen and the choices' labels.

export const SIGN_IN_TEXTS = {
  noConnection: "Отсутствует подключение к интернету",
  serverUnreachable: "Сервер чата недоступен",
  retryIn: "Попытка подключения через",
  seconds: "сек.",
  retrying: "Попытка подключения...",
  connect: "Подключиться",
  changeAccount: "Сменить аккаунт",
  login: "Логин оператора",
  password: "Пароль оператора",
  authError: "Неверный логин или пароль. Проверьте данные и повторите попытку.",
  otherDevice: "Вы вошли в аккаунт на другом устройстве",
  emptyFields: "Введите логин и пароль оператора.",
} as const;

/** The template hotkey choice that sets none. */
export const NO_HOTKEY = "Не выбрано";

/** What the console says about the stored account. */
export const ACCOUNT_TEXTS = {
  passwordNotRemembered:
    "Пароль не сохранён: в системе не работает хранилище паролей (Secret Service). При следующем запуске введите его снова.",
} as const;
