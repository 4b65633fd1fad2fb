// The reply aids on every keystroke: with 2,000 templates, a keystroke after "\" to the
// filtered popup drawn; with 20,000 stored suggestions (a store before pruning), a keystroke to
// the list drawn; and the pruning of such a store at open. The screens are drawn with Preact
// into a happy-dom document, renders flushed at once. Targets: p95 under 16 ms for both
// keystrokes, pruning under 50 ms.
import { signal } from "@preact/signals-core";
import { Window } from "happy-dom";
import { ManualClock } from "../src/common/clock.js";
import { EventBus } from "../src/common/bus.js";
import type { MainNotices } from "../src/console/main-notices.js";
import type { DraftRecord } from "../src/console/base/api/index.js";
import { MemoryFiles } from "../test/support/memory-files.js";
import { ms, percentile, type BenchTable } from "./support.js";

const TEMPLATES = 2_000;
const SUGGESTIONS = 20_000;
const WORDS = ["доставка", "оплата", "возврат", "гарантия", "привет", "скидка", "заказ", "адрес"];

const page = new Window({ url: "https://bench.test/" });
const globals = globalThis as unknown as Record<string, unknown>;
globals.window = page;
globals.document = page.document;
globals.Element = page.Element;
globals.HTMLElement = page.HTMLElement;
globals.Node = page.Node;
globals.Event = page.Event;

const { h, render, options } = await import("preact");
// the screens read signals: this hooks them into Preact's renders, as the window's entry does
await import("@preact/signals");
// a render that waits for nothing: each measured keystroke ends with the DOM drawn
options.debounceRendering = (run) => run();
const { TemplatesViewModel } = await import("../src/replies/templates/templates-view-model.js");
const { TemplatesPopup } = await import("../src/replies/templates/screens/templates-popup.js");
const { QuickRepliesViewModel } =
  await import("../src/replies/suggestions/quick-replies-view-model.js");
const { SuggestionList } = await import("../src/replies/suggestions/screens/suggestion-list.js");

function drafts(): DraftRecord[] {
  return Array.from({ length: TEMPLATES }, (_, i) => ({
    id_draft: i + 1,
    shortcut: `${WORDS[i % WORDS.length]}${Math.floor(i / 4)}`,
    text: `Фраза ${i}: ${WORDS[(i * 7) % WORDS.length]} в течение дня`,
  }));
}

/** Per keystroke of typing `word` after "\": publish, filter, draw. */
async function templatesKeystrokes(): Promise<number[]> {
  const bus = new EventBus<MainNotices>();
  const list = drafts();
  const templates = new TemplatesViewModel({
    api: {
      chatServer: {
        getDrafts: async () => list,
        saveDraft: async () => 0,
        deleteDraft: async () => undefined,
      },
    },
    bus,
    clock: new ManualClock(),
    bridge: { platform: "linux" },
    Settings: { getTemplatesHotkeys: () => ({ "3": 5 }) },
    Application: { confirm: () => Promise.resolve(true) },
  });
  await templates.loadTemplates(undefined, true);
  const host = page.document.createElement("div");
  page.document.body.appendChild(host);
  render(h(TemplatesPopup, { templates }), host);
  const samples: number[] = [];
  for (let round = 0; round < 20; round++) {
    bus.publish("templates-wanted", "\\");
    for (const word of [WORDS[round % WORDS.length]!, "в т", "12"]) {
      let typed = "\\";
      for (const letter of word) {
        typed += letter;
        const start = performance.now();
        bus.publish("templates-filter-changed", typed);
        samples.push(performance.now() - start);
        const drawn = host.querySelectorAll(".templates-popup__group").length;
        const first = templates.templatesFiltered.peek()[0];
        if (drawn === 0 ? first !== undefined : !host.textContent?.includes(`\\${first!.shortcut}`))
          throw new Error(`the popup does not show the filtered list`);
      }
    }
    templates.hide();
  }
  render(null, host);
  return samples;
}

function storeOf(count: number, counts: (i: number) => number): string {
  const replies = Array.from({ length: count }, (_, i) => ({
    created: 1_000 + i,
    updated: 1_000 + i,
    doc: { message: `${WORDS[i % WORDS.length]} ${i} — ответ оператора`, count: counts(i) },
  }));
  return JSON.stringify({ format: 1, collections: { replies } });
}

async function openSuggestions(file: string) {
  const files = new MemoryFiles({ "anna/replies.json": file });
  const model = new QuickRepliesViewModel({
    jid: signal("anna"),
    bus: new EventBus<MainNotices>(),
    clock: new ManualClock(),
    bridge: { files },
    Settings: { quickRepliesEnabled: signal(true) },
  });
  return model;
}

/** Per lookup over 20,000 kept suggestions: the lookup and the list drawn. */
async function suggestionKeystrokes(): Promise<number[]> {
  // sent more than once each: the open prunes none of them
  const model = await openSuggestions(storeOf(SUGGESTIONS, (i) => 2 + (i % 40)));
  await model.init();
  const host = page.document.createElement("div");
  page.document.body.appendChild(host);
  render(h(SuggestionList, { model }), host);
  const samples: number[] = [];
  for (let round = 0; round < 20; round++)
    for (const word of WORDS)
      for (let end = 3; end <= word.length; end++) {
        const start = performance.now();
        model.getReplies(word.slice(0, end));
        samples.push(performance.now() - start);
        if (host.querySelectorAll(".suggestions__row").length !== model.replies.peek().length)
          throw new Error("the list does not show the suggestions found");
      }
  render(null, host);
  return samples;
}

/** The open of a store of 20,000 sent once: reading it, then pruning to 200. */
async function pruning(): Promise<{ open: number; prune: number }[]> {
  const rounds: { open: number; prune: number }[] = [];
  for (let round = 0; round < 5; round++) {
    const model = await openSuggestions(storeOf(SUGGESTIONS, () => 1));
    const prune = model.clearReplies.bind(model);
    let pruneMs = 0;
    model.clearReplies = () => {
      const start = performance.now();
      prune();
      pruneMs = performance.now() - start;
    };
    const start = performance.now();
    await model.init();
    rounds.push({ open: performance.now() - start, prune: pruneMs });
  }
  return rounds;
}

export default async function replyAidsBench(): Promise<BenchTable[]> {
  const popup = await templatesKeystrokes();
  const suggestions = await suggestionKeystrokes();
  const opens = await pruning();
  const row = (name: string, samples: number[], target: string) => ({
    measure: name,
    samples: samples.length,
    "p50, ms": ms(percentile(samples, 50)),
    "p95, ms": ms(percentile(samples, 95)),
    "max, ms": ms(Math.max(...samples)),
    target,
  });
  return [
    {
      title: "Reply aids: a keystroke to the drawn list (happy-dom, renders flushed at once)",
      rows: [
        row(`templates popup, ${TEMPLATES.toLocaleString("en")} templates`, popup, "p95 < 16"),
        row(`suggestions, ${SUGGESTIONS.toLocaleString("en")} stored`, suggestions, "p95 < 16"),
        row(
          `pruning at open, ${SUGGESTIONS.toLocaleString("en")} → 200`,
          opens.map((o) => o.prune),
          "< 50",
        ),
        row(
          "whole open (read + index + prune)",
          opens.map((o) => o.open),
          "",
        ),
      ],
    },
  ];
}
