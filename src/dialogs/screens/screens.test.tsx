// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { flush } from "../../../test/support/fake-dialog-root.js";
import { FakeScreensRoot } from "../../../test/support/fake-screens-root.js";
import {
  addVisitor,
  everyKind,
  manyMessages,
  OPERATOR_JID,
} from "../../../test/support/screens-demo.js";
import type { RosterItemViewModel } from "../roster-item.js";
import { installRosterPaging, pagedRoster, RosterPaging } from "../../ui/page/roster-paging.js";
import { ChatScreen, RosterScreen } from "./index.js";

// Many checks query the whole document, so a tree left mounted by one test would be found by the
// next.
afterEach(cleanup);

const jid = (n: number) => `shop.example.com_v${n}@visitors.test`;

/**
 * Adds the visitors one after another as "Гость 1", "Гость 2" and so on, opens them, selects the
 * first and only then renders. `dialogs[0]` is therefore the current chat at the start of a test,
 * and `dialogs[n - 1]` belongs to "Гость n".
 */
async function chatWith(count = 1) {
  const root = new FakeScreensRoot();
  const dialogs = [];
  for (let i = 1; i <= count; i++)
    dialogs.push(await addVisitor(root, jid(i), { name: `Гость ${i}` }));
  for (const dialog of dialogs) dialog.open();
  root.startChat(dialogs[0]!);
  // Lets the asynchronous work started by opening and selecting settle before the first draw.
  await flush();
  const view = render(<ChatScreen root={root} />);
  return { root, dialogs, view };
}

/** Runs a change and lets the components redraw. */
async function step(change: () => void) {
  // The flush runs inside `act`, so redraws caused by asynchronous work are finished too when
  // `step` returns. Tests call it with an empty change to wait for the effect of an event fired
  // just before.
  await act(async () => {
    change();
    await flush();
  });
}

/**
 * Looked up afresh on each call, because a redraw or a switch of dialogs may replace the element.
 */
const input = () =>
  screen.getByPlaceholderText("Введите текст сообщения...") as HTMLTextAreaElement;
/**
 * `root.sent` records other commands as well, such as "accept", so they are filtered out by name
 * first.
 */
const sentMessages = (root: FakeScreensRoot) =>
  root.sent
    .filter((s) => s.name === "send-chat-message")
    .map((s) => (s.payload as { message: string }).message);

describe("open list", () => {
  it("orders the dialogs, shows the badges and the divider of old dialogs", async () => {
    const { root, dialogs } = await chatWith(4);
    const [a, b, c, old] = dialogs as [
      (typeof dialogs)[0],
      (typeof dialogs)[0],
      (typeof dialogs)[0],
      (typeof dialogs)[0],
    ];
    // The order of these calls sets the ages: "Гость 4" gets its message first, then the clock
    // moves 2 × 86,400,000 ms, two days, and the others write afterwards. That leaves one dialog
    // old and three recent.
    await step(() => {
      old.addMessageToHistory("давно", "visitor");
      root.clock.advance(2 * 86_400_000);
      c.addMessageToHistory("ответ", "operator", false, { from: OPERATOR_JID });
      // Two visitor messages in a dialog make the "2" expected in its badge below.
      a.addMessageToHistory("раз", "visitor");
      a.addMessageToHistory("два", "visitor");
      // A fraction marks a dialog as unread without a number: its badge is expected to exist, with
      // the blank class and no text.
      b.unreadCount.value = 0.5;
      old.unreadCount.value = 0;
      // Zero means no badge at all, unlike the blank one of 0.5.
      c.unreadCount.value = 0;
    });
    // as shown: the rows are placed by their CSS order
    const shown = [...document.querySelectorAll<HTMLElement>(".open-list__rows > li")].sort(
      (x, y) => Number(x.style.order) - Number(y.style.order),
    );
    // The divider is a list item among the rows, so it is swapped for a marker and its place is
    // checked along with the names.
    const rows = shown.map((li) =>
      li.classList.contains("open-list__divider")
        ? "|divider|"
        : li.querySelector("b")!.textContent,
    );
    expect(rows).toEqual(["Гость 1", "Гость 2", "Гость 3", "|divider|", "Гость 4"]);
    // the positions read out follow the shown order shortly after
    await step(() => root.clock.advance(500));
    // The divider does not count as a position: there are five list items, but the set size read
    // out is 4.
    const positions = shown
      .filter((li) => !li.classList.contains("open-list__divider"))
      .map((li) => `${li.getAttribute("aria-posinset")}/${li.getAttribute("aria-setsize")}`);
    expect(positions).toEqual(["1/4", "2/4", "3/4", "4/4"]);
    expect(screen.getByText("Старые диалоги")).toBeTruthy();
    const row = (name: string) =>
      [...document.querySelectorAll(".open-row")].find(
        (r) => r.querySelector("b")!.textContent === name,
      )!;
    const badge = (name: string) => row(name).querySelector(".unread-badge");
    expect(badge("Гость 1")?.textContent).toBe("2");
    expect(badge("Гость 2")?.classList.contains("unread-badge--blank")).toBe(true);
    expect(badge("Гость 2")?.textContent).toBe("");
    expect(badge("Гость 3")).toBeNull();
    expect(row("Гость 1").querySelector(".open-row__time--unread")).toBeTruthy();
  });

  it("shows presence instead of an empty preview, the bell of a reminder, and acts on its controls", async () => {
    const { root, dialogs } = await chatWith(2);
    const [a, b] = dialogs as [(typeof dialogs)[0], (typeof dialogs)[0]];
    // Neither dialog has been given a message here, so the preview line has room for the presence
    // texts: the first visitor is online, the second is not.
    await step(() => {
      b.online.value = false;
      a.hasRemind.value = "Сработает 12 сентября в 12:00";
    });
    const row = (d: typeof a) => document.querySelector(`.open-row[data-jid="${d.jid}"]`)!;
    expect(row(a).textContent).toContain("Онлайн");
    expect(row(b).textContent).toContain("Не в сети");
    expect(row(a).querySelector(".open-row__bell")).toBeTruthy();
    await step(() => {
      a.unreadCount.value = 3;
    });
    // The control sits inside the row of a dialog with three unread messages and is expected to
    // bring the count to 0 at once, without a message being sent.
    fireEvent.click(row(a).querySelector('[title="Отметить как отвеченный"]')!);
    expect(a.unreadCount.value).toBe(0);
    fireEvent.click(row(b));
    expect(root.currentChat.value).toBe(b);
    await step(() => {});
    // The cross lies inside the row, whose own click selects the dialog. The pair checked next
    // shows that closing wins: the second dialog is no longer open and the selection has moved to
    // the first.
    fireEvent.click(row(b).querySelector(".open-row__close")!);
    expect([b.opened.value, root.currentChat.value]).toEqual([false, a]);
  });
});

