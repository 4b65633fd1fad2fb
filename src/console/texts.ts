// The texts the root model writes into dialogs itself.

/** The alert once the service opened a case for the operator's help request. */
export const helpCaseOpened = (number: string | null) =>
  number ? `Обращение принято, его номер: ${number}` : "Обращение принято";

/** The history line of a visitor's incoming call. */
export const INCOMING_CALL_TEXT = "Входящий звонок";
