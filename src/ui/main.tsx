// Entry of the main window page: the starting screen until the bridge to the shell is up, then
// the window itself.
import { startWindow } from "../pages/bridge/start.js";
import { startMainWindow } from "./app/start-main-window.js";
import { STARTING_TEXT } from "./texts.js";
import "./main.css";
import "./page-styles.js";
import "./app/main-window.css";

void startWindow("main", (bridge, element) => void startMainWindow(bridge, element), STARTING_TEXT);
