// Entry of the notification pop-up's page.
import { startWindow } from "../pages/bridge/start.js";
import "../ui/themes.css";
import "./screens/popup.css";
import { startPopup } from "./screens/start-popup.js";

void startWindow("popup", (bridge, root) => startPopup(bridge, root));