describe("visitor-supplied text", () => {
  it("isolates a visitor's name wherever it is shown and drops its direction overrides", async () => {
    const { dialogs, view } = await chatWith(1);
    // U+202E is the right-to-left override: characters after it are displayed in reverse, so a
    // name could pose as other text or disturb what follows it on the line.
    await step(() => void (dialogs[0]!.name.value = "Иван\u202E)ремонтер("));
    const isolated = [...view.container.querySelectorAll("bdi")].map((b) => b.textContent);
    // the open list's row and the dialog's header
    expect(isolated).toEqual(["Иван)ремонтер(", "Иван)ремонтер("]);
    expect(view.container.textContent).not.toContain("\u202E");
    // An input cannot hold a `bdi` element, so the card's field is checked by its value: the
    // override has to be gone there too.
    const card = view.container.querySelector<HTMLInputElement>('[data-profile-field="name"]');
    expect(card?.value).toBe("Иван)ремонтер(");
    // what is stored stays as it came
    expect(dialogs[0]!.name.value).toBe("Иван\u202E)ремонтер(");
  });
});

describe("accept overlay", () => {
  it("asks, waits, and reports a colleague or a failure with its texts", async () => {
    const { root, dialogs } = await chatWith(1);
    const a = dialogs[0]!;
    expect(document.querySelector(".accept-overlay")).toBeNull();
    // The overlay belongs to an invited dialog; one that was merely opened had none in the check
    // above.
    await step(() => a.invite());
    expect(screen.getByText("Принять данный диалог?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Принять" }));
    expect(root.sent.at(-1)).toEqual({ name: "accept", payload: a.jid });
    // While the accept is under way both buttons are disabled, so neither a second accept nor a
    // refusal can be clicked, and the spinner appears inside the accept button.
    await step(() => (a.accepting.value = true));
    const accept = screen.getByRole("button", { name: "Принять" }) as HTMLButtonElement;
    expect([
      accept.disabled,
      (screen.getByRole("button", { name: "Отклонить" }) as HTMLButtonElement).disabled,
    ]).toEqual([true, true]);
    expect(accept.querySelector(".spinner")).toBeTruthy();
    await step(() => (a.acceptFailed.value = true));
    expect(
      screen.getByText("Не удалось принять чат. Возможно, посетитель закрыл сайт."),
    ).toBeTruthy();
    // The colleague's name comes after the failure on purpose: the text about the operator has to
    // replace the failure text still shown from the step before.
    await step(() => a.setAcceptInfo({ jid: "boris@operators.test", name: "Борис" }));
    const text = document.querySelector(".accept-overlay__text")!;
    expect(text.textContent).toBe("Посетитель в диалоге с оператором Борис");
    expect(text.querySelector("b")!.textContent).toBe("Борис");
    // With a colleague in the dialog, the overlay's first button closes the dialog for this
    // operator.
    fireEvent.click(document.querySelector(".accept-overlay button")!);
    expect(a.opened.value).toBe(false);
  });
});

