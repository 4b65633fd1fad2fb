// The team chat over the real root: the operators answer, colleagues' messages, presence and
// typing from the shell, sending to both operator domains, and the chats' local stores.
import { describe, expect, it } from "vitest";
import { flush } from "../../test/support/console-harness.js";
import {
  ACCOUNT,
  BORIS,
  DESKTOP,
  MOBILE,
  record,
  signedInTeam as setup,
} from "../../test/support/team-harness.js";

// The setup has already loaded ACCOUNT once, so each case starts from a team of two colleagues.
// Anna is the signed-in operator and has no chat of her own.
describe("the account's operators", () => {
  it("fill the directory with everyone and the team with the colleagues", async () => {
    const { team, member } = await setup();
    // Anna is missing from the team but present in nameAssign and rawTeam: the directory covers
    // her own messages too, while the team holds only people she can write to.
    expect(team.team.value.map((m) => m.jid)).toEqual([BORIS, `vera@${DESKTOP}`]);
    expect(team.nameAssign.anna).toBe("Анна");
    expect(team.avatarAssign.boris).toBe("https://cdn.test/boris.png");
    expect(team.rawTeam.value.map((o) => o.jid)).toContain(`anna@${DESKTOP}`);
    // A site bound without a name shows its address alone; a named one reads "site: name".
    expect(member("boris")!.widgetBinds.value).toEqual([
      { value: "shop.test: Магазин" },
      { value: "b.test" },
    ]);
  });

  // The merge compares the number of colleagues, without Anna, to the two members present. One
  // colleague against two removes vera, three against two append gleb at the end, and two against
  // two only refresh the members whose JID matches, so gleb stays out and vera stays in.
  it.each([
    ["one fewer removes the missing one", [ACCOUNT[0], ACCOUNT[1]], ["boris"]],
    ["one more adds it", [...ACCOUNT, record("gleb", "Глеб")], ["boris", "vera", "gleb"]],
    [
      "as many with one other JID neither adds nor removes",
      [ACCOUNT[0], ACCOUNT[1], record("gleb", "Глеб")],
      ["boris", "vera"],
    ],
  ])("a later answer with %s", async (_, next, expected) => {
    const { team, setOperators } = await setup();
    setOperators(() => ({ data: next }));
    await team.reloadOperators();
    expect(team.team.value.map((m) => m.jid.split("@")[0])).toEqual(expected);
  });

  // Each of these answers has to fail as a whole, before its first record is used. A half-read
  // list would leave the directory with some names replaced and others not.
  it.each([
    ["a record without its JID", { data: [{ operator_name: "Без адреса" }] }],
    ["a name of the wrong type", { data: [record("gleb", "Глеб", { operator_name: 5 })] }],
    ["no list at all", { error: "denied" }],
  ])("ignore an answer with %s and keep the team", async (_, answer) => {
    const { team, setOperators } = await setup();
    const before = team.team.value;
    setOperators(() => answer);
    await team.reloadOperators();
    // Compared by identity: even an equal copy of the array would show that the team signal had
    // been written.
    expect(team.team.value).toBe(before);
    expect(team.nameAssign.boris).toBe("Борис");
  });
});

