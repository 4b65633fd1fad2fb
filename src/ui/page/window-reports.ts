// The window's focus and blur are reported to the shell; the window keeps no focus state itself.
import type { WindowBridge } from "../../common/bridge.js";
import type { Disposer } from "../../common/bus.js";

export interface WindowReportsDeps {
  bridge: Pick<WindowBridge<"main">, "send">;
  currentView(): string;
  /** The bare JID of the open visitor dialog, or null. */
  openDialogJid(): string | null;
}

/** The JID the focus report carries: the open dialog's, in the chat view only. */
export function focusedJid(deps: Omit<WindowReportsDeps, "bridge">): string | null {
  return deps.currentView() === "chat" ? deps.openDialogJid() : null;
}

export function installWindowReports(target: EventTarget, deps: WindowReportsDeps): Disposer {
  const focus = () => deps.bridge.send("window-focused", { jid: focusedJid(deps) });
  const blur = () => deps.bridge.send("window-blurred", {});
  target.addEventListener("focus", focus);
  target.addEventListener("blur", blur);
  return () => {
    target.removeEventListener("focus", focus);
    target.removeEventListener("blur", blur);
  };
}