describe("composer", () => {
  it("sends with Enter, adds a line with Ctrl+Enter, and follows the c_enter send key", async () => {
    const { root } = await chatWith(1);
    // The outer spaces check trimming: "  Добрый день  " has to leave as "Добрый день", and the
    // field is empty afterwards.
    fireEvent.input(input(), { target: { value: "  Добрый день  " } });
    fireEvent.keyDown(input(), { key: "Enter" });
    await step(() => {});
    expect(sentMessages(root)).toEqual(["Добрый день"]);
    expect(input().value).toBe("");
    fireEvent.input(input(), { target: { value: "строка" } });
    // A synthetic key press types nothing by itself, so the "\n" found in the field comes from the
    // composer's own handling of Ctrl+Enter.
    fireEvent.keyDown(input(), { key: "Enter", ctrlKey: true });
    await step(() => {});
    expect(input().value).toBe("строка\n");
    await step(() => (root.Settings.keySendMessage.value = "c_enter"));
    // Under "c_enter" a plain Enter must not send, so the count stays at the one message sent
    // earlier.
    fireEvent.keyDown(input(), { key: "Enter" });
    expect(sentMessages(root)).toHaveLength(1);
    // The Cmd key works like Ctrl here. The draft was "строка\n", and its line break is trimmed
    // away, so "строка" is sent.
    fireEvent.keyDown(input(), { key: "Enter", metaKey: true });
    expect(sentMessages(root)).toEqual(["Добрый день", "строка"]);
  });

  it("keeps each dialog's draft when switching dialogs in the open list", async () => {
    const { dialogs } = await chatWith(2);
    const [a, b] = dialogs as [(typeof dialogs)[0], (typeof dialogs)[0]];
    // This draft is not sent; it has to survive the move to the second dialog, which starts with
    // an empty field, and the text typed there.
    fireEvent.input(input(), { target: { value: "черновик для первого" } });
    fireEvent.click(document.querySelector(`.open-row[data-jid="${b.jid}"]`)!);
    await step(() => {});
    expect(input().value).toBe("");
    fireEvent.input(input(), { target: { value: "для второго" } });
    fireEvent.click(document.querySelector(`.open-row[data-jid="${a.jid}"]`)!);
    await step(() => {});
    expect(input().value).toBe("черновик для первого");
  });

  it("shows the attachment line with progress, then the file with its size and its cross", async () => {
    const { root } = await chatWith(1);
    // The notices arrive in the order of an upload: the chosen name, its size, then progress.
    // `target: "visitor"` is the same in them and in the completion notice.
    await step(() => {
      root.bus.publish("file-selected", { target: "visitor", name: "прайс.pdf" });
      root.bus.publish("file-size", { target: "visitor", size: "2.0 KB" });
      root.bus.publish("upload-progress", { target: "visitor", percent: 42.7 });
    });
    // The percentage is cut down to a whole number, not rounded: 42.7 is read out as 42, where
    // rounding would give 43.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("42");
    expect(screen.getByText("отмена").getAttribute("title")).toBe("Отменить");
    expect(document.querySelector(".composer__spinner")).toBeTruthy();
    await step(() =>
      root.bus.publish("upload-complete", { target: "visitor", url: "https://files.test/p.pdf" }),
    );
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Once the upload is complete, the name opens the address that came with "upload-complete",
    // and the cross takes the line away.
    fireEvent.click(screen.getByText("прайс.pdf"));
    expect(root.opened).toEqual(["https://files.test/p.pdf"]);
    expect(document.querySelector(".attachment")!.textContent).toContain("(2.0 KB)");
    fireEvent.click(screen.getByTitle("Удалить файл"));
    await step(() => {});
    expect(document.querySelector(".attachment")).toBeNull();
  });

  it("offers the attach button only to the lead-capture service's accounts", async () => {
    const { root } = await chatWith(1);
    // A query that returns null instead of throwing, so the same helper serves the checks that the
    // button is there and that it has gone.
    const attach = () => screen.queryByRole("button", { name: "Прикрепить файл" });
    const wanted: unknown[] = [];
    // Subscribed before the click, because a notice published earlier would not be collected.
    root.bus.subscribe("file-chooser-wanted", (p) => void wanted.push(p));
    expect(attach()).toBeTruthy();
    fireEvent.click(attach()!);
    expect(wanted).toEqual([{ target: "visitor" }]);
    // The button follows the signal while the chat is on screen; no new render is needed to remove
    // it.
    await step(() => (root.isParleon.value = false));
    expect(attach()).toBeNull();
  });
});

