// Geometry and style of each window the shell makes.
import type { WindowName } from "../common/constants.js";
import type { WindowOptions } from "./platform/desktop.js";

/** What the main and incoming-call windows present in their web requests. */
export const WINDOW_USER_AGENT =
  "5.0 (Macintosh; Intel Mac OS X 10_13_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/98.0.4758.109 Safari/537.36";

type Style = Omit<WindowOptions, "name" | "page" | "width" | "height">;

const ordinary: Style = {
  frame: true,
  transparent: false,
  hasShadow: true,
  alwaysOnTop: false,
  show: true,
  center: false,
  skipTaskbar: false,
  resizable: true,
  movable: true,
  minimizable: true,
  maximizable: true,
  closable: true,
  fullscreenable: true,
  acceptFirstMouse: false,
  webviewTag: false,
};

/** Frameless, always on top, hidden until needed, out of the taskbar, fixed in size. */
const floating: Style = {
  ...ordinary,
  frame: false,
  alwaysOnTop: true,
  show: false,
  skipTaskbar: true,
  resizable: false,
  minimizable: false,
  maximizable: false,
  fullscreenable: false,
};

export const WINDOW_TABLE: Record<WindowName, WindowOptions> = {
  main: {
    ...ordinary,
    name: "main",
    page: "main",
    width: 1120,
    height: 640,
    minWidth: 1120,
    minHeight: 640,
    userAgent: WINDOW_USER_AGENT,
  },
  call: {
    ...floating,
    name: "call",
    page: "call",
    width: 300,
    height: 455,
    center: true,
    movable: false,
    userAgent: WINDOW_USER_AGENT,
  },
  callbar: {
    ...floating,
    name: "callbar",
    page: "callbar",
    width: 290,
    height: 115,
    transparent: true,
    backgroundColor: "#2c3e50",
    center: true,
  },
  popup: {
    ...floating,
    name: "popup",
    page: "popup",
    width: 500,
    height: 242,
    x: 0,
    y: 0,
    transparent: true,
    hasShadow: false,
    movable: false,
    resizable: true,
    acceptFirstMouse: true,
  },
  cobrowse: {
    ...ordinary,
    name: "cobrowse",
    page: "cobrowse",
    width: 1280,
    height: 720,
    useContentSize: true,
    x: 0,
    y: 0,
    webviewTag: true,
  },
};
