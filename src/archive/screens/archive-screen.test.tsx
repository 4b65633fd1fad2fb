// @vitest-environment happy-dom
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { EventBus } from "../../common/bus.js";
import { ManualClock } from "../../common/clock.js";
import type { ArchiveRoot } from "../archive-root.js";
import { ArchiveViewModel } from "../archive-view-model.js";
import { ArchiveScreen } from "./archive-screen.js";

/**
 * Mounts the screen over a view model whose root is made of stubs, and hands back the model with
 * an answer function. The search promise stays pending until a test answers it, so the busy state
 * lasts exactly as long as the test wants.
 */
function setup() {
  // Holds the resolver of the newest search. Every searchArchive call overwrites it, so with two
  // searches pending only the later one can be answered.
  let answer: (rows: Record<string, unknown>[]) => void = () => undefined;
  const root: ArchiveRoot = {
    clock: new ManualClock(new Date(2026, 2, 11, 15).getTime()),
    bus: new EventBus(),
    jid: signal("anna"),
    uploadStoragePrefixes: ["https://f.test/a/", "https://f.test/b/", "", ""],
    // Keeps the part before the "@", so "anna@o" gives "anna", the same value as the jid signal
    // above.
    getJid: (a) => a.split("@")[0] ?? a,
    searchArchive: () => new Promise((resolve) => (answer = resolve)),
    // The two messages lie on different days, which is what makes the history show two dividers.
    // The second is a percent-encoded file address, whose "_fs2048" ending the viewer shows as a
    // size of 2.0 kB.
    getArchiveDialog: async () => [
      {
        message: "Привет, нужен диван",
        message_type: "visitor",
        message_from: "v",
        date_create: "2026-03-10 10:00:00",
      },
      {
        message: "https://f.test/a/%D0%9F%D0%BB%D0%B0%D0%BD_fs2048.pdf",
        message_type: "operator",
        message_from: "anna@o",
        date_create: "2026-03-11 09:00:00",
      },
    ],
    loadOperators: async () => [],
    checkPayment: async () => null,
    findVisitor: () => undefined,
    addOfflineVisitor: (jid) => ({ jid, name: signal(""), isArchiveItem: false }),
    startDialogChat: () => undefined,
  };
  const archive = new ArchiveViewModel(root);
  render(
    <ArchiveScreen
      archive={archive}
      services={{
        openExternal: () => undefined,
        showImage: () => undefined,
        uploadStoragePrefixes: [],
      }}
      renderCard={(visitor) => <div data-card>{visitor.name.value}</div>}
    />,
  );
  // The resolver is looked up when a test calls this, not now, so it is the one of the latest
  // search. The async act lets the promise's continuation and the redraw finish before the next
  // assertion.
  return { archive, answer: (rows: Record<string, unknown>[]) => act(async () => answer(rows)) };
}

// Unmounting also runs the effect cleanups, so the toolbar's listener on the document does not
// survive into the next test.
afterEach(cleanup);

describe("the archive screen", () => {
  it("shows the busy and the empty state, then rows with their marks, and opens one", async () => {
    const t = setup();
    // The void matters: act waits for a returned promise, and this one stays pending until the
    // test answers, so returning it would hang here.
    await act(() => void t.archive.getDialogs());
    expect(screen.getByText("Поиск диалогов...")).toBeTruthy();
    await t.answer([]);
    expect(screen.getByText("Поиск не дал результатов")).toBeTruthy();
    expect(screen.getByPlaceholderText("Поиск...")).toBeTruthy();
    // getByText throws when a heading is absent or occurs twice, so a wrong heading fails the test
    // inside the callback, before the comparison with true.
    expect(
      ["Дата", "Сообщение", "Ожидание", "Длительность"].every((h) => screen.getByText(h)),
    ).toBe(true);

    await act(() => {
      t.archive.query.value = "диван";
      void t.archive.getDialogs();
    });
    // Row 7 has 0 operator and 5 visitor messages and is expected to show five in total, a missed
    // mark and a quick answer of 44 seconds. Row 8 carries nothing but an id and a file, so it
    // also checks that a sparse row can be drawn.
    await t.answer([
      {
        dialog_id: "7",
        visitor_name: "Ольга",
        dialog_start: "2026-01-05 10:00:00",
        dialog_waiting: "0:00:44",
        dialog_duration: "0:05:10",
        operator_count: 0,
        visitor_count: 5,
        message_type: "visitor",
        message_from: "site.ru_o@visitors.test",
        last_messages: [
          { message: "Нужен диван угловой", message_type: "visitor", message_from: "v" },
        ],
      },
      {
        dialog_id: "8",
        last_messages: [{ message: "https://f.test/a/x_fs10.pdf", message_type: "visitor" }],
      },
    ]);
    expect(screen.getByText("(найдено 2)")).toBeTruthy();
    const row = document.querySelector('[data-dialog-id="7"]')!;
    expect(row.textContent).toContain("Диалог пропущен");
    expect(row.textContent).toContain("05 янв");
    expect(row.textContent).toContain("44 сек⚡");
    expect(row.textContent).toContain("5 мин");
    expect(row.textContent).toContain("5 сообщений");
    expect(row.querySelector("mark")?.textContent).toBe("диван");
    expect(document.querySelector('[data-dialog-id="8"]')!.textContent).toContain(
      "Прикрепленный файл",
    );

    await act(() => void fireEvent.click(row));
    // The dialog's messages come from an async stub, so a second, empty act gives that promise
    // time to settle before the viewer is examined.
    await act(async () => undefined);
    expect(screen.getByText("Открыть диалог")).toBeTruthy();
    expect(screen.getByText("Вы можете написать клиенту, заново открыв диалог")).toBeTruthy();
    expect([...document.querySelectorAll(".archive-divider")].map((d) => d.textContent)).toEqual([
      "10 марта",
      "11 марта",
    ]);
    // textContent joins the elements without gaps: the space before the bracket belongs to the
    // size element, and the button's label follows directly.
    expect(document.querySelector(".archive-file")!.textContent).toContain(
      "План.pdf (2.0 kB)Скачать",
    );
    expect(document.querySelector("[data-card]")!.textContent).toBe("Ольга");
  });

  it("offers the presets and the operators in their drop-downs", async () => {
    const t = setup();
    await act(() => void fireEvent.click(screen.getByText("Сегодня")));
    expect(
      ["Вчера", "Прошлая неделя", "Текущий месяц", "Произвольный период..."].every((label) =>
        screen.getByRole("menuitem", { name: label }),
      ),
    ).toBe(true);
    await act(() => void fireEvent.click(screen.getByRole("menuitem", { name: "Вчера" })));
    // The button now carries the preset's label. getByText accepts a single match, so this would
    // throw if the menu with its own "Вчера" item were still drawn.
    expect(screen.getByText("Вчера")).toBeTruthy();
    expect(t.archive.openMenu.value).toBeNull();
    await act(() => void fireEvent.click(screen.getByText("Все операторы")));
    // One match is the drop-down's button, the other the label of the first checkbox in the opened
    // menu.
    expect(screen.getAllByText("Все операторы")).toHaveLength(2);
  });
});