describe("delivery", () => {
  it("shows the resend control 5000 ms after an unconfirmed message to an online visitor", async () => {
    const { root, dialogs } = await chatWith(1);
    const a = dialogs[0]!;
    // Sending through the composer, rather than adding to the history directly, puts a
    // "send-chat-message" into `root.sent`, whose id is needed further down to confirm the
    // message.
    await step(() => {
      fireEvent.input(input(), { target: { value: "ответ" } });
      fireEvent.keyDown(input(), { key: "Enter" });
    });
    const resend = () => screen.queryByTitle("Сообщение не было отправлено. Нажмите для отправки.");
    // The two steps pin the limit exactly: after 4999 ms there is no control, and one more
    // millisecond, 5000 in total, brings it up.
    await step(() => root.clock.advance(4999));
    expect(resend()).toBeNull();
    await step(() => root.clock.advance(1));
    expect(resend()).toBeTruthy();
    fireEvent.click(resend()!);
    await step(() => {});
    // A click asks for one resend and hides the control straight away, so the same message cannot
    // be requested twice by repeated clicks.
    expect(root.notices("resend-requested")).toHaveLength(1);
    expect(resend()).toBeNull();
    const id = (root.sent.find((s) => s.name === "send-chat-message")!.payload as { id: string })
      .id;
    // The confirmation is matched by the id of the sent message with "rec" in front; when it
    // arrives, the tick appears.
    await step(() => a.updateMessage({ name: "message", attrs: { id: "rec" + id }, children: [] }));
    expect(document.querySelector(".message__tick")).toBeTruthy();
  });

  it("an undelivered message to an offline visitor shows neither tick nor resend", async () => {
    const { root, dialogs } = await chatWith(1);
    // The 6000 ms are past the 5000 ms limit of the test before, so the control is absent because
    // the visitor is offline, not because it is too early.
    await step(() => {
      dialogs[0]!.addMessageToHistory("x", "operator", false, { from: OPERATOR_JID });
      dialogs[0]!.online.value = false;
      root.clock.advance(6000);
    });
    // One selector covers both marks, so null means that neither is drawn.
    expect(document.querySelector(".message__resend, .message__tick")).toBeNull();
  });

  it("a message the server did not take keeps its resend control with the visitor offline", async () => {
    const { dialogs } = await chatWith(1);
    // The difference from the test before is `markUndelivered`: a message marked this way keeps
    // its control although the visitor is offline. The clock does not move, so there is no 5000 ms
    // wait either. `addMessageToHistory` returns the id that the mark needs.
    await step(() => {
      const id = dialogs[0]!.addMessageToHistory("x", "operator", false, { from: OPERATOR_JID });
      dialogs[0]!.markUndelivered(id as string);
      dialogs[0]!.goOffline();
    });
    expect(screen.queryByTitle("Сообщение не было отправлено. Нажмите для отправки.")).toBeTruthy();
  });
});

describe("the open list's menu", () => {
  // With a yes only "Гость 2" stays; with a no both dialogs do. The empty menu is expected in both
  // cases.
  it.each([
    ["confirmed", true, ["Гость 2"]],
    ["refused", false, ["Гость 1", "Гость 2"]],
  ])(
    "Закрыть старые %s: the old dialog goes only when confirmed, the menu closes either way",
    async (_case, answer, left) => {
      const { root, dialogs } = await chatWith(2);
      await step(() => {
        dialogs[0]!.addMessageToHistory("давно", "visitor");
        // One day, 86,400,000 ms, is enough for the first dialog to count as old. The second gets
        // its message after the jump and stays recent.
        root.clock.advance(86_400_000);
        dialogs[1]!.addMessageToHistory("сейчас", "visitor");
      });
      expect(screen.getByText("Старые диалоги")).toBeTruthy();
      // The answer has to be set before the menu item is clicked, since the question is asked
      // while that click is handled.
      root.confirmAnswer = answer;
      fireEvent.click(screen.getByRole("button", { name: "Меню" }));
      await step(() => fireEvent.click(screen.getByRole("menuitem", { name: "Закрыть старые" })));
      expect(screen.queryAllByRole("menuitem")).toEqual([]);
      const names = [...document.querySelectorAll(".open-row__name")].map((n) => n.textContent);
      expect(names).toEqual(left);
    },
  );
});

