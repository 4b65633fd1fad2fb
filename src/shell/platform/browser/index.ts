export {
  BrowserDesktop,
  createBrowserDesktop,
  type BrowserDesktopOptions,
} from "./browser-desktop.js";
export { CHROMIUM_FLAGS, findChromium, sandboxFlags } from "./chromium.js";
export {
  parseBrowserHostArgs,
  runBrowser,
  type BrowserHostArgs,
  type BrowserLayout,
} from "./entry.js";
