// Entry of this window's page; its screens mount here once the bridge to the shell is up.
import { render } from "preact";
import { startWindow } from "../pages/bridge/start.js";
import { StartingScreen } from "../ui/starting-screen.js";
import "../ui/main.css";

void startWindow("callbar", (_bridge, root) => render(<StartingScreen text="" />, root));