describe("records that are not resolved", () => {
  // Each case gives the record to add, where to look in its row, and the exact text. The payment
  // consists of a marker with a 36-character id and no details; the call has an id and a phone but
  // nothing about its outcome, and no ringing was announced.
  it.each([
    [
      "a payment without an answer shows no empty number or sum",
      (d: RosterItemViewModel) =>
        void d.addMessageToHistory(`payment:${"e".repeat(36)}`, "ya_money_received"),
      ".payment",
      "Получена оплата!",
    ],
    [
      "a call without a status that is not ringing was missed",
      (d: RosterItemViewModel) =>
        void d.addMessageToHistory("", "call", false, {
          status: { call_id: 9, phone: "79801234567" },
        }),
      ".call--missed .call__title",
      "Обратный звонок — Пропущен",
    ],
  ])("%s", async (_case, add, selector, text) => {
    const { root, dialogs } = await chatWith(1);
    // Without the invoice model nothing can answer for the payment, so its block has to make do
    // with the heading alone.
    root.InvoiceViewModel = undefined;
    await step(() => add(dialogs[0]!));
    // The record was added last, so it is the last row drawn; the selector is applied inside that
    // row and not to the whole list.
    const rows = document.querySelectorAll(".message-list .virtual-list__row");
    const block = rows[rows.length - 1]!.querySelector(selector)!;
    // A clock time at the very end, such as "12:40", is cut off before the comparison, so the
    // expected texts do not depend on it.
    expect(block.textContent?.replace(/\d\d:\d\d$/, "")).toBe(text);
  });

  it("a call ringing now has no status yet", async () => {
    const { dialogs } = await chatWith(1);
    // `showCall` comes first: it makes the dialog ring, and the same kind of record that was
    // "Пропущен" in the test above then has a title without an outcome.
    await step(() => {
      dialogs[0]!.showCall();
      dialogs[0]!.addMessageToHistory("", "call", false, { status: { call_id: 9, phone: "7980" } });
    });
    expect(document.querySelector(".call__title")!.textContent).toBe("Обратный звонок");
  });
});

