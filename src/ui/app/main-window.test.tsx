// @vitest-environment happy-dom
import { OperatorViewModel } from "../../team/index.js";
import { fireEvent, screen } from "@testing-library/preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../common/clock.js";
import { flush } from "../../../test/support/console-harness.js";
import { FakeMainBridge, json } from "../../../test/support/fake-main-bridge.js";
import { startMainWindow } from "./start-main-window.js";
import { shownFor, type ShownState } from "./views.js";

/**
 * Holds the teardown of the latest `mount`. A second mount in one test would overwrite the first
 * one's, so each test mounts once.
 */
let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  // Cleared so that a following test without a mount, such as the `shownFor` table, does not
  // dispose the same window again.
  stop = undefined;
});

/** The whole bootstrap over a fake shell, with a stepped clock. */
function mount(prepare?: (bridge: FakeMainBridge) => void) {
  // `prepare` changes the bridge before `startMainWindow` sees it, which is how the avatar tests
  // supply an answer the bootstrap may ask for early.
  const bridge = new FakeMainBridge();
  prepare?.(bridge);
  const clock = new ManualClock();
  const element = document.createElement("div");
  document.body.append(element);
  const handle = startMainWindow(bridge, element, { clock });
  // The window is disposed while its element is still in the document, then the element goes, so
  // the next test's queries find no leftovers.
  stop = () => {
    handle.dispose();
    element.remove();
  };
  const { root, application } = handle;
  const signedIn = async () => {
    // the start signal's look for a stored account ends first (there is none: the form)
    await root.Settings.idle();
    // The root gets the bare login before the link reports the full address with its "/r"
    // resource. The event goes through `act`, so the signed-in screen is rendered when the promise
    // resolves.
    root.jid.value = "anna";
    await act(() => bridge.emit("link-online", { jid: "anna@operators.parleon.test/r" }));
  };
  return { root, bridge, clock, application, signedIn };
}

/**
 * Matches part of the accessible name, so an entry is still found when a badge number joins its
 * label. A missing entry gives null, which lets the same helper check hidden entries; two matches
 * would throw.
 */
const entry = (name: string) => screen.queryByRole("button", { name: new RegExp(name) });

describe("which screen fills the window", () => {
  // Everything is empty and closed here, so each row below states just what it changes. "auth" has
  // no effect until a row also sets the view to "settings".
  const base: ShownState = {
    view: "roster",
    settingsView: "auth",
    dialogOpen: false,
    rosterEmpty: true,
    teamEmpty: true,
  };
  // Each row is a title, a patch over `base` and the expected result. The archive row leaves every
  // "empty" flag set and still expects a screen: that view has no placeholder case here.
  it.each<[string, Partial<ShownState>, ReturnType<typeof shownFor>]>([
    ["the sign-in screen in settings/auth", { view: "settings" }, { kind: "sign-in" }],
    [
      "a settings view without a screen keeps the roster",
      { view: "settings", settingsView: "sound", rosterEmpty: false },
      { kind: "screen", view: "roster" },
    ],
    ["an empty roster", {}, { kind: "placeholder", view: "roster" }],
    ["visitors online", { rosterEmpty: false }, { kind: "screen", view: "roster" }],
    ["chat without a dialog", { view: "chat" }, { kind: "placeholder", view: "chat" }],
    ["chat with a dialog", { view: "chat", dialogOpen: true }, { kind: "screen", view: "chat" }],
    ["an empty team", { view: "team" }, { kind: "placeholder", view: "team" }],
    [
      "a team with colleagues",
      { view: "team", teamEmpty: false },
      { kind: "screen", view: "team" },
    ],
    ["the archive", { view: "archive" }, { kind: "screen", view: "archive" }],
  ])("%s", (_name, state, expected) => {
    // The patch is spread last so it wins: "chat with a dialog" becomes view "chat" with
    // `dialogOpen` true and the roster still empty.
    expect(shownFor({ ...base, ...state })).toEqual(expected);
  });
});

