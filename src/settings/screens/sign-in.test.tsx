// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { createConsole } from "../../../test/support/console-harness.js";
import { SignInScreen } from "./sign-in.js";

// Unmounts the box after each test; a leftover one would make the single-element queries find two
// matches and throw.
afterEach(cleanup);

/**
 * Renders the screen on a new console and returns that console, through which the tests send link
 * events, move the clock and read what was sent to the bridge.
 */
function mount() {
  const h = createConsole();
  render(<SignInScreen root={h.root} settings={h.root.Settings} />);
  return h;
}

/**
 * A function, not a constant, so the field is looked up anew at each use, after the box has
 * rendered again.
 */
const login = () => screen.getByPlaceholderText("Логин оператора") as HTMLInputElement;
const password = () => screen.getByPlaceholderText("Пароль оператора") as HTMLInputElement;

describe("sign-in box", () => {
  it("shows the application name, both fields and the button", () => {
    mount();
    expect(screen.getByRole("heading").textContent).toBe("Parleon");
    expect(password().type).toBe("password");
    expect(screen.getByRole("button", { name: "Подключиться" })).toBeTruthy();
    // Both fields are still empty, so there is no tick; the next test finds two once both are
    // filled.
    expect(document.querySelector(".sign-in__tick")).toBeNull();
  });

  it("reduces the typed login on Подключиться and shows the reduced login", () => {
    const h = mount();
    // Covers several reductions in one value: the outer spaces, the capitals, the dot and
    // everything from the @ on are dropped or lowered, which leaves "annapetrova".
    fireEvent.input(login(), { target: { value: "  Anna.Petrova@Site.RU " } });
    fireEvent.input(password(), { target: { value: "pw" } });
    expect(document.querySelectorAll(".sign-in__tick")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Подключиться" }));
    expect(login().value).toBe("annapetrova");
    // The reduced login, not the typed text, becomes the part of the address before the @, and
    // exactly one attempt is sent.
    expect(h.bridge.sentOf("connect")).toEqual([
      {
        jid: "annapetrova@operators.parleon.test/OrvessaClient-1.2.3",
        password: "pw",
        host: "127.0.0.1",
        port: 15222,
      },
    ]);
    const button = screen.getByRole("button", { name: "Подключиться" });
    // Nothing answers the attempt in this test, so the button must remain busy.
    expect(button.getAttribute("aria-busy")).toBe("true");
  });

  it.each(["Логин оператора", "Пароль оператора"])("Enter in %s signs in", (field) => {
    const h = mount();
    fireEvent.input(login(), { target: { value: "anna" } });
    fireEvent.input(password(), { target: { value: "pw" } });
    fireEvent.keyDown(screen.getByPlaceholderText(field), { key: "Enter" });
    expect(h.bridge.sentOf("connect")).toHaveLength(1);
  });

  // The last column counts the fields framed in red. "..." counts as an empty login, since nothing
  // is left of it after the reduction, while its password is accepted: one frame.
  it.each([
    ["both empty", "", "", 2],
    ["no password", "anna", "", 1],
    ["a login of punctuation only", "...", "pw", 1],
  ])("%s: the form's own error, no attempt and no countdown", (_case, typed, pw, framed) => {
    const h = mount();
    fireEvent.input(login(), { target: { value: typed } });
    fireEvent.input(password(), { target: { value: pw } });
    fireEvent.click(screen.getByRole("button", { name: "Подключиться" }));
    expect(h.bridge.sentOf("connect")).toEqual([]);
    expect(screen.getByText("Введите логин и пароль оператора.")).toBeTruthy();
    expect(document.querySelectorAll(".sign-in__field--invalid")).toHaveLength(framed);
    // An incomplete form must not look like a lost connection, so the reconnection heading stays
    // away.
    expect(screen.queryByText("Отсутствует подключение к интернету")).toBeNull();
    // A refused form must not block the next try: with both fields filled, the same button sends
    // one attempt and the error goes.
    fireEvent.input(login(), { target: { value: "anna" } });
    fireEvent.input(password(), { target: { value: "pw" } });
    fireEvent.click(screen.getByRole("button", { name: "Подключиться" }));
    expect(h.bridge.sentOf("connect")).toHaveLength(1);
    expect(screen.queryByText("Введите логин и пароль оператора.")).toBeNull();
  });

  it("frames both fields in red with the error line until the state changes", () => {
    const h = mount();
    act(() => h.bridge.emit("link-error", JSON.stringify("XMPP authentication failure")));
    const error = "Неверный логин или пароль. Проверьте данные и повторите попытку.";
    expect(screen.getByText(error)).toBeTruthy();
    expect(document.querySelectorAll(".sign-in__field--invalid")).toHaveLength(2);
    // Typing alone does not remove the error; it goes with the change of the link's state below.
    fireEvent.input(password(), { target: { value: "again" } });
    expect(screen.getByText(error)).toBeTruthy();
    act(() => h.bridge.emit("link-online", { jid: "x" }));
    expect(screen.queryByText(error)).toBeNull();
    expect(document.querySelectorAll(".sign-in__field--invalid")).toHaveLength(0);
  });

  it("tells when the account was signed in on another device", () => {
    const h = mount();
    // The signal is set outside any user event, so act is needed to have the new render done
    // before the check.
    act(() => {
      h.root.multipleInstanceError.value = true;
    });
    expect(screen.getByText("Вы вошли в аккаунт на другом устройстве")).toBeTruthy();
  });
});

describe("reconnection box", () => {
  // Refusals and timeouts blame the chat server, while a failed name lookup or a missing route
  // blames the internet connection.
  it.each([
    ["refused", { code: "ECONNREFUSED" }, "Сервер чата недоступен"],
    ["timed out", { name: "ConnectTimeoutError", code: "ETIMEDOUT" }, "Сервер чата недоступен"],
    ["no name server", { code: "EAI_AGAIN" }, "Отсутствует подключение к интернету"],
    ["no route", { code: "ENETUNREACH" }, "Отсутствует подключение к интернету"],
  ])("an attempt %s: the heading names the cause", (_case, error, heading) => {
    const h = mount();
    act(() => {
      // The cause arrives before the close. The close starts the 30-second wait and must not
      // replace the cause in the heading.
      h.bridge.emit("link-error", JSON.stringify(error));
      h.bridge.emit("link-closed", JSON.stringify({ closed: "closed" }));
    });
    expect(screen.getByRole("heading").textContent).toBe(heading);
    expect(screen.getByText("Попытка подключения через 30 сек.")).toBeTruthy();
  });

  it("counts down, connects at once without stopping, and shows the attempt", () => {
    const h = mount();
    // Started without any error beforehand, so the heading falls back to the missing internet
    // connection.
    act(() => h.root.reconnectXmpp());
    expect(screen.getByText("Отсутствует подключение к интернету")).toBeTruthy();
    expect(screen.getByText("Попытка подключения через 30 сек.")).toBeTruthy();
    // 18 of the 30 seconds pass, which leaves 12.
    act(() => h.clock.advance(18_000));
    expect(screen.getByText("Попытка подключения через 12 сек.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Подключиться" }));
    expect(h.bridge.sentOf("connect")).toHaveLength(1);
    // The click sent an attempt but left the countdown running: one second later it shows 11, not
    // a new 30.
    act(() => h.clock.advance(1000));
    expect(screen.getByText("Попытка подключения через 11 сек.")).toBeTruthy();
    // The remaining 11 seconds run out, so the text turns from the countdown to the attempt, and
    // changing the account is not offered meanwhile.
    act(() => h.clock.advance(11_000));
    expect(screen.getByText("Попытка подключения...")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Сменить аккаунт" })).toBeNull();
    expect(screen.getByRole("button", { name: "Подключиться" }).getAttribute("aria-busy")).toBe(
      "true",
    );
  });

  it("Сменить аккаунт stops reconnecting and asks for a restart", async () => {
    const h = mount();
    act(() => h.root.reconnectXmpp());
    // The asynchronous act also covers the work started by the click: it waits for the settings to
    // become idle before the checks read the screen.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Сменить аккаунт" }));
      await h.root.Settings.idle();
    });
    // With the status back at disconnected, the sign-in form replaces the reconnection box, as the
    // login field below shows.
    expect(h.root.xmppStatus.value).toBe("disconnected");
    expect(h.bridge.sentOf("restart")).toHaveLength(1);
    expect(screen.getByPlaceholderText("Логин оператора")).toBeTruthy();
  });
});