describe("message list", () => {
  it("draws far fewer rows than 10,000 messages and shows others when scrolled", async () => {
    const { root, dialogs } = await chatWith(1);
    await step(() => manyMessages(root, dialogs[0]!, 10_000));
    const rows = () => document.querySelectorAll(".message-list .virtual-list__row");
    const texts = () => [...rows()].map((r) => r.textContent ?? "");
    // The lower bound guards against an empty window, the upper one against drawing the whole
    // history. Messages are numbered from 0, so seeing 9999 means the list opens at its end.
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(100);
    expect(texts().join(" ")).toContain("сообщение 9999");
    const list = document.querySelector(".message-list") as HTMLElement;
    await step(() => {
      // The position is set before the event is fired, so whatever handles the scroll reads the
      // new value.
      list.scrollTop = 0;
      fireEvent.scroll(list);
    });
    expect(texts().join(" ")).toContain("сообщение 0");
    expect(texts().join(" ")).not.toContain("сообщение 9999");
    expect(rows().length).toBeLessThan(100);
    await step(() => {
      // A place well inside the list: message 0 is gone and numbers of four digits are visible,
      // which means at least a thousand messages were passed.
      list.scrollTop = 200_000;
      fireEvent.scroll(list);
    });
    const middle = texts().join(" ");
    expect(middle).not.toContain("сообщение 0 ");
    expect(middle).toMatch(/сообщение \d{4}/);
  });

  it("shows the empty text for a dialog without history", async () => {
    const root = new FakeScreensRoot();
    const dialog = await addVisitor(root, jid(1));
    root.startChat(dialog);
    await flush();
    // The history is emptied after the dialog has been selected and the work has settled, so
    // nothing added on the way can remain. Rendering comes last, so the empty text is part of the
    // first draw.
    await step(() => (dialog.history.value = []));
    render(<ChatScreen root={root} />);
    expect(
      screen.getByText("Пока здесь пусто. Напишите сообщение, чтобы начать диалог первым."),
    ).toBeTruthy();
  });

  // Each name has to equal a name in `everyKind`, because the test below finds the message to add
  // by it. The check receives just the row of that message, so a selector cannot match one of
  // another kind.
  const kinds: [string, (c: Element) => void][] = [
    [
      "text",
      (c) =>
        expect(c.querySelector(".message--visitor .message-body")!.textContent).toContain(
          "доставка в Казань",
        ),
    ],
    [
      "operator text",
      (c) => expect(c.querySelector(".message--operator .message-body a")).toBeTruthy(),
    ],
    [
      "file",
      (c) => expect(c.querySelector(".message__file-name")!.textContent).toBe("Прайс.pdf (2.0 kB)"),
    ],
    [
      "legacy file",
      (c) =>
        expect(c.querySelector(".message__file .message-body")!.textContent).toContain(
          "contract.docx",
        ),
    ],
    [
      "image",
      (c) =>
        expect(c.querySelector(".message__image img")!.getAttribute("src")).toContain(
          "photo_fs51200.png",
        ),
    ],
    ["voice", (c) => expect(c.querySelector("audio.voice-player")).toBeTruthy()],
    [
      "invoice",
      (c) =>
        expect(c.querySelector(".message__special")!.textContent).toBe(
          "Отправлен счет на оплатуСчет № 17: Кресло офисное12 500 руб.",
        ),
    ],
    [
      "payment",
      (c) =>
        expect(c.querySelector(".payment")!.textContent).toContain(
          "Получена оплата!Счет № 17: Кресло офисное12 500 руб.15.01.2026 12:40",
        ),
    ],
    [
      "call",
      (c) => {
        expect(c.querySelector(".call--missed .call__title")!.textContent).toBe(
          "Обратный звонок — Пропущен",
        );
        expect(c.querySelector(".call__phone")!.textContent).toBe("+7 (980) 123-45-67");
      },
    ],
    [
      "answered call",
      (c) =>
        expect(c.querySelector(".call--answered .call__title")!.textContent).toBe(
          "Обратный звонок — Принят — 2:15",
        ),
    ],
    [
      "pointer",
      (c) =>
        expect(c.querySelector(".message__special")!.textContent).toContain(
          "Отправлена указка на сайтеКнопка «Оформить заказ»",
        ),
    ],
    [
      "system",
      (c) =>
        expect(c.querySelector(".system-message .message-body")!.textContent).toBe(
          "Посетитель сам переключился на оператора Борис",
        ),
    ],
  ];

  // One kind is added per run, and it is the last row. Besides the kind's own check, the row needs
  // a time of the form "12:40", and the list needs the divider of the fake clock's day.
  it.each(kinds)("draws a %s message with its time", async (what, check) => {
    const { root, dialogs, view } = await chatWith(1);
    const dialog = dialogs[0]!;
    // An unknown name makes `find` return undefined, and the index then throws, so a mismatch
    // between the two tables fails the test and does not pass unnoticed.
    const add = everyKind(root, dialog).find(([name]) => name === what)![1];
    await step(add);
    const rows = view.container.querySelectorAll(".message-list .virtual-list__row");
    const last = rows[rows.length - 1]!;
    check(last);
    expect(last.querySelector(".message__time")!.textContent).toMatch(/^\d\d:\d\d$/);
    expect(view.container.querySelector(".day-divider__label")!.textContent).toBe("15 января");
  });

  it("opens images in the viewer and files in the browser; the viewer downloads and closes", async () => {
    const { root, dialogs } = await chatWith(1);
    await step(() => {
      // With one message of every kind in the list, "Скачать" still has to be unique, as
      // `getByText` throws when several elements match.
      for (const [, add] of everyKind(root, dialogs[0]!)) add();
    });
    fireEvent.click(screen.getByText("Скачать"));
    expect(root.opened.at(-1)).toContain("%D0%9F%D1%80%D0%B0%D0%B9%D1%81_fs2048.pdf");
    // An image does not go to the browser directly: the click opens the viewer, and the viewer's
    // primary button then opens the image's address.
    fireEvent.click(document.querySelector(".message__image")!);
    await step(() => {});
    expect(root.isImageModalShowed.value).toBe(true);
    const viewer = document.querySelector(".image-viewer")!;
    fireEvent.click(viewer.querySelector(".button--primary")!);
    expect(root.opened.at(-1)).toContain("photo_fs51200.png");
    // A click on the backdrop outside the image closes the viewer.
    fireEvent.click(document.querySelector(".screen-modal-backdrop")!);
    await step(() => {});
    expect(document.querySelector(".image-viewer")).toBeNull();
  });

  it("shows the typing visitor and the e-mail notice of an offline visitor", async () => {
    const { root, dialogs } = await chatWith(1);
    const a = dialogs[0]!;
    await step(() => {
      a.addMessageToHistory("вопрос", "visitor");
      a.typing("пишу ответ");
    });
    expect(document.querySelector(".message--typing")!.textContent).toContain("пишу ответ");
    // The address, the flag and the offline state are set first and `toggleEmailLink` is called
    // last, so that it finds them in place.
    await step(() => {
      a.email.value = "guest@example.com";
      a.isLastOperatorMessage.value = true;
      a.online.value = false;
      a.toggleEmailLink();
    });
    expect(
      screen.getByText("Посетитель покинул страницу, сообщения будут отправлены на Email"),
    ).toBeTruthy();
    // After 60,000 ms, one minute, the notice changes from a promise that the messages will be
    // sent to the statement that they were.
    await step(() => root.clock.advance(60_000));
    expect(screen.getByText("Сообщения были отправлены на Email")).toBeTruthy();
  });

  it("a day divider asks for that day's transcript", async () => {
    const { root, dialogs } = await chatWith(1);
    await step(() => dialogs[0]!.addMessageToHistory("вопрос", "visitor"));
    // The label works as a button: the transcript it copies is headed with the day of that
    // divider, 15.01.2026.
    fireEvent.click(document.querySelector(".day-divider__label")!);
    expect(root.notices("history-copied")[0]).toContain("История диалога за 15.01.2026");
  });
});

