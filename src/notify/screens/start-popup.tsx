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

/** The body's top margin, the list's padding and the line that counts the cards left out. */
const LIST_CHROME = 90;
/** The gap between two cards (popup.css). */
const CARD_GAP = 10;

/**
 * How many cards, from the top, fit into the height the screen offers: at least one, and all
 * of them (no limit) when they fit. Every card is laid out, those left out out of the flow.
 */
export function cardsThatFit(cardHeights: readonly number[], room: number): number {
  let used = 0;
  for (const [index, height] of cardHeights.entries()) {
    used += height + CARD_GAP;
    if (used > room) return Math.max(1, index);
  }
  return Number.POSITIVE_INFINITY;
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
  // the cards are measured before each report: those the work area has no room for step out
  const fit = () => {
    const heights = [...root.querySelectorAll<HTMLElement>(".notify-card")].map(
      (card) => card.offsetHeight,
    );
    model.shownLimit.value = cardsThatFit(heights, window.screen.availHeight - LIST_CHROME);
  };
  const report = heightReporter(page, (height) => bridge.send("content-height", height), fit);
  const model: NotifyViewModel = new NotifyViewModel({
    bridge,
    clock,
    sounds,
    uploadPrefixes: bridge.config.uploadStoragePrefixes,
    onLayoutChange: () => report(),
  });
  const theme = new ThemeController(document.documentElement);
  const applyTheme = (record: { theme: string }) => {
    if (isTheme(record.theme)) theme.applyTheme(record.theme);
  };
  bridge.on("settings-ready", applyTheme);
  bridge.on("settings-changed", (record) => model.isSettingsReady && applyTheme(record));
  window.addEventListener("resize", () => report());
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
