// The notification pop-up's messages to the shell.
import { showAndFocusMain } from "./main-window.js";
import { placePopup } from "./popup-placement.js";
import type { RouteDeps } from "./route-deps.js";
import type { WindowHandlers } from "./router.js";

export function popupRoutes({ lifecycle, chatLink }: RouteDeps): WindowHandlers<"popup"> {
  const context = lifecycle.context;
  const { windows } = context;
  return {
    "content-height": (height) => placePopup(context, height),
    accept: (jid) => chatLink.accept(jid),
    decline: (jid) => {
      // The pop-up gets its own decline back, so a decline from either window reaches it as the
      // same message.
      windows.send("popup", "decline", jid);
      windows.send("main", "decline", jid);
    },
    "notification-clicked": (jid) => {
      showAndFocusMain(context);
      windows.send("main", "notification-clicked", jid);
    },
    "popup-answer": (answer) => {
      // The hotkeys are told of the reply only after the answer has been handed to the main
      // window; if that send throws, they are not told.
      windows.send("main", "popup-answer", answer);
      lifecycle.hotkeys.quickReplySent();
    },
    "popup-empty": () => lifecycle.hotkeys.unregisterAll(),
    "pointer-entered": () => windows.get("popup")?.focus(),
  };
}
