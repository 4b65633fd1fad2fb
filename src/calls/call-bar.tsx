// Entry of this window's page; its screens mount here.
import { render } from "preact";
import { StartingScreen } from "../ui/starting-screen.js";
import "../ui/main.css";

render(<StartingScreen text="" />, document.getElementById("app")!);
