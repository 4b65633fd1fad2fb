// Every text of the invoice form and its errors.
export const INVOICE_TEXTS = {
  title: "Выставить счет на оплату",
  close: "Закрыть",
  descLabel: "Название товара или услуги:",
  descError: "Введите описание платежа",
  sumLabel: "Сумма:",
  sumError: "Введите сумму",
  rouble: "₽",
  send: "Выставить счет",
  cancel: "Отмена",
  noIntegration: "Подключите интеграцию с платежными системами",
  failed: "Ошибка при выставлении счета",
} as const;