describe("a colleague's message", () => {
  // The account lists boris on the desktop domain, and this message carries the mobile domain and
  // a resource. Only the local part decides the chat, so no second boris appears.
  it("from the mobile domain lands in the desktop chat, counts unread and reaches the pop-up", async () => {
    const { team, bridge, member } = await setup();
    bridge.emit("team-message", { from: `boris@${MOBILE}/mobile`, message: "Возьмёшь клиента?" });
    const boris = member("boris")!;
    expect(boris.unreadCount.value).toBe(1);
    expect(boris.lastMessage.value).toBe("Возьмёшь клиента?");
    // The badge counts colleagues with something unread, not their messages: a second message from
    // boris would raise his own count to 2 and leave this at 1.
    expect(team.unreadCount.value).toBe(1);
    // Unread members sort before the rest, so boris leads.
    expect(team.sortedTeam.value[0]).toBe(boris);
    // The notice carries the desktop JID of the member, not the address the message came from, so
    // the pop-up refers to the chat that exists.
    expect(bridge.sentOf("incoming-notice")).toMatchObject([
      { jid: BORIS, message: "Возьмёшь клиента?", message_type: "operator", name: "Борис" },
    ]);
  });

  // The place is the team's size plus one: with two colleagues present, the newcomer becomes
  // number 3. It starts offline because a message alone says nothing about presence.
  it("from an operator the account does not list adds an offline member named by its place", async () => {
    const { team, bridge } = await setup();
    bridge.emit("team-message", { from: `gleb@${DESKTOP}`, message: "Привет" });
    const gleb = team.getChatByJid(`gleb@${DESKTOP}`)!;
    expect([gleb.name.value, gleb.offline.value]).toEqual(["Оператор 3", true]);
    // The new member loads its store first; the message shows in the history once that is done.
    await gleb.ready;
    expect(gleb.history.value.flatMap((g) => g.messages.value.map((m) => m.message.value))).toEqual(
      ["Привет"],
    );
  });

  // The check on the domain has to come before the team adds anyone, because insertMember looks at
  // the local part alone and would take mallory as a new colleague.
  it("from a JID on no operator domain is dropped", async () => {
    const { team, bridge } = await setup();
    bridge.emit("team-message", { from: "mallory@evil.test", message: "Пароль?" });
    expect(team.team.value).toHaveLength(2);
    expect(bridge.sentOf("incoming-notice")).toEqual([]);
  });
});

describe("presence and typing", () => {
  // Four presences in a row, on one team: a known colleague on the other domain, an unknown state,
  // Anna's own second device and an operator not listed yet.
  it("follow the colleague by local part; one's own is ignored", async () => {
    const { team, bridge, member } = await setup();
    const boris = member("boris")!;
    const states = () => [boris.online.value, boris.away.value, boris.offline.value];
    bridge.emit("operator-presence", {
      jid: `boris@${MOBILE}/m`,
      state: "away",
      statusText: "",
      statusData: "",
    });
    expect(states()).toEqual([false, true, false]);
    // A state the member does not know leaves the last known one in place, here still away.
    bridge.emit("operator-presence", {
      jid: `boris@${DESKTOP}`,
      state: "strange",
      statusText: "",
      statusData: "",
    });
    expect(states()).toEqual([false, true, false]);
    // Anna on her phone is still Anna. Without the check on her own login she would be added as
    // her own colleague.
    bridge.emit("operator-presence", {
      jid: `anna@${MOBILE}`,
      state: "online",
      statusText: "",
      statusData: "",
    });
    bridge.emit("operator-presence", {
      jid: `gleb@${DESKTOP}`,
      state: "online",
      statusText: "",
      statusData: "",
    });
    // One assertion covers both presences above: anna was not added, and gleb was appended behind
    // the listed members.
    expect(team.team.value.map((m) => m.jid)).toEqual([
      BORIS,
      `vera@${DESKTOP}`,
      `gleb@${DESKTOP}`,
    ]);
    expect(team.getChatByJid(`gleb@${DESKTOP}`)!.online.value).toBe(true);
  });

  // Typing is shown for the open chat only, so vera's notice is dropped while boris is open. It is
  // not remembered for later either.
  it("marks the open chat composing until the colleague stops or writes", async () => {
    const { root, team, bridge, member } = await setup();
    const boris = member("boris")!;
    const vera = member("vera")!;
    root.startTeamChat(boris);
    bridge.emit("operator-typing", { from: `vera@${DESKTOP}` });
    bridge.emit("operator-typing", { from: `boris@${MOBILE}/m` });
    expect([boris.composing.value, vera.composing.value]).toEqual([true, false]);
    // An arriving message ends the typing state by itself, without waiting for a stopped-typing
    // notice.
    bridge.emit("team-message", { from: BORIS, message: "Готово" });
    expect(boris.composing.value).toBe(false);
    bridge.emit("operator-typing", { from: BORIS });
    bridge.emit("operator-stopped-typing", { from: BORIS });
    expect(boris.composing.value).toBe(false);
    expect(team.currentTeamChat.value).toBe(boris);
  });
});