describe("main window", () => {
  it("starts on the sign-in form and shows the navigation once online", async () => {
    const { root, signedIn } = mount();
    expect(screen.getByPlaceholderText("Логин оператора")).toBeTruthy();
    expect(entry("Посетители")).toBeNull();
    await signedIn();
    expect(root.currentView.value).toBe("roster");
    expect(entry("Посетители")!.getAttribute("aria-current")).toBe("page");
    expect(screen.getByText("Посетители на сайте")).toBeTruthy();
    expect(screen.getByText("1.2.3")).toBeTruthy();
    // the team and archive entries stay hidden while the account hides them
    expect(entry("Команда")).toBeNull();
    expect(entry("Архив")).toBeNull();
    // The change is wrapped in `act` so the navigation has rendered before the next query looks
    // for the entry.
    await act(() => {
      root.isTeamHidden.value = false;
    });
    expect(entry("Команда")).toBeTruthy();
    await act(() => {
      root.isArchiveHidden.value = false;
    });
    expect(entry("Архив")).toBeTruthy();
  });

  // Both sides of the switch are checked: the new entry gains `aria-current` and the old one loses
  // it, so two entries cannot be lit together unnoticed.
  it("navigates between views and highlights the active entry", async () => {
    const { root, signedIn } = mount();
    await signedIn();
    await act(() => {
      fireEvent.click(entry("Входящие")!);
    });
    expect(root.currentView.value).toBe("chat");
    expect(entry("Входящие")!.getAttribute("aria-current")).toBe("page");
    expect(entry("Посетители")!.getAttribute("aria-current")).toBeNull();
    expect(document.querySelector("main")!.getAttribute("data-view")).toBe("chat");
    // The team entry is hidden after sign-in, so it has to be revealed in its own `act` before
    // there is a button to click.
    await act(() => {
      root.isTeamHidden.value = false;
    });
    await act(() => {
      fireEvent.click(entry("Команда")!);
    });
    expect(screen.getByText("Сейчас вы в чате один, поэтому видите эту информацию.")).toBeTruthy();
  });

  it("badges: unread dialogs on Входящие, online visitors on Посетители", async () => {
    const { root, bridge, clock, signedIn } = mount();
    await signedIn();
    // One message from an unknown visitor feeds both badges: it adds a visitor to the roster and
    // an unread dialog. The item's `ready` is awaited first, then pending promises, and the clock
    // is stepped last so that delayed work sees the finished item.
    await act(async () => {
      bridge.emit("visitor-message", { from: "site_1@v.test", message: "Привет", unique_id: "a" });
      await root.ContactList.findInRoster("site_1@v.test")!.ready;
      await flush();
      clock.advance(1000);
    });
    // Gives null when no badge is drawn, so the last check proves that a count of zero removes the
    // badge instead of showing "0".
    const badge = (name: string) => entry(name)!.querySelector(".badge")?.textContent ?? null;
    expect(badge("Входящие")).toBe("1");
    expect(badge("Посетители")).toBe("1");
    await act(() => {
      root.ContactList.findInRoster("site_1@v.test")!.unreadCount.value = 0;
    });
    expect(badge("Входящие")).toBeNull();
  });

  it("the status switch flips between Онлайн and Перерыв and sends the presence", async () => {
    const { bridge, signedIn } = mount();
    await signedIn();
    const toggle = screen.getByRole("switch");
    expect(toggle.textContent).toBe("Онлайн");
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    await act(() => {
      fireEvent.click(toggle);
    });
    expect(toggle.textContent).toBe("Перерыв");
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    // Takes the last presence sent, since signing in may have sent others before the click.
    expect(bridge.sentOf("set-presence").at(-1)).toEqual({ presence: "away", text: "" });
  });

  it("the demo button without demo pages shows the no-widget notice", async () => {
    const { signedIn } = mount();
    await signedIn();
    await act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Демо-страница" }));
    });
    // The notice is found by its dialog role, and the same query returning null after the click
    // shows it was removed, not merely covered.
    expect(screen.getByRole("dialog").textContent).toContain(
      "Вы не подключены ни к какому виджету",
    );
    await act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows an alert under its heading and hides it after 3000 ms", async () => {
    const { application, clock, signedIn } = mount();
    await signedIn();
    await act(() => application.alert("Файл слишком большой"));
    // The bar stays in the document and is switched by `hidden`, so this one reference serves both
    // before and after the timeout.
    const bar = document.querySelector<HTMLElement>(".alert-bar")!;
    expect(bar.hidden).toBe(false);
    expect(bar.textContent).toContain("Ошибка");
    expect(bar.textContent).toContain("Файл слишком большой");
    await act(() => {
      clock.advance(3000);
    });
    expect(bar.hidden).toBe(true);
  });

  it("switches the theme at once when the settings change it", async () => {
    const { root, signedIn } = mount();
    await signedIn();
    expect(document.documentElement.getAttribute("data-theme")).toBe("dark");
    // The signal is set before `prepareEventData` is called, so the published data is built from
    // the new theme.
    await act(() => {
      root.Settings.theme.value = "light";
      root.bus.publish("settings-changed", root.Settings.prepareEventData());
    });
    expect(document.documentElement.getAttribute("data-theme")).toBe("light");
  });

  it("reports focus and blur to the shell; the focus names the dialog only in the chat view", async () => {
    const { root, bridge, signedIn } = mount();
    await signedIn();
    await act(async () => {
      bridge.emit("visitor-message", { from: "site_2@v.test", message: "?", unique_id: "b" });
      await root.ContactList.findInRoster("site_2@v.test")!.ready;
    });
    // Drops what sign-in and the message caused, leaving the list below to the steps that follow.
    bridge.clearSent();
    window.dispatchEvent(new Event("focus"));
    window.dispatchEvent(new Event("blur"));
    await act(() => root.setView("chat"));
    window.dispatchEvent(new Event("focus"));
    // Three window events give four messages: focus in the roster sends null, then comes the blur,
    // then the switch to the chat view itself reports the dialog, and the last focus reports it
    // again.
    expect(bridge.sent.filter((m) => m.name.startsWith("window-"))).toEqual([
      { name: "window-focused", payload: { jid: null } },
      { name: "window-blurred", payload: {} },
      { name: "window-focused", payload: { jid: "site_2@v.test" } },
      { name: "window-focused", payload: { jid: "site_2@v.test" } },
    ]);
  });

  it("a selected dialog starts with its card at the top and its restored text spell-checked; a message into it clears the marks", async () => {
    const { root, bridge, clock, application, signedIn } = mount();
    await signedIn();
    await act(async () => {
      // Two dialogs are needed so that choosing the second is a real change of dialog. Each item
      // is awaited before the next message is sent.
      for (const from of ["site_3@v.test", "site_4@v.test"]) {
        bridge.emit("visitor-message", { from, message: "?", unique_id: from });
        await root.ContactList.findInRoster(from)!.ready;
      }
    });
    application.spell.setEnabled(true);
    // Only the speller's address gets a correction; all other requests get an empty object, so
    // unrelated traffic cannot add marks.
    bridge.http.handler = (r) =>
      json(r.url.startsWith(bridge.config.spellerUrl) ? [{ word: "превет", s: ["привет"] }] : {});
    // The unsent text is placed in the pool before the dialog is chosen, because choosing it is
    // what restores the text into the composer.
    root.Dialog.jidMessagePool.set("site_4@v.test", "превет");
    await act(() => root.setView("chat"));
    const card = document.querySelector<HTMLElement>("[data-contact-card]")!;
    // The test DOM does no layout, so the height is set by hand. Starting from 120 makes the
    // return to 0 visible.
    Object.defineProperty(card, "scrollHeight", { value: 900, configurable: true });
    card.scrollTop = 120;
    await act(() => root.setCurrentChat(root.ContactList.findInRoster("site_4@v.test")!));
    expect(root.Dialog.message.value).toBe("превет");
    expect(card.scrollTop).toBe(0);
    // Stepping 500 ms lets the delayed check start, and the flush lets its answer become marks.
    await act(async () => {
      clock.advance(500);
      await flush();
    });
    const asked = bridge.http.requests
      .filter((r) => r.url.startsWith(bridge.config.spellerUrl))
      .map((r) => new URL(r.url).searchParams.get("text"));
    // Exact equality also proves that a single check was asked, with the restored text and not
    // with an empty one.
    expect(asked).toEqual(["превет"]);
    expect(application.spell.marks("visitor").value).toEqual(["превет"]);

    await act(() =>
      bridge.emit("visitor-message", { from: "site_4@v.test", message: "!", unique_id: "c" }),
    );
    expect(application.spell.marks("visitor").value).toEqual([]);
  });

  it("the global accept hotkey accepts the dialog waiting for it", async () => {
    const { root, bridge, signedIn } = mount();
    await signedIn();
    // Collects publications on the bus, so the final check catches a doubled event as well as a
    // lost one.
    const accepted: string[] = [];
    root.bus.subscribe("accept-hotkey", () => accepted.push("hotkey"));
    bridge.emit("accept-hotkey", undefined);
    expect(accepted).toEqual(["hotkey"]);
  });

  it("the keys bind with the settings: the templates button, a hotkey, the popup and the form's save", async () => {
    const { root, bridge, clock, signedIn } = mount();
    await signedIn();
    // Installed before "connected" is published, so a template request set off by it already finds
    // the single phrase "hi".
    bridge.http.handler = (r) =>
      json(r.url.includes("drafts.php") ? [{ id_draft: 1, shortcut: "hi", text: "Привет!" }] : {});
    await act(async () => {
      for (const from of ["site_5@v.test", "site_6@v.test"]) {
        bridge.emit("visitor-message", { from, message: "?", unique_id: from });
        await root.ContactList.findInRoster(from)!.ready;
      }
      root.bus.publish("connected");
      await flush();
      root.setView("chat");
    });
    await act(() => root.setCurrentChat(root.ContactList.findInRoster("site_6@v.test")!));
    // A function, because a re-render may replace the textarea and a kept reference would then go
    // stale.
    const input = () =>
      document.querySelector<HTMLTextAreaElement>('[data-message-input="visitor"]')!;
    // before the settings are ready no key is bound
    fireEvent.keyDown(document, { key: "w", code: "KeyW", ctrlKey: true });
    expect(root.currentChat.value?.jid).toBe("site_6@v.test");
    // The enabled flag is set before the data is built and published. The same Ctrl+W that did
    // nothing above works after this step.
    await act(() => {
      root.Settings.hotkeysEnabled.value = true;
      root.bus.publish("settings-ready", root.Settings.prepareEventData());
    });
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Быстрые фразы" })));
    // The escaped string is a single backslash and "hi": the popup shows the shortcut with its
    // prefix. The focus must stay in the input, since the keys below are sent there.
    expect(document.querySelector("[data-templates-popup]")?.textContent).toContain("\\hi");
    expect(document.activeElement).toBe(input());
    // ArrowRight moves into the phrases and Enter takes the one there, replacing the message with
    // its text and closing the popup.
    await act(() => void fireEvent.keyDown(input(), { key: "ArrowRight", code: "ArrowRight" }));
    await act(() => void fireEvent.keyDown(input(), { key: "Enter", code: "Enter" }));
    expect(root.Dialog.message.value).toBe("Привет!");
    expect(document.querySelector("[data-templates-popup]")).toBeNull();
    await act(() => root.Templates.addTemplate());
    // Proves that the focus really left the input; otherwise the check after saving would pass
    // without any refocusing.
    expect(document.activeElement?.id).toBe("template-form-phrase");
    // the save's answer closes the form and reports it saved: the input takes the focus back
    await act(() => {
      // The form is hidden before the save is reported, and the 200 ms step covers the delay
      // before the input is focused.
      root.Templates.form.hide();
      root.bus.publish("template-form-saved");
      clock.advance(200);
    });
    expect(document.activeElement).toBe(input());
    await act(() => void fireEvent.keyDown(document, { key: "w", code: "KeyW", ctrlKey: true }));
    // Checks that the dialog is no longer the current one and leaves open which one follows.
    expect(root.currentChat.value?.jid).not.toBe("site_6@v.test");
  });

  describe("the operator's avatar", () => {
    const CACHED = "data:image/png;base64,iVBORw0KGgo=";
    /** The operator list of the root, as far as the navigation reads it. */
    function withOperator(root: ReturnType<typeof mount>["root"]) {
      // `avatarUrl` returns the file as given, so the picture's `src` can be compared with the
      // assigned value directly. The avatar signal is returned for tests to fill in later.
      const operator = new OperatorViewModel(
        { jid: "anna", name: "Анна" },
        { mobileDomain: "", avatarUrl: (file) => file },
      );
      root.OperatorList.currentOperator.value = operator;
      return operator.avatar;
    }
    const picture = () => document.querySelector<HTMLImageElement>(".sidebar__avatar img");

    it("starts with the one kept from the last run; the operator's own replaces it and is reported", async () => {
      const { root, bridge, signedIn } = mount((b) => (b.cachedAvatar = async () => CACHED));
      const avatar = withOperator(root);
      await signedIn();
      // Lets the promise of the kept picture settle before the page is queried.
      await act(flush);
      expect(picture()?.getAttribute("src")).toBe(CACHED);
      // The load event is fired by hand. The kept picture must not be reported back to the shell,
      // which supplied it; the operator's own, loaded below, must be.
      fireEvent.load(picture()!);
      expect(bridge.sentOf("avatar-loaded")).toEqual([]);
      await act(() => {
        avatar.value = "https://cdn.example.com/anna.png";
      });
      expect(picture()?.getAttribute("src")).toBe("https://cdn.example.com/anna.png");
      fireEvent.load(picture()!);
      expect(bridge.sentOf("avatar-loaded")).toEqual(["https://cdn.example.com/anna.png"]);
    });

    // The rows hold functions, so the rejection is created when the window asks for the picture
    // and not while the table is built, where nobody would handle it. Both cases must look the
    // same to the operator.
    it.each([
      ["none was kept", async () => null],
      ["the shell cannot read it", () => Promise.reject(new Error("refused"))],
    ])("shows the letter when %s, until the operator's own arrives", async (_case, cached) => {
      const { root, signedIn } = mount((b) => (b.cachedAvatar = cached));
      const avatar = withOperator(root);
      await signedIn();
      await act(flush);
      expect(picture()).toBeNull();
      // The letter is the first one of the name: "Анна" gives "А".
      expect(document.querySelector(".sidebar__avatar")?.textContent).toBe("А");
      await act(() => {
        avatar.value = "https://cdn.example.com/anna.png";
      });
      expect(picture()?.getAttribute("src")).toBe("https://cdn.example.com/anna.png");
    });
  });
});
