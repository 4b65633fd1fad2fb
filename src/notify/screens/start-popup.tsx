// Builds the pop-up over its bridge: the six hidden players, the sound player, the list model,
// the theme, the height reports and the screen.
import { effect } from "@preact/signals-core";
import { render } from "preact";
import type { WindowBridge } from "../../common/bridge.js";
import { SystemClock, type Clock } from "../../common/clock.js";
import { isTheme, ThemeController } from "../../ui/page/theme.js";
import { NotifyViewModel } from "../notify-view-model.js";
import { createSoundPlayers, SoundHelper } from "../sound-helper.js";
import { heightReporter } from "./height-report.js";
import { PopupWindow } from "./popup-window.js";

/** The tallest a card can be (see popup.css) plus the gap below it. */
const CARD_ROOM = 290;
/** The body's top margin twice, and the line that counts the cards left out. */
const LIST_CHROME = 100;

/** How many cards fit into the screen's work area; at least one. */
export function cardsThatFit(workAreaHeight: number): number {
  return Math.max(1, Math.floor((workAreaHeight - LIST_CHROME) / CARD_ROOM));
}

export function startPopup(
  bridge: WindowBridge<"popup">,
  root: HTMLElement,
  clock: Clock = new SystemClock(),
): NotifyViewModel {
  const players = createSoundPlayers(document, document.body);
  const sounds = new SoundHelper(players, { clock });
  const page = {
    body: document.body,
    requestAnimationFrame: (callback: () => void) => window.requestAnimationFrame(callback),
    getComputedStyle: (element: HTMLElement) => window.getComputedStyle(element),
  };
  const report = heightReporter(page, (height) => bridge.send("content-height", height));
  const model = new NotifyViewModel({
    bridge,
    clock,
    sounds,
    uploadPrefixes: bridge.config.uploadStoragePrefixes,
    onLayoutChange: report,
  });
  const theme = new ThemeController(document.documentElement);
  const applyTheme = (record: { theme: string }) => {
    if (isTheme(record.theme)) theme.applyTheme(record.theme);
  };
  bridge.on("settings-ready", applyTheme);
  bridge.on("settings-changed", (record) => model.isSettingsReady && applyTheme(record));
  const fit = () => (model.shownLimit.value = cardsThatFit(window.screen.availHeight));
  fit();
  window.addEventListener("resize", fit);
  document.documentElement.addEventListener("mouseenter", () => {
    if (document.hasFocus()) return;
    window.focus();
    bridge.send("pointer-entered", undefined);
  });
  new ResizeObserver(report).observe(document.body);
  // every change of the list is drawn, then measured
  effect(() => {
    void model.shown.value;
    report();
  });
  render(<PopupWindow model={model} onLayout={report} />, root);
  return model;
}
