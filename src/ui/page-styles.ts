// The style sheets of the page services; the main window's entry imports this once.
import "./themes.css";
import "./page/page.css";
import "./render/message-body.css";
import "./spell/spell-overlay.css";
import "./menus/context-menu.css";
import "./keys/hotkey-field.css";
