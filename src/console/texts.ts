// The texts the root model writes into dialogs itself.

/** The history line of a visitor's incoming call. */
export const INCOMING_CALL_TEXT = "Входящий звонок";
