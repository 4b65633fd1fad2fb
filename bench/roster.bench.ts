// The roster with 10,000 online visitors: creating them, keeping up with presence churn of
// 500 updates per second while the roster view is shown, the visible page after a filter
// keystroke and after a sort by a column, and memory per dialog.
import { FakeDialogRoot } from "../test/support/fake-dialog-root.js";
import { heapUsed, ms, percentile, settle, type BenchTable } from "./support.js";

const VISITORS = 10_000;
const CHURN_RATE = 500;
const CHURN_SECONDS = 20;
const FIRST = ["Анна", "Борис", "Вера", "Галина", "Дмитрий", "Елена", "Жанна", "Игорь"];
const PAGES = ["Каталог", "Доставка и оплата", "Контакты", "Корзина", "Главная"];

/**
 * The address depends on n alone and differs for each n, so the churn can name a visitor created
 * earlier just by its number, and a number from VISITORS up is a newcomer.
 */
const jid = (n: number) => `shop${n % 50}.example.com_visitor${n}@visitors.test`;

function statusOf(n: number): string {
  return JSON.stringify({
    data: { page: PAGES[n % PAGES.length], url: `https://shop.example.com/p/${n}`, ip: "10.0.0.1" },
  });
}

export default async function rosterBench(): Promise<BenchTable[]> {
  // Taken before the root exists, so the per-dialog figure also carries each dialog's share of the
  // root itself.
  const before = heapUsed();
  const root = new FakeDialogRoot({ record: false });
  root.setView("roster");
  const list = root.ContactList;
  const createStart = performance.now();
  for (let n = 0; n < VISITORS; n++) {
    list.updateRoster({ jid: jid(n), state: "online", statusData: statusOf(n), resource: "web" });
    // Relies on updateRoster having added the dialog by the time it returns; the three signals are
    // then filled directly, giving the searches and sorts below values to work on.
    const dialog = list.findInRoster(jid(n))!;
    dialog.name.value = `${FIRST[n % FIRST.length]} ${n}`;
    dialog.page.value = PAGES[n % PAGES.length]!;
    dialog.url.value = `https://shop.example.com/p/${n}`;
  }
  // Promise work left by the loop belongs to the creation time, so it is drained before the clock
  // is read. The heap is measured after that, which keeps its full collections out of createMs.
  await settle();
  const createMs = performance.now() - createStart;
  const perDialog = (heapUsed() - before) / VISITORS;
  // Simulated time moves on here so that timers due within a second of creation do not fire inside
  // the churn measurement.
  root.clock.advance(1000);

  // Churn: every 2 ms one presence, going offline, coming back, or a new visitor arriving.
  const updates = CHURN_RATE * CHURN_SECONDS;
  let next = VISITORS;
  const churnStart = performance.now();
  for (let i = 0; i < updates; i++) {
    // 7919 shares no factor with 10,000, so the 10,000 steps pick 10,000 different visitors in
    // scattered order: 0, 7919, 5838 and so on.
    const pick = (i * 7919) % VISITORS;
    if (i % 3 === 0) list.updateRoster({ jid: jid(pick), state: "offline" });
    else if (i % 3 === 1) list.updateRoster({ jid: jid(pick), state: "online", resource: "web" });
    else list.updateRoster({ jid: jid(next++), state: "online", resource: "web" });
    // Each step is 2 ms of simulated time, 20 seconds over the whole loop. Only the wall time
    // spent on it is reported.
    root.clock.advance(1000 / CHURN_RATE);
  }
  // Work put off by up to 6 simulated seconds is run before the timer stops, so the churn figure
  // includes what the last updates left pending.
  root.clock.advance(6000);
  await settle();
  const churnMs = performance.now() - churnStart;

  // Keystrokes: each input filters after 1 ms; time the work that produces the visible rows.
  const queries = ["а", "ан", "анн", "анна", "ан", "д", "до", "дос", "дост", "доставка", ""];
  const samples: number[] = [];
  let rows = 0;
  for (let round = 0; round < 10; round++)
    for (const query of queries) {
      list.searchQuery.value = query;
      list.filterRoster(true);
      // The timer starts after filterRoster has returned: the sample holds the work run by the
      // clock's step, not the call that scheduled it. Ten rounds of 11 queries give 110 samples.
      const start = performance.now();
      root.clock.advance(1);
      samples.push(performance.now() - start);
      rows = Math.max(rows, list.filteredRoster.peek().length);
    }

  // Sorting by a column header: the first page, and the roster scrolled to 2,000 rows.
  const sortSamples = (offset: number) => {
    // The offset stays set for all the sorts of this call. Five fields with two turns each give 10
    // samples, so the 95th percentile here is the slowest one: ceil(9.5) is the 10th.
    list.setOffset(offset);
    const taken: number[] = [];
    for (const field of ["name", "page", "location", "totalTime", "name"] as const)
      for (let turn = 0; turn < 2; turn++) {
        list.changeSortOrder(field);
        const start = performance.now();
        root.clock.advance(300);
        taken.push(performance.now() - start);
      }
    return taken;
  };
  const sortFirstPage = sortSamples(list.ITEMS_ON_PAGE);
  const sortScrolled = sortSamples(2000);

  const online = list.roster.peek().filter((d) => d.online.peek()).length;
  return [
    {
      title: `Roster of ${VISITORS.toLocaleString("en")} online visitors`,
      rows: [
        { measure: "create 10,000 dialogs", value: ms(createMs), unit: "ms" },
        {
          measure: "memory per dialog (with its store)",
          value: Math.round(perDialog),
          unit: "bytes",
        },
        {
          measure: `presence churn, ${updates} updates at ${CHURN_RATE}/s of simulated time`,
          value: ms(churnMs),
          unit: "ms wall",
        },
        {
          measure: "sustained presence updates",
          value: Math.round(updates / (churnMs / 1000)),
          unit: "updates/s",
        },
        {
          measure: "dialogs after churn (online)",
          value: `${list.roster.peek().length} (${online})`,
          unit: "",
        },
        {
          measure: "filter keystroke → visible rows, p50",
          value: ms(percentile(samples, 50)),
          unit: "ms",
        },
        {
          measure: "filter keystroke → visible rows, p95",
          value: ms(percentile(samples, 95)),
          unit: "ms",
        },
        { measure: "largest search result", value: rows, unit: "rows" },
        {
          measure: "sort by a column → first page, p95",
          value: ms(percentile(sortFirstPage, 95)),
          unit: "ms",
        },
        {
          measure: "sort by a column → 2,000 rows, p95",
          value: ms(percentile(sortScrolled, 95)),
          unit: "ms",
        },
      ],
      note: "Targets: keep up with 500 updates/s; keystroke to visible page and a sort < 16 ms at p95 (the sort of 2,000 rows < 50 ms).",
    },
  ];
}
