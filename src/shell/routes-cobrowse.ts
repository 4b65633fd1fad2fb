// The co-browsing window's messages to the shell.
import type { RouteDeps } from "./route-deps.js";
import type { WindowHandlers } from "./router.js";

/**
 * `sendEvent` takes the event name before the JID, and the chosen pointer's `jid` is renamed
 * `from` on its way to the main window.
 */
export function cobrowseRoutes({ lifecycle, chatLink }: RouteDeps): WindowHandlers<"cobrowse"> {
  const { windows } = lifecycle.context;
  return {
    "pointer-chosen": ({ jid, path, message }) =>
      windows.send("main", "cobrowse-pointer-chosen", { from: jid, message, path }),
    // The restart message is sent from the callback, so `process` decides when it goes out.
    restart: () => lifecycle.cobrowse.process(() => windows.send("main", "cobrowse-restart")),
    "visitor-page-opened": ({ jid }) => chatLink.sendEvent("cobrowse_internal_page", jid, ""),
    "close-me": () => lifecycle.cobrowse.close(),
    "navigated-away": () => lifecycle.cobrowse.close(),
  };
}