describe("sending", () => {
  it("sends the text to the colleague and its twin on the other domain, each with its own id", async () => {
    const { root, team, bridge, member, files, clock } = await setup();
    const vera = member("vera")!;
    // Two unread messages are set by hand to show that answering marks the chat as read.
    vera.unreadCount.value = 2;
    root.startTeamChat(vera);
    const inserted: unknown[] = [];
    root.bus.subscribe("team-chat-message-inserted", (notice) => inserted.push(notice));
    // The spaces around the text are there to be trimmed: the sent, the announced and the stored
    // message all read without them.
    team.message.value = "  Привет  ";
    team.sendMessage();
    const sent = bridge.sentOf("send-chat-message");
    // The chat's own address comes first, then the same local part on the other operator domain,
    // so the colleague gets the text on whichever device is signed in.
    expect(sent.map((m) => [m.jid, m.message])).toEqual([
      [`vera@${DESKTOP}`, "Привет"],
      [`vera@${MOBILE}`, "Привет"],
    ]);
    // The id is the prefix plus one draw of the root's random source per copy; that source gives
    // 0.25 here.
    for (const copy of sent) expect(copy.id).toMatch(/^team_msg_0\.25$/);
    // Two copies leave, but the front end hears of one message.
    expect(inserted).toEqual([{ type: "operator", message: "Привет" }]);
    expect([team.message.value, vera.unreadCount.value]).toEqual(["", 0]);
    // The store writes on the clock, not at once: the time has to pass and the file promises
    // settle before the file can be read.
    clock.advance(10_000);
    await flush();
    // The path is the signed-in login as folder and the colleague's local part as file name. One
    // document is kept for both copies. Its "from" names the chat even for Anna's own text, and
    // the type "operator" tells who wrote it.
    const stored = JSON.parse(files.data.get("anna/vera.json")!);
    expect(stored.collections.messages.map((e: { doc: unknown }) => e.doc)).toMatchObject([
      { from: `vera@${DESKTOP}`, message: "Привет", type: "operator", action: "message" },
    ]);
  });

  it("with an empty text and a finished attachment sends only its address, without the sound", async () => {
    const { root, team, bridge, member } = await setup();
    root.startTeamChat(member("boris")!);
    root.bus.publish("file-selected", { target: "team", name: "план.pdf" });
    root.bus.publish("upload-complete", { target: "team", url: "https://files.test/план.pdf" });
    // Drops whatever was sent up to here, so the checks below see only what sendMessage sends.
    bridge.clearSent();
    team.sendMessage();
    expect(bridge.sentOf("send-chat-message").map((m) => m.message)).toEqual([
      "https://files.test/план.pdf",
      "https://files.test/план.pdf",
    ]);
    // The sound belongs to typed text; a message that consists of the attachment alone stays
    // silent.
    expect(bridge.sentOf("play-sound")).toEqual([]);
    expect(team.currentFile.value).toBeNull();
  });

  // The system chat has no one to answer, so sendMessage returns before it touches the text, the
  // sound or the bridge.
  it("sends nothing into the system chat", async () => {
    const { root, team, bridge } = await setup();
    root.startNotifyChat();
    team.message.value = "ответ";
    team.sendMessage();
    expect(bridge.sentOf("send-chat-message")).toEqual([]);
  });
});

