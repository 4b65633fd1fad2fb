// What a press of Enter does in a message input under the operator's send key: send the
// message, add a line break, or nothing of ours (the field's own handling, such as Shift+Enter's
// line break, goes on). The team-chat input uses it, and the visitor composer on a page without
// the window's key routing.
export interface EnterPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  isComposing: boolean;
}

export function enterAction(
  /** "enter" or "c_enter"; anything else (not known yet) binds nothing. */
  sendKey: string | undefined,
  press: EnterPress,
): "send" | "newline" | undefined {
  if (sendKey === undefined || press.isComposing || press.key !== "Enter") return undefined;
  const modified = press.ctrlKey || press.metaKey;
  if (sendKey === "enter") {
    if (modified) return "newline";
    return press.shiftKey ? undefined : "send";
  }
  return sendKey === "c_enter" && modified ? "send" : undefined;
}