describe("dialog header", () => {
  it("disables transfer and pointer as the dialog says, and explains a missing invoice setup", async () => {
    const { root, dialogs } = await chatWith(1);
    const a = dialogs[0]!;
    // Finds the button anew each time, and throws when no single button has that name, so the name
    // itself is checked too.
    const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
    expect(button("Указка").disabled).toBe(true);
    // The pointer needs a page to work on: it is disabled while the dialog has no address and
    // enabled as soon as one is set.
    await step(() => (a.url.value = "https://shop.example.com/cart"));
    expect(button("Указка").disabled).toBe(false);
    fireEvent.click(button("Указка"));
    expect(root.actions).toContain("cobrowse " + a.jid);
    // The operator has no payment settings yet, so the click explains the missing setup in a
    // tooltip; after the setting is filled in, the same button opens the invoice form.
    fireEvent.click(button("Выставить счёт"));
    await step(() => {});
    expect(screen.getByRole("tooltip").textContent).toBe(
      "Функция отправки счета не настроена. Настройте интеграцию с Яндекс.Кассой в личном кабинете backend.test на вкладке Интеграции настроек виджета.",
    );
    await step(
      () => (root.OperatorList.currentOperator.value.hasPaymentSettings!.value = "yandex"),
    );
    fireEvent.click(button("Выставить счёт"));
    expect(root.actions).toContain("invoice");
    await step(() => (a.hasRemind.value = "Сработает 12 сентября в 12:00"));
    expect(button("Напоминание: Вкл.").title).toBe("Сработает 12 сентября в 12:00");
    // Once a colleague has taken the dialog there is nothing for this operator to hand over, so
    // transfer is disabled.
    await step(() => a.setAcceptInfo({ jid: "boris@operators.test", name: "Борис" }));
    expect(button("Передать диалог").disabled).toBe(true);
  });

  it("bans through the prompt, and closes", async () => {
    const { root, dialogs } = await chatWith(2);
    fireEvent.click(screen.getByRole("button", { name: "Забанить" }));
    await step(() => {});
    expect(screen.getByText("Забанить клиента?")).toBeTruthy();
    // Escape is sent to the document, not to an element of the prompt, and has to close the prompt
    // without banning: `isBanned` is still false afterwards.
    fireEvent.keyDown(document, { key: "Escape" });
    await step(() => {});
    expect(document.querySelector(".ban-prompt")).toBeNull();
    expect(dialogs[0]!.isBanned.value).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Забанить" }));
    await step(() => {});
    // Confirming bans the visitor, closes the prompt and leaves the banned dialog, so the second
    // one becomes current.
    fireEvent.click(document.querySelector(".ban-prompt .button--danger")!);
    await step(() => {});
    expect(dialogs[0]!.isBanned.value).toBe(true);
    expect(document.querySelector(".ban-prompt")).toBeNull();
    expect(root.currentChat.value).toBe(dialogs[1]);
    // The first dialog is already gone, so this closes the last one open, and the view returns to
    // the roster.
    fireEvent.click(document.querySelector(".header-button--close")!);
    expect(root.currentView.value).toBe("roster");
  });

  it("shows the page strip for a site dialog with a timeline and toggles the panel", async () => {
    const { dialogs } = await chatWith(1);
    const a = dialogs[0]!;
    expect(document.querySelector(".page-strip")).toBeNull();
    // The two signals feed different parts: `timelineDisplay` holds the days and events for the
    // panel, `timelineDisplayPage` the page named in the strip.
    await step(() => {
      a.timelineDisplay.value = [
        {
          label: "15 января",
          last: true,
          items: [
            { type: 1, time: "11:58", data: "", url: "" },
            { type: 3, time: "11:59", data: "Корзина", url: "https://shop.example.com/cart" },
            { type: 9, time: "12:00", data: "Борис", url: "" },
          ],
        },
      ];
      a.timelineDisplayPage.value = { data: "Корзина", url: "https://shop.example.com/cart" };
    });
    const strip = document.querySelector(".page-strip__main")!;
    // The strip shows the host of the address and the page title; the path "/cart" is dropped. The
    // icon's address is built from the same host.
    expect(strip.textContent).toBe("shop.example.com — Корзина");
    expect(strip.querySelector("img.favicon")!.getAttribute("src")).toBe(
      "https://favicons.test/shop.example.com",
    );
    // The panel opens by a click on the strip, and its items are worded by type: the third one
    // takes the colleague's name from `data`.
    fireEvent.click(strip);
    await step(() => {});
    const panel = document.querySelector(".timeline")!;
    expect(panel.textContent).toContain("11:58Зашел на сайт");
    expect(panel.textContent).toContain("11:59, Открыта страницаКорзина");
    expect(panel.textContent).toContain(
      "Вы не успели принять диалог. Диалог принял оператор Борис.",
    );
  });
});

