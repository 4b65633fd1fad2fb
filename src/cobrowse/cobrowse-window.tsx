// Entry of the co-browsing window: the window model over the bridge, the visited page in an
// iframe, and the page script run by the shell.
import { render } from "preact";
import { SystemClock } from "../common/clock.js";
import { sparkMd5 } from "../common/md5.js";
import { startWindow } from "../pages/bridge/start.js";
import { ThemeController } from "../ui/page/theme.js";
import { CobrowseWindowModel } from "./cobrowsing.js";
import { embedFrame } from "./embedded-frame.js";
import { CobrowseScreen } from "./screens/cobrowse-screen.js";
import "../ui/main.css";
import "../ui/themes.css";
import "./screens/cobrowse.css";

void startWindow("cobrowse", (bridge, root) => {
  const theme = new ThemeController(document.documentElement);
  bridge.on("settings-ready", (settings) => theme.applyTheme(settings.theme));
  let host: HTMLDivElement | null = null;
  const model = new CobrowseWindowModel({
    channel: bridge,
    http: bridge.http,
    clock: new SystemClock(),
    md5: sparkMd5,
    serviceBaseUrl: bridge.config.serviceBaseUrl,
    embed: (url, events) => embedFrame(host ?? root, url, events),
    injectPageScript: () => bridge.injectPageScript(),
  });
  render(<CobrowseScreen model={model} frameHost={(el) => (host = el)} />, root);
});
