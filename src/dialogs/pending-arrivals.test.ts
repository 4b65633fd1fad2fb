import { describe, expect, it } from "vitest";
import { drivenIdleLane, FakeDialogRoot, testConfig } from "../../test/support/fake-dialog-root.js";
import {
  ARRIVALS_LONGEST_WAIT,
  BURST_HOLD_MS,
  ONLINE_COUNT_FIRST_WAIT,
  ONLINE_COUNT_LONGEST_WAIT,
} from "./contact-list.js";
import { arrivalName } from "./pending-arrivals.js";
import { OFFLINE_SWITCH_DELAY } from "./roster-item.js";

const jid = (n: number | string) => `site.test_v${n}@visitors.test`;
const siteUser = (fields: { name: string; value: string }[]) =>
  JSON.stringify({ data: { page: "Каталог", user: { user_data: fields } } });

/** A root in the visitors' view, and a burst's presences. */
function burst() {
  const root = new FakeDialogRoot();
  // the dialogs' own setups wait for idle moments that never come
  drivenIdleLane(root);
  root.setView("roster");
  const list = root.ContactList;
  list.setPageSize(2);
  list.resetOffset();
  const arrive = (n: number, statusData = "") =>
    list.updateRoster({ jid: jid(n), state: "online", statusData, resource: "web" });
  const made = () => root.notices("new-client-added").map((d) => d.jid);
  return { root, list, arrive, made };
}

describe("a sign-in burst", () => {
  it("lists its visitors at once and makes their dialogs once it pauses", () => {
    const { root, list, arrive, made } = burst();
    arrive(1);
    arrive(2, siteUser([{ name: "firstname", value: "Анна" }]));
    for (let n = 3; n <= 20; n++) arrive(n);
    // the first of a burst gets its dialog at once, the rest wait; the table's first run makes
    // those of its first page by name
    expect(made()).toEqual([jid(1)]);
    root.clock.advance(1);
    expect(made()).toEqual([jid(1), jid(2), jid(3)]);
    expect(list.filteredRoster.value.map((d) => d.name.value)).toEqual(["Анна", "Посетитель 1"]);
    // what needs only the dialogs made so far does not make the others
    expect(list.dialogsSoFar()).toHaveLength(3);
    expect(made()).toHaveLength(3);
    root.clock.advance(BURST_HOLD_MS);
    expect(made()).toHaveLength(20);
    // numbered by arrival, whatever order the dialogs were made in
    expect(list.getByJid(jid(10))!.index).toBe(10);
    expect(list.getByJid(jid(20))!.name.value).toBe("Посетитель 20");
    root.clock.advance(ONLINE_COUNT_FIRST_WAIT);
    expect(list.onlineChats.value).toBe(20);
  });

  it("makes a waiting dialog as soon as anything asks for it", () => {
    const { root, list, arrive, made } = burst();
    for (let n = 1; n <= 6; n++) arrive(n);
    expect(list.findInRoster(`site.test_v4@other.test/r`)?.jid).toBe(jid(4));
    expect(list.getByJid(jid(5))?.index).toBe(5);
    // a later presence of a waiting visitor goes to its dialog, and so does its leaving
    expect(list.updateRoster({ jid: jid(6), state: "away", resource: "web" })?.jid).toBe(jid(6));
    list.updateRoster({ jid: jid(3), state: "offline" });
    expect(made()).toEqual([1, 4, 5, 6, 3].map(jid));
    // the roster itself needs every dialog
    expect(list.roster.value.map((d) => d.index)).toEqual([1, 4, 5, 6, 3, 2]);
    root.clock.advance(OFFLINE_SWITCH_DELAY);
    expect(list.getByJid(jid(3))!.online.value).toBe(false);
    root.clock.advance(ONLINE_COUNT_LONGEST_WAIT);
    expect(list.onlineChats.value).toBe(5);
  });

  it("makes every dialog for a search or another sort, and for names drawn at random", () => {
    const searched = burst();
    for (let n = 1; n <= 5; n++) searched.arrive(n);
    searched.root.clock.advance(1);
    const firstPage = searched.list.filteredRoster.value;
    searched.list.searchQuery.value = "посетитель 3";
    searched.list.filterRoster(true);
    // the search's run makes them at once, without waiting for the burst to pause, and in
    // steps of their own: the rows come in the task after (input and frames go on meanwhile)
    searched.root.clock.advance(1);
    expect(searched.made()).toHaveLength(5);
    expect(searched.list.filteredRoster.value).toBe(firstPage);
    searched.root.clock.advance(1);
    expect(searched.list.filteredRoster.value.map((d) => d.jid)).toEqual([jid(3)]);
    // while the search stays, new visitors get their dialogs at once
    searched.arrive(6);
    expect(searched.made()).toHaveLength(6);

    const sorted = burst();
    for (let n = 1; n <= 5; n++) sorted.arrive(n);
    sorted.list.changeSortOrder("page");
    sorted.root.clock.advance(1000);
    expect(sorted.made()).toHaveLength(5);
    sorted.arrive(6);
    expect(sorted.made()).toHaveLength(6);

    const random = burst();
    random.root.Settings.visitorNaming.value = 2;
    for (let n = 1; n <= 5; n++) random.arrive(n);
    expect(random.made()).toHaveLength(5);
  });

  it("counts a steady stream's waiting visitors, makes their dialogs within a second", () => {
    const { root, list, arrive, made } = burst();
    let n = 0;
    /** A visitor every 50 ms for `ms`: never the pause of a burst's end. */
    const stream = (ms: number) => {
      for (let t = 0; t < ms; t += 50) {
        arrive(++n);
        root.clock.advance(50);
      }
    };
    // a lone visitor gets its dialog at once
    arrive(++n);
    root.clock.advance(1000);
    arrive(++n);
    expect(made()).toHaveLength(2);
    root.clock.advance(1000);
    stream(1000);
    // counted a second after the first change, the first page's dialogs made, the rest waiting
    expect(list.onlineChats.value).toBe(22);
    expect(made()).toHaveLength(5);
    root.clock.advance(BURST_HOLD_MS);
    expect(made()).toHaveLength(22);
    // a stream that goes on has its dialogs made a second after the first waited
    root.clock.advance(1000);
    stream(1100);
    expect(made().length).toBeGreaterThan(35);
    arrive(++n);
    list.dispose();
    root.clock.advance(ARRIVALS_LONGEST_WAIT);
    expect(made()).not.toContain(jid(n));
  });

  it("lists a visitor under the name its dialog starts with", () => {
    const cases: [string, string, string][] = [
      ["no status data", jid(7), ""],
      [
        "a site visitor with a first name",
        jid(7),
        siteUser([{ name: "firstname", value: "Вера" }]),
      ],
      ["a site visitor with an e-mail only", jid(7), siteUser([{ name: "email", value: "a@b.c" }])],
      [
        "a messenger user",
        "telegram.org_42@visitors.test",
        JSON.stringify({ data: { user: { user_data: { first_name: "Ян", last_name: "Ли" } } } }),
      ],
      ["data that does not parse", jid(7), "{broken"],
    ];
    for (const [what, address, statusData] of cases) {
      const root = new FakeDialogRoot();
      const presence = { jid: address, state: "online", statusData };
      root.ContactList.updateRoster(presence);
      const dialog = root.ContactList.getByJid(address)!;
      expect(arrivalName(presence, 1, testConfig), what).toBe(dialog.name.value);
    }
  });
});
