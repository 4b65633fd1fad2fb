// The notification pop-up in the running console against the service simulator: visitors write
// while the operator works elsewhere, the pop-up shows their cards and sounds, and the operator
// accepts, answers and replies from it. What the browser host cannot produce (global hotkeys)
// and input the main window never sends are posted to the pop-up as the shell frames them.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { IncomingNotice, OperatorSettingsRecord } from "../../src/common/messages.js";
import { Simulator } from "../../tools/sim/index.js";
import { ConsoleApp } from "../support/console-app.js";

/**
 * One entry for each "playing" event in the pop-up: the player element's id and its src attribute,
 * or null when the element has no such attribute.
 */
interface Played {
  id: string;
  src: string | null;
}

/** The record the console broadcasts for a fresh operator (the default sounds and hotkeys). */
const BASELINE: OperatorSettingsRecord = {
  keySendMessage: "enter",
  hotkeys: {
    keyAcceptChat: "ctrl+r",
    keyQuickReply: "ctrl+e",
    keyForwardChat: "",
    keyNextChat: "",
    keyPrevChat: "",
    keyBanChat: "",
    keyCloseChat: "",
    hotkeysEnabled: true,
  },
  sound: {
    enabled: true,
    "1": false,
    "2": "Notification Pop 1.2.wav",
    "3": "Pop 1.1.wav",
    "4": "Pop 1.8.wav",
    "5": "Notification Sound 15.wav",
    "6": "Incoming Call 2.wav",
    incoming_call_volume: 50,
  },
  notifyEnabled: true,
  autoStatus: false,
  autoStatusTime: 20,
  trayEnabled: false,
  theme: "dark",
  spellCheckEnabled: true,
  emailSendEnabled: false,
  current_operator_jid: "anna",
};

