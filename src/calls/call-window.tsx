// Entry of the incoming-call window: the call model over the telephony client the deployment
// names, its screen, and the theme of the settings record.
import { render } from "preact";
import { SystemClock } from "../common/clock.js";
import { sparkMd5 } from "../common/md5.js";
import type { OperatorSettingsRecord } from "../common/messages.js";
import { startWindow } from "../pages/bridge/start.js";
import { ThemeController } from "../ui/page/theme.js";
import { CallViewModel } from "./call-view-model.js";
import { CallWindowScreen } from "./screens/call-window-screen.js";
import { createTelephonyClient } from "./telephony/create-client.js";
import { chosenDevices } from "./audio/chosen-devices.js";
import "../ui/main.css";
import "../ui/themes.css";
import "./screens/calls.css";

// The model is built and both subscriptions are in place before the first render, so the screen
// always has a model to read from.
void startWindow("call", (bridge, root) => {
  const theme = new ThemeController(document.documentElement);
  let settings: OperatorSettingsRecord | undefined;
  // Each record replaces the last one whole; it is kept as well as applied, because the model asks
  // for devices later than the record arrives.
  const follow = (record: OperatorSettingsRecord) => {
    settings = record;
    theme.applyTheme(record.theme);
  };
  bridge.on("settings-ready", follow);
  bridge.on("settings-changed", follow);
  const model = new CallViewModel({
    channel: bridge,
    clock: new SystemClock(),
    md5: sparkMd5,
    createClient: () => createTelephonyClient(bridge.config),
    // Reads `settings` at the moment of the call, so a device chosen after startup counts at the
    // next read; before the first record it passes undefined.
    devices: () => chosenDevices(settings?.audio),
  });
  render(<CallWindowScreen model={model} />, root);
});
