// The team view with 500 colleagues and 5,000 stored messages in one chat, drawn in happy-dom:
// opening a chat and switching between chats (store loaded, history grouped, the view redrawn),
// and one incoming team message until it is in the page.
import { Window } from "happy-dom";
import { h, render } from "preact";
import { act } from "preact/test-utils";
import { ManualClock } from "../src/common/clock.js";
import { sparkMd5 } from "../src/common/md5.js";
import { TeamScreen } from "../src/team/screens/team-screen.js";
import type { TeamViewModel } from "../src/team/team-view-model.js";
import { createRoot } from "../src/ui/app/create-root.js";
import { FakeApplication } from "../test/support/console-harness.js";
import { FakeMainBridge, json, memoryFiles } from "../test/support/fake-main-bridge.js";
import { ms, percentile, settle, type BenchTable } from "./support.js";

const DOMAIN = "operators.parleon.test";
const COLLEAGUES = 500;
const STORED = 5_000;
const SWITCHES = 60;
const INCOMING = 200;

/**
 * One message a minute from start, with the type changing every three: messages 0 to 2 are
 * "operator", 3 to 5 "visitor". The history therefore has runs of one type to group, not 5,000
 * alike.
 */
function storedChat(jid: string, start: number): string {
  return JSON.stringify({
    format: 1,
    collections: {
      messages: Array.from({ length: STORED }, (_, i) => ({
        created: start + i * 60_000,
        updated: start + i * 60_000,
        doc: {
          from: jid,
          message: `сообщение номер ${i} о клиенте`,
          type: Math.floor(i / 3) % 2 ? "visitor" : "operator",
          sentAt: start + i * 60_000,
          action: "message",
          unique_id: i.toString(16).padStart(32, "0"),
          delivered: false,
        },
      })),
    },
  });
}

async function teamOf500() {
  const clock = new ManualClock(Date.UTC(2026, 0, 15, 9));
  const big = `op0@${DOMAIN}`;
  // Only op0 gets a stored history; the other colleagues start without a file. Its start lies
  // 5,000 minutes back, so the last message, number 4,999, is stamped one minute before the
  // clock's present.
  const files = memoryFiles({
    "current.json": JSON.stringify({ current: "anna" }),
    "anna/settings.json": JSON.stringify({ auth: { jid: "anna" } }),
    "anna/op0.json": storedChat(big, clock.now() - STORED * 60_000),
  });
  const bridge = new FakeMainBridge({ files });
  const operators = Array.from({ length: COLLEAGUES }, (_, i) => ({
    operator_jid: `op${i}@${DOMAIN}`,
    operator_name: `Оператор Номер ${i}`,
    orvessa_operator_id: i,
  }));
  // Every HTTP request gets the colleague list, whatever it asks for. The handler is in place
  // before the root is created and the link announced, so no request can come too early for it.
  bridge.http.handler = () => json({ data: operators });
  await bridge.credentials.set("anna", "pw");
  let id = 0;
  const root = createRoot({
    bridge,
    clock,
    // A counter instead of random ids keeps them repeatable: the first is 31 zeros and a 1.
    ids: () => (++id).toString(16).padStart(32, "0"),
    md5: sparkMd5,
    application: new FakeApplication(),
    random: Math.random,
  });
  // The order matters: settings work comes to rest before the link is announced and again after
  // it, then the clock's step fires timers due within 300 ms, and settle drains the promises they
  // leave.
  await root.Settings.idle();
  bridge.emit("link-online", { jid: `anna@${DOMAIN}/r` });
  await root.Settings.idle();
  clock.advance(300);
  await settle();
  const team: TeamViewModel = root.Team;
  // Waiting for every member here keeps their preparation out of the first switches measured.
  await Promise.all(team.team.value.map((member) => member.ready));
  return { root, team, bridge, clock };
}

export default async function teamBench(): Promise<BenchTable[]> {
  const window = new Window({ width: 1280, height: 800 });
  // Preact looks up the document when it renders, so these globals must be set before the first
  // render; importing the screen earlier does not need them.
  const globals = globalThis as Record<string, unknown>;
  for (const key of ["window", "document", "navigator", "HTMLElement", "Node", "Event"])
    globals[key] = key === "window" ? window : (window as unknown as Record<string, unknown>)[key];
  const { root, team, bridge } = await teamOf500();
  const element = window.document.createElement("div");
  window.document.body.appendChild(element);
  // act flushes renders and effects before it returns. The timed calls below rely on this: when
  // their timer stops, the page has been redrawn.
  act(() => render(h(TeamScreen, { root }), element));

  const members = team.sortedTeam.value;
  const big = team.getChatByJid(`op0@${DOMAIN}`)!;
  const switches: number[] = [];
  for (let i = 0; i < SWITCHES; i++) {
    // Even turns open the chat with the stored history, odd ones another place in the sorted team:
    // 7, 21, up to 413. The large chat is thus opened afresh 30 times, not merely selected again.
    const chat = i % 2 === 0 ? big : members[(i * 7) % members.length]!;
    const start = performance.now();
    act(() => root.startTeamChat(chat));
    switches.push(performance.now() - start);
  }

  // The loop above ended on an odd turn, with another chat open. Both measurements below need the
  // large one on screen.
  act(() => root.startTeamChat(big));
  // the open chat's history read again from its 5,000 stored messages and drawn
  const reloads: number[] = [];
  for (let i = 0; i < 20; i++) {
    const start = performance.now();
    act(() => big.getHistory());
    reloads.push(performance.now() - start);
  }

  const incoming: number[] = [];
  for (let i = 0; i < INCOMING; i++) {
    const text = `входящее ${i}`;
    const start = performance.now();
    act(() => bridge.emit("team-message", { from: `op0@${DOMAIN}`, message: text }));
    // The number makes each text new: "входящее 1" is also part of "входящее 10", but that one
    // comes later, so a match proves this message was drawn. The search runs before the sample is
    // taken and is included in it.
    if (!element.textContent?.includes(text)) throw new Error("the message was not drawn");
    incoming.push(performance.now() - start);
  }
  // Taken down from the inside out: the screen is unmounted while its root still works, and the
  // window closes last.
  render(null, element);
  root.dispose();
  await window.happyDOM.close();
  return [
    {
      title: `team view: ${COLLEAGUES} colleagues, ${STORED} messages stored in one chat (happy-dom)`,
      rows: [
        {
          case: "open / switch chat",
          samples: SWITCHES,
          "p50 ms": ms(percentile(switches, 50)),
          "p95 ms": ms(percentile(switches, 95)),
        },
        {
          case: "history from 5,000 stored, drawn",
          samples: reloads.length,
          "p50 ms": ms(percentile(reloads, 50)),
          "p95 ms": ms(percentile(reloads, 95)),
        },
        {
          case: "incoming message to drawn",
          samples: INCOMING,
          "p50 ms": ms(percentile(incoming, 50)),
          "p95 ms": ms(percentile(incoming, 95)),
        },
      ],
      note: "targets: switching p95 under 50 ms; an incoming message drawn under 16 ms at p50",
    },
  ];
}