describe("the notification pop-up", () => {
  let sim: Simulator;
  let app: ConsoleApp;
  let popup: Page;
  // Collects the pop-up's console text across all tests here and is not emptied between them, so a
  // test that reads it filters by a text of its own.
  const popupLog: string[] = [];

  // The recorders go into the loaded pop-up page before the operator signs in, so sounds and
  // policy refusals that follow the sign-in are on record. They live in that page and would be
  // gone if it were loaded anew.
  beforeAll(async () => {
    sim = await Simulator.start();
    app = await ConsoleApp.forSimulator(sim, "anna");
    await app.start();
    popup = await app.window("popup");
    popup.on("console", (message) => popupLog.push(message.text()));
    // every sound that starts, and every refusal of the page's policy, is kept for the tests
    await popup.evaluate(() => {
      // The record hangs on the pop-up's own window because the listeners run in the page while
      // the tests run in Node; each read has to cross over through evaluate.
      const record = window as unknown as { played: Played[]; violations: string[] };
      record.played = [];
      record.violations = [];
      // media events do not bubble, but a capturing listener on the document sees them all
      document.addEventListener(
        "playing",
        (event) => {
          // getAttribute gives the path as it stands in the markup, "../assets/...", which the
          // tests compare; the src property would give an absolute address.
          const audio = event.target as HTMLAudioElement;
          record.played.push({ id: audio.id, src: audio.getAttribute("src") });
        },
        true,
      );
      // The hostile-text test expects this list to be still empty, so a refusal caused by any
      // earlier test of the file fails there too.
      document.addEventListener("securitypolicyviolation", (event) =>
        record.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await app.signIn();
    await app.inbox.waitFor({ timeout: 20_000 });
  });

  afterEach(async (context) => {
    if (context.task.result?.state === "fail") await app.keepFailure(context.task.name);
  });
  afterAll(async () => {
    // The optional calls matter when the setup stops halfway: a simulator that did start is still
    // stopped although no console was made. The console goes first, while its server is still
    // there.
    await app?.dispose();
    await sim?.stop();
  });

  // Finds a card by a part of its text and looks again at each use. A merged card therefore still
  // matches its first message, and each test needs a wording that no other card on show contains.
  const card = (text: string) => popup.locator(".notify-card", { hasText: text });
  // Reading also empties: splice(0) returns the recorded sounds and clears the array in one step
  // inside the page. A call whose result is ignored is a reset before the part a test wants to
  // listen to.
  const played = () =>
    popup.evaluate(() => (window as unknown as { played: Played[] }).played.splice(0));
  /** Waits until a sound of that player has started and returns its source. */
  async function soundStarted(id: string): Promise<string | null> {
    // Each poll drains the page's record, so the batches are gathered here. Sounds of other
    // players read on the way are used up as well, and a later call will not see them.
    const seen: Played[] = [];
    // The comma expression first adds the new batch and then yields whether the wanted id is among
    // all seen so far. A sound that started before this call counts too, as long as nobody has
    // drained it.
    await expect
      .poll(async () => (seen.push(...(await played())), seen.some((p) => p.id === id)), {
        timeout: 10_000,
      })
      .toBe(true);
    // The assertion holds because the poll passes only once an entry with this id is in the list;
    // with several, the earliest one's source is returned.
    return seen.find((p) => p.id === id)!.src;
  }
  // A complete notice of an accepted visitor dialog that is neither new nor in focus. The
  // overrides are spread last, so a test names just the fields it cares about.
  const notice = (overrides: Partial<IncomingNotice>): IncomingNotice => ({
    jid: "someone@example.org",
    message: "",
    accepted: true,
    is_new_chat: false,
    name: "",
    message_type: "visitor",
    focused: false,
    for_current_chat: false,
    ...overrides,
  });

  it("a visitor's message makes a card and sounds the new chat; the next one merges", async () => {
    // Drops whatever has sounded up to now, so the sound awaited below belongs to this visitor's
    // message.
    await played();
    const visitor = await sim.visitor({ site: "shop.example.com" });
    await visitor.say("Здравствуйте, есть доставка?");
    const entry = card("Здравствуйте, есть доставка?");
    await entry.waitFor({ timeout: 15_000 });
    // The source is the file name of sound "2" in BASELINE, percent-encoded: "Notification Pop
    // 1.2.wav" becomes "Notification%20Pop%201.2.wav".
    await expect(soundStarted("sound-new-chat")).resolves.toBe(
      "../assets/sounds/Notification%20Pop%201.2.wav",
    );
    const name = await entry.locator(".notify-card__title b").textContent();
    expect(name).toBeTruthy();
    await expect(entry.locator(".notify-card__title").textContent()).resolves.toContain(
      "shop.example.com",
    );
    await expect(entry.locator(".notify-card__badge").textContent()).resolves.toBe("1");

    await visitor.say("И сколько она стоит?");
    // The wait for the second text has to come before the badge is read: textContent waits for the
    // element to exist, not for its number to change from 1 to 2.
    await entry.locator(".notify-card__message", { hasText: "И сколько она стоит?" }).waitFor();
    await expect(entry.locator(".notify-card__badge").textContent()).resolves.toBe("2");
    await expect(popup.locator(".notify-card").count()).resolves.toBe(1);
    // The pop-up is shared by all tests, and several of them count its cards exactly, so each test
    // takes its own cards away before it ends.
    await entry.getByRole("button", { name: "Позже" }).click();
    await entry.waitFor({ state: "detached" });
  });

  it("Принять on an invitation accepts the dialog, and the server's answer removes the card", async () => {
    const visitor = await sim.visitor({ site: "books.example.com" });
    await visitor.invite("Помогите выбрать подарок");
    const entry = card("Помогите выбрать подарок");
    await entry.waitFor({ timeout: 15_000 });
    await entry.getByRole("button", { name: "Принять" }).click();
    // The event arriving at the visitor's side shows that the click went through the service and
    // did not just change the pop-up.
    await expect(visitor.nextEvent("accept", 10_000)).resolves.toBeTruthy();
    await entry.waitFor({ state: "detached", timeout: 10_000 });
  });

  it("a quick reply goes to the visitor and sounds the own message", async () => {
    const visitor = await sim.visitor({ site: "garden.example.com" });
    await visitor.say("Вы работаете сегодня?");
    const entry = card("Вы работаете сегодня?");
    await entry.waitFor({ timeout: 15_000 });
    // Clears the sounds of the incoming message, so what is found at the end has started after the
    // reply was begun.
    await played();
    await entry.getByRole("button", { name: "Быст. ответ" }).click();
    const field = entry.getByPlaceholder("Введите ваше сообщение...");
    // The field must have the focus without a click of its own. The comparison runs in the page,
    // since document.activeElement exists there and not in the test.
    await expect(field.evaluate((element) => element === document.activeElement)).resolves.toBe(
      true,
    );
    // Both keys in the hint agree with the operator's settings in BASELINE: "ctrl+r" for accepting
    // and "enter" for sending.
    await expect(entry.locator(".notify-card__help").textContent()).resolves.toBe(
      "Ctrl + R - перейти в диалог. Enter - отправить",
    );
    await field.fill("Да, до 20:00");
    await field.press("Enter");
    await expect(visitor.nextMessage(10_000)).resolves.toMatchObject({ text: "Да, до 20:00" });
    await entry.waitFor({ state: "detached" });
    // Sound "4" of BASELINE, "Pop 1.8.wav", is the one for the operator's own message.
    await expect(soundStarted("sound-my-message")).resolves.toBe("../assets/sounds/Pop%201.8.wav");
  });

  it("Ответить brings the main window forward on that dialog", async () => {
    const visitor = await sim.visitor({ site: "clinic.example.org" });
    await visitor.say("Можно записаться на завтра?");
    const entry = card("Можно записаться на завтра?");
    await entry.waitFor({ timeout: 15_000 });
    await entry.getByRole("button", { name: "Ответить" }).click();
    await entry.waitFor({ state: "detached" });
    // The check is made in the main window, not in the pop-up: the message is on show there only
    // if the right dialog was opened. Taking the first match avoids Playwright's error when a
    // locator fits several elements.
    await app.page
      .locator(".message", { hasText: "Можно записаться на завтра?" })
      .first()
      .waitFor({ timeout: 10_000 });
  });

  it("a colleague's team message and the system sender's message reach the pop-up", async () => {
    const boris = sim.colleagues.find((bot) => bot.account.login === "boris")!;
    await boris.say("anna", "Анна, подмени меня на полчаса");
    const colleague = card("Анна, подмени меня на полчаса");
    await colleague.waitFor({ timeout: 15_000 });
    await expect(colleague.getAttribute("data-kind")).resolves.toBe("team");
    const notify = await sim.notify();
    await notify.say("anna", "Тариф продлён до 1 февраля");
    const system = card("Тариф продлён до 1 февраля");
    await system.waitFor({ timeout: 15_000 });
    await expect(system.getAttribute("data-kind")).resolves.toBe("system");
    // No reset is needed before this: the sound may have started while the cards were awaited, and
    // the page has kept it. It is sound "5" of BASELINE.
    await expect(soundStarted("sound-info-message")).resolves.toBe(
      "../assets/sounds/Notification%20Sound%2015.wav",
    );
    await colleague.getByRole("button", { name: "Позже" }).click();
    await system.getByRole("button", { name: "Позже" }).click();
    await expect(popup.locator(".notify-card").count()).resolves.toBe(0);
  });

  it("a colleague's and the system chat's notices make cards that are answered, never accepted", async () => {
    const team = notice({ jid: "boris@operators.example", name: "Борис Петров" });
    await app.postAsShell("popup", "incoming-notice", {
      ...team,
      message: "Подменишь меня?",
      message_type: "operator",
    });
    // This notice keeps the default message_type "visitor" and is still expected as a "system"
    // card, so the kind cannot follow from message_type alone.
    await app.postAsShell(
      "popup",
      "incoming-notice",
      notice({ jid: "notify@service.example", name: "Система", message: "Оплата получена" }),
    );
    const colleague = card("Подменишь меня?");
    const system = card("Оплата получена");
    await expect(colleague.getAttribute("data-kind")).resolves.toBe("team");
    await expect(system.getAttribute("data-kind")).resolves.toBe("system");
    // both are answered, never accepted
    for (const entry of [colleague, system])
      await expect(entry.getByRole("button").allTextContents()).resolves.toEqual([
        "×",
        "Ответить",
        "Быст. ответ",
        "Позже",
      ]);
    // The two cards are put away by different buttons, "Позже" and the one named "Закрыть", so
    // both ways are covered before the count.
    await colleague.getByRole("button", { name: "Позже" }).click();
    await system.getByRole("button", { name: "Закрыть" }).click();
    await expect(popup.locator(".notify-card").count()).resolves.toBe(0);
  });

  it("with notifications off nothing shows and nothing sounds", async () => {
    // The changed record is posted to the pop-up alone; the main window goes on listing the
    // dialog, which the wait below relies on.
    await app.postAsShell("popup", "settings-changed", { ...BASELINE, notifyEnabled: false });
    try {
      await played();
      const visitor = await sim.visitor({ site: "quiet.example.com" });
      await visitor.say("Есть кто-нибудь?");
      await app.inbox.click();
      await app.page.locator(".open-row", { hasText: "Есть кто-нибудь?" }).waitFor({
        timeout: 15_000,
      });
      // the notice reached the pop-up by now: it went before the main window drew the row
      await popup.waitForTimeout(500);
      // This count covers the whole pop-up, so it also depends on the earlier tests having left no
      // card behind.
      await expect(popup.locator(".notify-card").count()).resolves.toBe(0);
      await expect(played()).resolves.toEqual([]);
    } finally {
      // Runs even when an expectation above fails; otherwise the later tests would wait for cards
      // in a pop-up that is still switched off.
      await app.postAsShell("popup", "settings-changed", BASELINE);
    }
  });

  it("the quick-reply and accept hotkeys act on the oldest fitting card", async () => {
    const older = await sim.visitor({ site: "older.example.com" });
    await older.say("Я первый");
    // The first card must be on show before the second visitor is even made, or the age order that
    // the hotkeys go by would be left to chance.
    await card("Я первый").waitFor({ timeout: 15_000 });
    const newer = await sim.visitor({ site: "newer.example.com" });
    await newer.say("Я второй");
    await card("Я второй").waitFor({ timeout: 15_000 });
    // Reads the cards in document order. The newest stands first, so the oldest fitting card,
    // which the hotkeys must pick, is the lower one.
    const order = await popup
      .locator(".notify-card")
      .evaluateAll((cards) => cards.map((element) => element.textContent ?? ""));
    expect(order[0]).toContain("Я второй");

    // The hotkey's message carries no payload and names no dialog; choosing the card is up to the
    // pop-up.
    await app.postAsShell("popup", "quick-reply-hotkey", undefined);
    await card("Я первый").getByPlaceholder("Введите ваше сообщение...").waitFor();
    await expect(
      card("Я второй").getByPlaceholder("Введите ваше сообщение...").count(),
    ).resolves.toBe(0);
    await app.postAsShell("popup", "accept-hotkey", undefined);
    await card("Я первый").waitFor({ state: "detached" });
    await app.page
      .locator(".message", { hasText: "Я первый" })
      .first()
      .waitFor({ timeout: 10_000 });
    // The newer card must still be there after both hotkeys; the click would time out if one of
    // them had taken it.
    await card("Я второй").getByRole("button", { name: "Позже" }).click();
  });

  it("hostile text is shown as text and runs nothing; an unknown JID makes a visitor card", async () => {
    // Three kinds of trouble: markup with a handler and a script, halves of surrogate pairs beside
    // a whole emoji, and one unbroken run of 200,000 letters.
    const hostile = [
      '<img src=x onerror="window.pwned=1"><script>window.pwned=2</script>',
      "<b>жирный</b> \uD83D broken \uDE00 emoji 😀",
      "А".repeat(200_000),
    ];
    // The index gives every message a JID of its own (stranger0, stranger1, stranger2), so three
    // cards appear instead of one merged card. The name and the page address carry markup as well.
    for (const [index, message] of hostile.entries())
      await app.postAsShell(
        "popup",
        "incoming-notice",
        notice({
          jid: `stranger${index}@unknown.example`,
          name: '<svg onload="window.pwned=3">',
          page: "<iframe src=javascript:alert(1)>",
          message,
        }),
      );
    // The card is found by the literal tag in its text, which would not be there had the tag been
    // parsed as markup.
    const first = card("<script>");
    await first.waitFor();
    await expect(first.getAttribute("data-kind")).resolves.toBe("visitor");
    // Exactly one image: the whole emoji gets one, the lone surrogate halves around it do not.
    await expect(card("<b>жирный</b>").locator("img.emoji").count()).resolves.toBe(1);
    const state = await popup.evaluate(() => ({
      pwned: (window as unknown as { pwned?: number }).pwned,
      foreign: document.querySelectorAll(
        ".notify-card script, .notify-card iframe, .notify-card svg",
      ).length,
      tallest: Math.max(
        ...[...document.querySelectorAll(".notify-card")].map(
          (c) => c.getBoundingClientRect().height,
        ),
      ),
      violations: (window as unknown as { violations: string[] }).violations,
    }));
    expect(state).toEqual({
      pwned: undefined,
      foreign: 0,
      tallest: expect.any(Number),
      violations: [],
    });
    // The height is limited for the tallest card, so the 200,000 letters may not stretch theirs
    // over the screen.
    expect(state.tallest).toBeLessThanOrEqual(280);
    // Selecting the dialog must remove its card, so this clears the three cards and checks that
    // message at the same time.
    for (const index of hostile.keys())
      await app.postAsShell("popup", "dialog-selected", `stranger${index}@unknown.example`);
    await expect(popup.locator(".notify-card").count()).resolves.toBe(0);
  });

  it("a settings record naming a missing sound file mutes that kind with one log line", async () => {
    // The inner sound object is spread separately; replacing it whole would lose the other sounds,
    // and changing it in place would spoil BASELINE for the following tests.
    const missing = { ...BASELINE, sound: { ...BASELINE.sound, "3": "Пропавший звук.wav" } };
    await app.postAsShell("popup", "settings-changed", missing);
    // The same record is sent twice on purpose: the single log line expected below means that a
    // repeat is not reported again.
    await app.postAsShell("popup", "settings-changed", missing);
    try {
      await played();
      await app.postAsShell("popup", "incoming-notice", notice({ jid: "a_1@x", message: "тихо" }));
      await card("тихо").waitFor();
      // Silence gives no event to wait for, so a fixed pause leaves a wrongly started sound the
      // time to be recorded.
      await popup.waitForTimeout(300);
      await expect(played()).resolves.toEqual([]);
      expect(popupLog.filter((line) => line.includes("Пропавший звук.wav"))).toEqual([
        "unknown sound file for type 3: Пропавший звук.wav",
      ]);
    } finally {
      await app.postAsShell("popup", "settings-changed", BASELINE);
    }
    await card("тихо").getByRole("button", { name: "Позже" }).click();
  });
});
