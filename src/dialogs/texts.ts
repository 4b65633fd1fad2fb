// The texts the dialog models hand to the screens, the notifications and the clipboard.

/** A dialog's name: the archive's, and the numbered one of the roster. */
export const VISITOR_NAME = "Посетитель";
export const numberedVisitorName = (index: number): string => "Посетитель " + index;

/** The open list's preview of a last message that is not plain text. */
export const PREVIEW_TEXTS = {
  invoice: "Счет на оплату",
  image: "Изображение",
  voice: "Голосовое сообщение",
  file: "Прикрепленный файл",
} as const;
export const invoicePreviewBody = (id: string, desc: string, sum: string): string =>
  `${id}: ${desc}, на сумму ${sum}руб.`;
export const paidInvoicePreview = (body: string): string => `Получена оплата по счету № ${body}`;
export const invoicePreview = (body: string): string => `Счет № ${body}`;

export const MESSAGE_TEXTS = {
  instagramFile: "Файл из Instagram",
  /** The description of an invoice the backend no longer knows. */
  paymentNotFound: "платеж не найден",
  /** The notification of a received payment. */
  paymentReceived: "Получена оплата по счету",
} as const;

/** The questions asked before closing many dialogs at once. */
export const CLOSE_QUESTIONS = {
  all: "Закрыть все открытые диалоги?",
  old: "Закрыть все старые диалоги?",
} as const;

/** The day transcript copied to the clipboard. */
export const TRANSCRIPT_TEXTS = {
  heading: (day: string): string => `История диалога за ${day}\n-------------------\n`,
  operator: (name: string): string => "Оператор " + name,
  visitor: "Посетитель",
  system: "Системное сообщение",
} as const;
