// Entry of the floating call bar.
import { render } from "preact";
import { startWindow } from "../pages/bridge/start.js";
import { CallFloatViewModel } from "./call-float-view-model.js";
import { CallBarScreen } from "./screens/call-bar-screen.js";
import "../ui/main.css";
import "../ui/themes.css";
import "./screens/calls.css";

// The model's constructor subscribes to the bridge, so building it before the render mounts the
// screen over signals that already follow the channel.
void startWindow("callbar", (bridge, root) => {
  const model = new CallFloatViewModel(bridge);
  render(<CallBarScreen model={model} />, root);
});
