// Test page: the archive screen over an archive model whose backend answers from memory, in the
// main window's styles and policy. The bench drives it through the functions it puts on
// `window`.
import "../../../src/pages/page-policy.js";
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { render } from "preact";
import "../../../src/ui/page-styles.js";
import "../../../src/ui/main.css";
import { ArchiveScreen, ArchiveViewModel, type ArchiveRoot } from "../../../src/archive/index.js";
import { EventBus } from "../../../src/common/bus.js";
import { SystemClock } from "../../../src/common/clock.js";

/**
 * Times are in milliseconds. The frame figures cover the scrolling only, and domRows is the number
 * of rows in the document once scrolling has ended.
 */
export interface ArchiveFrameReport {
  firstPageMs: number;
  longestFrameMs: number;
  p95FrameMs: number;
  frames: number;
  domRows: number;
}

interface ArchivePage {
  ready: boolean;
  benchSearchAndScroll(count: number): Promise<ArchiveFrameReport>;
}

const QUESTIONS = [
  "Подскажите, есть ли доставка в выходные?",
  "Можно оплатить при получении? Интересует смартфон и чехол к нему, и ещё наушники",
  "Какая гарантия на товар?",
];

/**
 * Every value derives from the index, so two runs with the same count get identical data. Row 61,
 * for instance, waits 0:00:01 and has an operator count of 1.
 */
function rows(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    dialog_id: String(10_000 + i),
    dialog_start: "2026-03-05 10:00:00",
    dialog_waiting: `0:00:${String(i % 60).padStart(2, "0")}`,
    dialog_duration: `0:${String(i % 60).padStart(2, "0")}:10`,
    message_type: "visitor",
    message_from: `shop.example.com_v${i}@visitors.test`,
    message_to: "anna@operators.test",
    operator_count: i % 5,
    visitor_count: 3,
    operator_list: "anna@operators.test,boris@operators.test,vera@operators.test",
    visitor_name: `Покупатель ${i + 1}`,
    last_messages: [{ message: QUESTIONS[i % 3], message_type: "visitor", message_from: "v" }],
  }));
}

const page = window as unknown as Window & ArchivePage;
const app = document.getElementById("app")!;
app.style.height = "100vh";
/**
 * Resolves with the timestamp the browser hands to the frame callback.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

page.benchSearchAndScroll = async (count) => {
  document.documentElement.dataset.theme = "dark";
  // A placeholder until the model searches; searchArchive then puts the resolver of its pending
  // promise here.
  let answer: (data: Record<string, unknown>[]) => void = () => undefined;
  const root: ArchiveRoot = {
    clock: new SystemClock(),
    bus: new EventBus(),
    jid: signal("anna"),
    uploadStoragePrefixes: ["https://files.test/a/", "https://files.test/b/", "", ""],
    getJid: (a) => a.split("@")[0] ?? a,
    // Keeps the search open, so the bench decides when the rows arrive and can start its stopwatch
    // right before that.
    searchArchive: () => new Promise((resolve) => (answer = resolve)),
    getArchiveDialog: async () => [],
    loadOperators: async () => [],
    checkPayment: async () => null,
    findVisitor: () => undefined,
    addOfflineVisitor: () => undefined,
    startDialogChat: () => undefined,
  };
  const archive = new ArchiveViewModel(root);
  render(
    <ArchiveScreen
      archive={archive}
      services={{
        openExternal: () => undefined,
        showImage: () => undefined,
        uploadStoragePrefixes: [],
      }}
      renderCard={() => null}
    />,
    app,
  );
  archive.query.value = "смартфон";
  void archive.getDialogs();
  // Lets the screen draw its waiting state first, so that work is not counted in firstPageMs.
  for (let i = 0; i < 3; i++) await nextFrame();

  // Built before the stopwatch starts, so making the rows costs the measurement nothing.
  const data = rows(count);
  const start = performance.now();
  answer(data);
  // Each zero timeout yields to the event loop; a plain busy loop would keep the rows from ever
  // being rendered.
  while (!document.querySelector(".archive-row")) await new Promise((r) => setTimeout(r, 0));
  await nextFrame();
  const firstPageMs = performance.now() - start;

  const frames: number[] = [];
  let last = performance.now();
  let running = true;
  // Records the gap between successive frames and re-arms itself until `running` is cleared.
  const tick = (time: number) => {
    frames.push(time - last);
    last = time;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  await nextFrame();
  const list = document.querySelector<HTMLElement>(".archive-table__rows")!;
  // 150 steps of 700 pixels, one per frame, imitate a steady scroll; the browser clamps scrollTop
  // at the end of a short list.
  for (let i = 0; i < 150; i++) {
    list.scrollTop += 700;
    await nextFrame();
  }
  // Long jumps to the middle, top, quarter and bottom, where the rows in view change all at once.
  // The second frame leaves time for the redraw to show up in the gaps.
  for (const share of [0.5, 0, 0.25, 1]) {
    list.scrollTop = (list.scrollHeight - list.clientHeight) * share;
    await nextFrame();
    await nextFrame();
  }
  running = false;
  const domRows = document.querySelectorAll(".archive-row").length;
  // The first two gaps belong to starting the loop and are left out. In ascending order the last
  // entry is the longest frame, and with 160 gaps the 95th percentile is entry 152.
  const sorted = frames.slice(2).sort((a, b) => a - b);
  // Unmounts the screen before its model is disposed, so a further run starts from an empty
  // container.
  render(null, app);
  archive.dispose();
  return {
    firstPageMs,
    longestFrameMs: sorted[sorted.length - 1] ?? 0,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    frames: sorted.length,
    domRows,
  };
};

// Set last, once the bench function is in place, so a caller that waits for it can call the
// function at once.
page.ready = true;