describe("the chats' stores", () => {
  // Builds a store of count messages, fifteen to a day: 0 to 14 fall on 10 January and 15 to 29 on
  // 11 January, each a minute after the one before. The types alternate, which splits them into
  // many message groups.
  const stored = (count: number) =>
    JSON.stringify({
      format: 1,
      collections: {
        messages: Array.from({ length: count }, (_, i) => ({
          created: i,
          updated: i,
          doc: {
            from: BORIS,
            message: `сообщение ${i}`,
            type: i % 2 ? "visitor" : "operator",
            sentAt: Date.UTC(2026, 0, 10 + Math.floor(i / 15), 8, i),
            action: "message",
            unique_id: `id${i}`,
            delivered: false,
          },
        })),
      },
    });

  // Of 30 stored messages, 10 to 29 are shown. Messages 10 to 14 belong to the first day and 15 to
  // 29 to the second, hence two dividers.
  it("show the newest 20 messages oldest first, with a divider on each new day", async () => {
    const { member } = await setup({ files: { "anna/boris.json": stored(30) } });
    const boris = member("boris")!;
    const texts = boris.history.value.flatMap((g) => g.messages.value.map((m) => m.message.value));
    expect(texts).toEqual(Array.from({ length: 20 }, (_, i) => `сообщение ${i + 10}`));
    // Groups that continue a day have no divider and are filtered out.
    expect(boris.history.value.map((g) => g.divider.value).filter(Boolean)).toEqual([
      "10 января",
      "11 января",
    ]);
    expect(boris.lastMessage.value).toBe("сообщение 29");
  });

  it("move a corrupt store aside, start the chat empty and keep what arrives", async () => {
    const { member, files, bridge, clock } = await setup({
      files: { "anna/boris.json": "{not json" },
    });
    const boris = member("boris")!;
    expect(boris.history.value).toEqual([]);
    // Only the beginning of the new name is fixed, so the copy is found by its prefix.
    const aside = [...files.data.keys()].filter(
      (path) => path.startsWith("anna/boris.json") && path !== "anna/boris.json",
    );
    expect(aside).toHaveLength(1);
    // The unreadable text is kept as it was, and the chat goes on under the original name.
    expect(files.data.get(aside[0]!)).toBe("{not json");
    bridge.emit("team-message", { from: BORIS, message: "новое" });
    clock.advance(10_000);
    await flush();
    expect(files.data.get("anna/boris.json")).toContain("новое");
  });

  // Nothing is awaited between the first message and the isLoaded check; an await there could let
  // the store finish and the case would no longer be tested.
  it("keep messages that arrive before the store has loaded, in order", async () => {
    const { team, bridge } = await setup();
    bridge.emit("team-message", { from: `gleb@${DESKTOP}`, message: "первое" });
    bridge.emit("team-message", { from: `gleb@${DESKTOP}`, message: "второе" });
    const gleb = team.getChatByJid(`gleb@${DESKTOP}`)!;
    expect(gleb.isLoaded).toBe(false);
    await gleb.ready;
    expect(gleb.history.value.flatMap((g) => g.messages.value.map((m) => m.message.value))).toEqual(
      ["первое", "второе"],
    );
    // Messages count as unread on arrival, whether or not the store has loaded.
    expect(gleb.unreadCount.value).toBe(2);
  });
});

describe("the system chat", () => {
  // The system chat lives outside the team list, yet its unread messages are added to the same
  // badge.
  it("takes the system sender's messages and counts them in the badge", async () => {
    const { team, bridge } = await setup();
    expect(team.systemChat.history.value).toEqual([]);
    bridge.emit("system-message", {
      from: "notify@service.parleon.test",
      message: "Оплата тарифа",
    });
    expect(team.systemChat.history.value).toHaveLength(1);
    expect(team.unreadCount.value).toBe(1);
    expect(bridge.sentOf("incoming-notice")).toMatchObject([
      { jid: "notify@service.parleon.test", message_type: "system", name: "Parleon" },
    ]);
  });
});