describe("roster view", () => {
  // Unlike `chatWith`, this opens no dialog, so the rows start out offering a new chat. Names are
  // padded to five digits so that their text order equals their number order: "00002" sorts before
  // "00010", while "2" would sort after "10".
  async function roster(count: number) {
    const root = new FakeScreensRoot();
    for (let i = 1; i <= count; i++)
      await addVisitor(root, jid(i), {
        name: `Гость ${String(i).padStart(5, "0")}`,
        url: `https://shop.example.com/p/${i}?a=1`,
        page: `Товар ${i}`,
      });
    root.setView("roster");
    // The offset is raised to the number of visitors so that the model lists them all and not just
    // a first page.
    root.ContactList.setOffset(count);
    root.ContactList.filterRoster(true);
    // The filtered list is ready after the clock has moved by 1 ms, so this has to come before the
    // render; the searches below wait the same way.
    root.clock.advance(1);
    render(<RosterScreen root={root} />);
    await step(() => {});
    return root;
  }

  it("lists the visitors with their site, path and action, sorts by a column and filters through the model", async () => {
    const root = await roster(3);
    const names = () =>
      [...document.querySelectorAll(".roster-table__body .roster-cell__name")].map(
        (e) => e.textContent,
      );
    expect(names()).toEqual(["Гость 00001", "Гость 00002", "Гость 00003"]);
    expect(document.querySelector(".roster-cell__path")!.textContent).toBe("/p/1?a=1");
    expect(screen.getAllByRole("button", { name: "Начать чат" })).toHaveLength(3);
    // The name is matched by a pattern because the sort arrow becomes part of the header's text.
    // The list already runs from 00001 upwards, so this click turns it round.
    fireEvent.click(screen.getByRole("columnheader", { name: /Посетитель/ }));
    await step(() => root.clock.advance(300));
    expect(names()[0]).toBe("Гость 00003");
    expect(screen.getByRole("columnheader", { name: /Посетитель/ }).textContent).toContain("↓");
    // The query is in lower case and the page is "Товар 2", so a match shows that case is ignored
    // and that pages are searched as well as names.
    fireEvent.input(screen.getByPlaceholderText("Поиск..."), { target: { value: "товар 2" } });
    expect(root.ContactList.searchQuery.value).toBe("товар 2");
    await step(() => root.clock.advance(1));
    expect(names()).toEqual(["Гость 00002"]);
    expect(screen.queryByRole("status")).toBeNull();
    // A query without a match leaves no rows and brings up the status text, which the successful
    // search above must not show.
    fireEvent.input(screen.getByPlaceholderText("Поиск..."), { target: { value: "нет такого" } });
    await step(() => root.clock.advance(1));
    expect(names()).toEqual([]);
    expect(screen.getByRole("status").textContent).toBe("Никого не нашлось: проверьте запрос");
  });

  // Each change is applied to a row already drawn, so the cell has to follow the signals. The
  // texts are compared in full, including the space between "с вами" and the link.
  it.each([
    ["banned", (d: RosterItemViewModel) => (d.isBanned.value = true), "Разбанить"],
    ["opened", (d: RosterItemViewModel) => d.open(), "В диалоге с вами перейти"],
    [
      "taken by a colleague",
      (d: RosterItemViewModel) => d.setAcceptInfo({ jid: "boris@x", name: "Борис" }),
      "В диалоге с оператором Борис",
    ],
  ])("a %s visitor's action cell", async (_, change, text) => {
    const root = await roster(1);
    await step(() => change(root.ContactList.findInRoster(jid(1))!));
    expect(document.querySelector(".roster-table__body .roster-cell--action")!.textContent).toBe(
      text,
    );
  });

  it("draws a window of 10,000 visitors and asks for the next page near the end", async () => {
    const root = await roster(10_000);
    // The main window's paging, as it serves the drawn roster list.
    const paging = new RosterPaging({
      clock: root.clock,
      bus: root.bus,
      roster: pagedRoster(root.ContactList),
    });
    // The paging listens on the window and serves the list through its roster mark, so it has to
    // be installed before the scroll below.
    const uninstall = installRosterPaging(window, paging);
    const rows = () => document.querySelectorAll(".roster-table__body .virtual-list__row");
    expect(rows().length).toBeLessThan(60);
    const list = document.querySelector(".roster-table__body") as HTMLElement;
    // The test DOM computes no layout, so the sizes are supplied: 10,000 rows of 56 pixels make
    // 560,000, seen through a window of 600.
    Object.defineProperty(list, "scrollHeight", { value: 560_000, configurable: true });
    Object.defineProperty(list, "clientHeight", { value: 600, configurable: true });
    const offset = root.ContactList.offset.value;
    await step(() => {
      // 500,000 / 56 is about 8,928, so names from "Гость 08" or "Гость 09" have to be visible.
      // The clock then moves 200 ms to let the paging react to the scroll.
      list.scrollTop = 500_000;
      fireEvent.scroll(list);
      root.clock.advance(200);
    });
    expect(rows().length).toBeLessThan(60);
    expect([...rows()].some((r) => /Гость 0(8|9)\d{3}/.test(r.textContent ?? ""))).toBe(true);
    // The offset was already 10,000, so a higher value can come only from the paging asking for
    // more.
    expect(root.ContactList.offset.value).toBeGreaterThan(offset);
    // The window outlives this test and `cleanup` removes just the rendered trees, so the
    // listeners and the paging are released by hand.
    uninstall();
    paging.dispose();
  });
});
