// The operator settings record as the settings model broadcasts it on the bus; the console
// root adds `current_operator_jid` before it goes to the shell.
import type { OperatorSettingsRecord } from "../common/messages.js";

export type OperatorSettings = Omit<OperatorSettingsRecord, "current_operator_jid">;
