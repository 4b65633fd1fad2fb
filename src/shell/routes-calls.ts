// The incoming-call window's and the call bar's messages to the shell.
import { showAndFocusMain } from "./main-window.js";
import type { RouteDeps } from "./route-deps.js";
import type { WindowHandlers } from "./router.js";

/**
 * The handlers pass the window's records on unchanged; information and timer go to two windows, so
 * the main window and the bar show the same call.
 */
export function callRoutes({ lifecycle }: RouteDeps): WindowHandlers<"call"> {
  const { windows } = lifecycle.context;
  return {
    "incoming-call": () => lifecycle.calls.incomingCall(),
    "call-answered": () => lifecycle.calls.callAnswered(),
    "call-ended": (record) => {
      // The call's end is recorded before the main window hears of it. If `callEnded` throws, the
      // router swallows the error and the main window gets no message.
      lifecycle.calls.callEnded();
      windows.send("main", "call-ended", record);
    },
    "call-information": (info) => {
      windows.send("main", "call-information", info);
      windows.send("callbar", "call-information", info);
    },
    "call-timer": (timer) => {
      windows.send("main", "call-timer", timer);
      windows.send("callbar", "call-timer", timer);
    },
    "call-in-roster-question": (question) =>
      windows.send("main", "call-in-roster-question", question),
    "map-request": (request) => windows.send("main", "map-request", request),
    "loop-sound": (sound) => windows.send("popup", "loop-sound", sound),
    "stop-looping": () => windows.send("popup", "stop-looping"),
  };
}

export function callbarRoutes({ lifecycle }: RouteDeps): WindowHandlers<"callbar"> {
  const context = lifecycle.context;
  const { windows } = context;
  return {
    // This decline carries an empty record and goes to the call window; the dialog decline of the
    // same name carries a JID.
    decline: () => windows.send("call", "decline", {}),
    mute: () => windows.send("call", "mute", {}),
    unmute: () => windows.send("call", "unmute", {}),
    "open-chat-from-call": (record) => {
      // The window is brought up before the record is sent, so the chat opens in a window already
      // in view.
      showAndFocusMain(context);
      windows.send("main", "open-chat-from-call", record);
    },
    "call-in-roster-question": (question) =>
      windows.send("main", "call-in-roster-question", question),
  };
}
