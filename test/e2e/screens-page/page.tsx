// Test page: the roster and chat screens over the fake root, in the main window's styles and
// policy. The test drives it through the functions it puts on `window`.
import "../../../src/pages/page-policy.js";
import { render } from "preact";
import "../../../src/ui/page-styles.js";
import "../../../src/ui/main.css";
import { ChatScreen, RosterScreen } from "../../../src/dialogs/screens/index.js";
import { acceptScene, dialogScene, longDialog, PageRoot, rosterScene } from "./demo.js";

/**
 * Times are in milliseconds. The frame figures are gaps between animation frames over the whole
 * run, without the first two; domRows is counted at the end.
 */
export interface FrameReport {
  openMs: number;
  longestFrameMs: number;
  p95FrameMs: number;
  frames: number;
  domRows: number;
  messages: number;
  /** The longest main-thread task (PerformanceObserver "longtask") while the dialog opened. */
  openLongestTaskMs: number;
  /** The same over the whole run: opening, scrolling and new messages. */
  longestTaskMs: number;
}

interface ScreensPage {
  /**
   * Set on the last line of the module, so a caller that has waited for it finds both functions in
   * place.
   */
  ready: boolean;
  violations: string[];
  show(scene: "roster" | "dialog" | "accept", theme: "dark" | "light"): Promise<void>;
  /** With `texts`, the messages' bodies are taken from it in turn. */
  benchOpenAndScroll(count: number, texts?: string[]): Promise<FrameReport>;
}

const page = window as unknown as Window & ScreensPage;
// Grows for as long as the page lives and is not cleared between scenes, so a violation in one
// scene also shows in later checks.
page.violations = [];
document.addEventListener("securitypolicyviolation", (event) =>
  page.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
);
const app = document.getElementById("app")!;
app.style.height = "100vh";

function mount(root: PageRoot) {
  // Unmounts the previous scene first. Otherwise Preact would update the old components in place
  // and their state would carry over to the new root.
  render(null, app);
  render(
    <>
      <RosterScreen root={root} />
      <ChatScreen root={root} />
    </>,
    app,
  );
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

page.show = async (scene, theme) => {
  document.documentElement.dataset.theme = theme;
  const root = new PageRoot();
  if (scene === "roster") await rosterScene(root);
  else if (scene === "dialog") await dialogScene(root);
  else await acceptScene(root);
  await new Promise((resolve) => setTimeout(resolve, 20));
  mount(root);
  for (let i = 0; i < 4; i++) await nextFrame();
};

page.benchOpenAndScroll = async (count, texts) => {
  document.documentElement.dataset.theme = "dark";
  const root = new PageRoot();
  const dialog = await longDialog(root, count, texts);
  await new Promise((resolve) => setTimeout(resolve, 20));
  mount(root);
  for (let i = 0; i < 4; i++) await nextFrame();

  const frames: number[] = [];
  let last = performance.now();
  let running = true;
  // Records the gap since the previous frame and books the next one until running turns false.
  const tick = (time: number) => {
    frames.push(time - last);
    last = time;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  await nextFrame();

  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  // Observing starts after the mount, so the long tasks counted are those of opening, scrolling
  // and new messages.
  observer.observe({ type: "longtask" });
  const start = performance.now();
  root.startChat(dialog);
  await nextFrame();
  await nextFrame();
  // Includes the two frames awaited above, so it covers drawing and not just the call to
  // startChat.
  const openMs = performance.now() - start;
  // the open is done once the rows in view were measured and drawn again
  for (let i = 0; i < 6; i++) await nextFrame();
  const opened = performance.now();
  const longest = (entries: PerformanceEntry[]) =>
    entries.reduce((max, e) => Math.max(max, e.duration), 0);

  const list = document.querySelector<HTMLElement>(".message-list")!;
  // 120 steps of 900 pixels, one per frame, go up to 108,000 pixels towards older messages; the
  // browser stops at the top by itself.
  for (let i = 0; i < 120; i++) {
    list.scrollTop -= 900;
    await nextFrame();
  }
  // Jumps to the middle, the top, a quarter and the bottom. Ending at the bottom matters: the new
  // messages below arrive with the end of the list in view.
  for (const share of [0.5, 0, 0.25, 1]) {
    list.scrollTop = (list.scrollHeight - list.clientHeight) * share;
    await nextFrame();
    await nextFrame();
  }
  for (let i = 0; i < 20; i++) {
    root.clock.advance(1000);
    dialog.addMessageToHistory(`ещё ${i}`, "visitor");
    await nextFrame();
  }
  running = false;
  // Fetches entries the callback has not received yet; disconnect() would discard them.
  for (const entry of observer.takeRecords()) tasks.push(entry);
  observer.disconnect();
  const domRows = document.querySelectorAll(".message-list .virtual-list__row").length;
  // The first two gaps belong to the start of the measurement. With 200 gaps left, the 95th
  // percentile is the sorted element at index 190; with none, the figures fall back to 0.
  const sorted = frames.slice(2).sort((a, b) => a - b);
  return {
    openMs,
    longestFrameMs: sorted[sorted.length - 1] ?? 0,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    frames: sorted.length,
    domRows,
    messages: count,
    openLongestTaskMs: longest(tasks.filter((t) => t.startTime < opened)),
    longestTaskMs: longest(tasks),
  };
};

page.ready = true;
