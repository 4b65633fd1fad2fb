// Entry of the main window page. The application object takes over from here as its screens
// land; until the bridge connects it shows the starting state.
import { render } from "preact";
import { startWindow } from "../pages/bridge/start.js";
import { StartingScreen } from "./starting-screen.js";
import "./main.css";

void startWindow("main", (_bridge, root) => render(<StartingScreen />, root), "Подключение...");
