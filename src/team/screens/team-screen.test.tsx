// @vitest-environment happy-dom
// The team view over the real team model: what the list, the chat and the colleague's column
// show, and what their controls do.
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { BORIS, DESKTOP, signedInTeam } from "../../../test/support/team-harness.js";
import { asTeamScreenRoot } from "../../ui/app/create-root.js";
import { TeamScreen } from "./team-screen.js";

// Cases share one document, and rows() searches all of it, so a view left mounted would add its
// rows to the next case's list.
afterEach(cleanup);

/**
 * Presence is emitted before the render, so the first paint already has Борис online. The returned
 * harness lets a case drive the bridge and read the model behind the view.
 */
async function shown() {
  const t = await signedInTeam();
  t.bridge.emit("operator-presence", {
    jid: BORIS,
    state: "online",
    statusText: "",
    statusData: "",
  });
  render(<TeamScreen root={asTeamScreenRoot(t.root)} />);
  return t;
}

const rows = () => [...document.querySelectorAll(".team-row")].map((row) => row.textContent);

describe("the team view", () => {
  it("lists the colleagues, keeps the system chat hidden until its first message", async () => {
    const t = await shown();
    expect(rows()).toEqual([expect.stringContaining("Борис"), expect.stringContaining("Вера")]);
    // online without a message reads "Онлайн"; offline shows nothing instead
    expect(rows()[0]).toContain("Онлайн");
    expect(rows()[1]).not.toContain("Онлайн");
    await act(() =>
      t.bridge.emit("system-message", {
        from: "notify@service.parleon.test",
        message: "Счёт оплачен",
      }),
    );
    // The system chat stands before the colleagues once it has history, so it takes index 0 and
    // Борис moves to 1.
    expect(rows()[0]).toContain("Parleon");
  });

  it("opens a chat with its empty text, composer and the colleague's column", async () => {
    const t = await shown();
    await act(() => void fireEvent.click(screen.getByText("Борис").closest("button")!));
    expect(t.team.currentTeamChat.value?.jid).toBe(BORIS);
    // The getBy queries throw when nothing matches or when several elements do, so these bare
    // calls are the assertions.
    screen.getByText("Пока здесь пусто. Напишите сообщение, чтобы начать диалог первым.");
    screen.getByPlaceholderText("Введите текст сообщения...");
    screen.getByDisplayValue(BORIS);
    screen.getByDisplayValue("shop.test: Магазин");
    screen.getByText("Сайты оператора");
    screen.getByText("В сети");
    await act(() => t.bridge.emit("operator-typing", { from: BORIS }));
    screen.getByText("Борис печатает сообщение...");
  });

  it("marks a chat answered without opening it", async () => {
    const t = await shown();
    await act(() => t.bridge.emit("team-message", { from: `vera@${DESKTOP}`, message: "Ты тут?" }));
    const vera = document.querySelector(`[data-team-jid="vera@${DESKTOP}"]`)!;
    expect(vera.querySelector(".badge")?.textContent).toBe("1");
    // The mark button is a sibling of the button that opens the chat, not its child, so this click
    // does not reach startTeamChat and no chat becomes current.
    await act(
      () => void fireEvent.click(vera.querySelector('[aria-label="Отметить как отвеченный"]')!),
    );
    expect(vera.querySelector(".badge")).toBeNull();
    expect(t.team.currentTeamChat.value).toBeNull();
  });

  it("sends with Enter and shows the own message", async () => {
    const t = await shown();
    await act(() => t.root.startTeamChat(t.member("boris")!));
    const input = document.querySelector<HTMLTextAreaElement>('[data-message-input="team"]')!;
    await act(() => void fireEvent.input(input, { target: { value: "Сейчас подойду" } }));
    await act(() => void fireEvent.keyDown(input, { key: "Enter" }));
    // One Enter is expected to leave two sends with the same text on the bridge; the comparison
    // fixes both their number and their content.
    expect(t.bridge.sentOf("send-chat-message").map((m) => m.message)).toEqual([
      "Сейчас подойду",
      "Сейчас подойду",
    ]);
    // The list row previews the same text as its last message, so the selector narrows the search
    // to the message bubble; without it two matches would make the query throw.
    screen.getByText("Сейчас подойду", { selector: ".message *" });
  });
});
