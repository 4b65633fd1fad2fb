// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { flush } from "../../../test/support/fake-dialog-root.js";
import { FakeScreensRoot } from "../../../test/support/fake-screens-root.js";
import { addVisitor, type VisitorOptions } from "../../../test/support/screens-demo.js";
import { ChatScreen } from "./index.js";

// Unmounts what a test rendered; the helpers below search the whole document and would otherwise
// find the card of an earlier test.
afterEach(cleanup);

/**
 * A plain site visitor, for whom the card draws no channel logo; tests about messengers pass a jid
 * of their own.
 */
const VISITOR = "shop.example.com_v1@visitors.test";
const TITLE = "Click чтобы выделить или double-click чтобы отредактировать";

/**
 * The order matters: the visitor is added, opened and made current, and pending work is flushed,
 * before the screen is rendered, so the card is there at the first drawing. The returned element
 * stays valid while this dialog is current, because ChatScreen keys the card by jid. The non-null
 * assertion checks nothing at run time: without a card, a test fails at its first use of it.
 */
async function cardFor(jid = VISITOR, options: VisitorOptions = { name: "Гость" }) {
  const root = new FakeScreensRoot();
  const dialog = await addVisitor(root, jid, options);
  dialog.open();
  root.startChat(dialog);
  await flush();
  render(<ChatScreen root={root} />);
  const card = document.querySelector<HTMLElement>("[data-contact-card]")!;
  return { root, dialog, card };
}

/**
 * Runs the change and the flush inside one act, so signal updates, effects and redrawing are
 * finished before the next assertion. What the callback returns is not awaited; asynchronous work
 * started in it has to settle within the flush.
 */
async function step(change: () => void) {
  await act(async () => {
    change();
    await flush();
  });
}

/**
 * Looks the input up afresh at each call and gives null when it is not drawn, which lets tests
 * check absence as well as state.
 */
const field = (name: string) =>
  document.querySelector<HTMLInputElement>(`[data-profile-field="${name}"]`);
const addField = () => document.querySelector<HTMLInputElement>("[data-profile-add]");

describe("contact card", () => {
  it("shows the visitor beside the dialog: state, letter avatar, name, add field and note", async () => {
    const { card } = await cardFor();
    expect(card.textContent).toContain("В сети");
    expect(card.querySelector(".avatar--letters")?.textContent).toBe("Г");
    expect(field("name")?.value).toBe("Гость");
    expect(field("name")?.readOnly).toBe(true);
    expect(field("name")?.title).toBe(TITLE);
    // Both values are empty and neither is being edited, so no input is drawn for them and the add
    // field asks for either one.
    expect(field("email")).toBeNull();
    expect(field("phone")).toBeNull();
    expect(addField()?.placeholder).toBe("Добавить тел. или email");
    expect(screen.getByPlaceholderText("Заметка...")).toBeTruthy();
  });

  it("edits the e-mail in place: double click, type, Enter saves, the answer makes it read-only", async () => {
    const { root, dialog } = await cardFor();
    // With the e-mail known, its input appears and the add field asks for the phone alone.
    await step(() => (dialog.email.value = "old@example.com"));
    expect(addField()?.placeholder).toBe("Добавить телефон");
    const email = field("email")!;
    expect(email.title).toBe(TITLE);
    await step(() => fireEvent.dblClick(email));
    expect(email.readOnly).toBe(false);
    expect(document.activeElement).toBe(email);
    expect([email.selectionStart, email.selectionEnd]).toEqual([15, 15]);
    await step(() => fireEvent.input(email, { target: { value: "new@example.com" } }));
    await step(() => fireEvent.keyDown(email, { key: "Enter" }));
    // Enter sends a single save holding just the changed field; fromInput is false because it
    // comes from the field itself and not from the add field.
    expect(root.profileSaves).toEqual([
      { jid: VISITOR, fields: { email: "new@example.com" }, fromInput: false },
    ]);
    // Sending the save does not end the edit: the input stays editable until the answer arrives.
    expect(field("email")!.readOnly).toBe(false);
    // The test plays the server's answer itself, with the jid of this dialog and the same field
    // that was saved.
    await step(() =>
      root.bus.publish("profile-saved", {
        jid: VISITOR,
        fields: { email: "new@example.com" },
        from_input: false,
        response: { updated: 1, data: { email: "new@example.com" } },
      }),
    );
    expect(field("email")!.readOnly).toBe(true);
    expect(field("email")!.value).toBe("new@example.com");
  });

  it("Escape anywhere ends the edit and shows the saved value again", async () => {
    const { root } = await cardFor();
    const name = field("name")!;
    await step(() => fireEvent.dblClick(name));
    await step(() => fireEvent.input(name, { target: { value: "Иван" } }));
    // The key goes to the body and not to the input, which proves that Escape works wherever the
    // focus is.
    await step(() => fireEvent.keyDown(document.body, { key: "Escape" }));
    expect(field("name")!.readOnly).toBe(true);
    expect(field("name")!.value).toBe("Гость");
    // Leaving the input after Escape must not save the dropped text: "Иван" was typed, yet no save
    // is recorded.
    await step(() => fireEvent.blur(name));
    expect(root.profileSaves).toEqual([]);
  });

  it("the add field saves on Enter with its routing and disappears once both are known", async () => {
    const { root, dialog } = await cardFor();
    const add = addField()!;
    add.focus();
    // The text is a phone number, so the save is filed under phone, and fromInput is true because
    // it was typed in the add field.
    await step(() => fireEvent.input(add, { target: { value: "+7 900 123-45-67" } }));
    await step(() => fireEvent.keyDown(add, { key: "Enter" }));
    expect(root.profileSaves).toEqual([
      { jid: VISITOR, fields: { phone: "+7 900 123-45-67" }, fromInput: true },
    ]);
    // Sets the values on the dialog directly; once neither is missing the add field has nothing to
    // ask for and goes away.
    await step(() => {
      dialog.phone.value = "+7 900 123-45-67";
      dialog.email.value = "a@b.c";
    });
    expect(addField()).toBeNull();
    expect(field("phone")!.value).toBe("+7 900 123-45-67");
  });

  it("typing a note stores it for this dialog and counts the change once it is left", async () => {
    const { root, dialog } = await cardFor();
    const note = screen.getByPlaceholderText("Заметка...") as HTMLTextAreaElement;
    // Each input event writes the note to the dialog at once, without waiting for the field to be
    // left.
    await step(() => fireEvent.input(note, { target: { value: "VIP" } }));
    expect(dialog.note.value).toBe("VIP");
    expect(root.notices("note-edited")).toEqual([dialog]);
    // A change event stands for leaving the edited field, and only then is the analytics event
    // counted, once for the whole edit.
    await step(() => fireEvent.change(note));
    expect(root.notices("analytics-event")).toEqual(["note"]);
    expect(dialog.store.getCollection("info")?.find()).toEqual([{ type: 1, text: "VIP" }]);
  });

  it("shows address, system, browser, custom fields and the visit, with links opened outside", async () => {
    const { root, dialog, card } = await cardFor(VISITOR, {
      name: "Гость",
      page: "Стулья",
      url: "https://shop.example.com/chairs",
    });
    await step(() => {
      dialog.ip.value = "203.0.113.7";
      dialog.os.value = "Windows 10";
      dialog.browser.value = "Chrome 120";
      dialog.location.value = "Казань, Россия";
      dialog.searchEngine = "Яндекс";
      dialog.searchQuery = "купить стул";
      dialog.totalTime.value = "5 минут";
      dialog.viewedPages.value = 3;
      dialog.viewedPagesText.value = "3 страницы";
      dialog.customFields.value = [
        { name: "Заказ", value: "4821", display: true },
        { name: "Профиль в CRM", url: "https://crm.test/c/1", display: true },
        { name: "Скрытая", url: "https://crm.test/%email%", display: false },
      ];
    });
    const text = card.textContent ?? "";
    for (const part of [
      "Казань, Россия",
      "Windows 10",
      "Chrome 120",
      "Источник Яндекс по запросу купить стул",
      "Сейчас на странице",
      "На сайте 5 минут просмотрено 3 страницы",
      "Заказ",
    ])
      expect(text).toContain(part);
    // The field with display set to false must not be drawn, not even its name.
    expect(text).not.toContain("Скрытая");
    // Text inside an input is not part of textContent, so the address and the order number are
    // read from the values of the read-only inputs.
    const values = [...card.querySelectorAll<HTMLInputElement>("input[readonly]")].map(
      (i) => i.value,
    );
    expect(values).toEqual(expect.arrayContaining(["203.0.113.7", "4821"]));
    fireEvent.click(screen.getByText("Стулья"));
    fireEvent.click(screen.getByText("Профиль в CRM"));
    expect(root.opened).toEqual(["https://shop.example.com/chairs", "https://crm.test/c/1"]);

    // Going offline changes the wording of the visit and drops the time on the site, although
    // totalTime still holds "5 minutes" in Russian.
    await step(() => (dialog.online.value = false));
    expect(card.textContent).toContain("Не в сети");
    expect(card.textContent).toContain("Последний раз был на странице");
    expect(card.textContent).not.toContain("На сайте");
  });

  // The first row has no url, so its link must come from the jid: "vk.com_555_1" gives id555. The
  // second gives a url, and its last part, ivan_p, is shown with an @ before it.
  it.each([
    {
      jid: "vk.com_555_1@visitors.test",
      logo: "VK",
      link: "vk.test/id555",
      opens: "https://vk.test/id555",
    },
    {
      jid: "telegram.org_1@visitors.test",
      logo: "T",
      url: "https://t.test/ivan_p",
      link: "@ivan_p",
      opens: "https://t.test/ivan_p",
    },
  ])(
    "shows the channel logo and the profile link of $logo",
    async ({ jid, logo, url, link, opens }) => {
      // The url key is left out for a row without one, not passed as undefined.
      const { root, card } = await cardFor(jid, { name: "Иван", ...(url ? { url } : {}) });
      expect(card.querySelector(".card-map__logo")?.textContent).toBe(logo);
      fireEvent.click(screen.getByText(link));
      expect(root.opened).toEqual([opens]);
    },
  );

  it("shows the map picture of a site visitor and no card without a current dialog", async () => {
    const { root, dialog, card } = await cardFor();
    await step(() => (dialog.map.value = "https://maps.test/tile.png"));
    expect(card.querySelector<HTMLImageElement>(".card-map__picture")?.src).toBe(
      "https://maps.test/tile.png",
    );
    await step(() => (root.currentChat.value = null));
    expect(document.querySelector("[data-contact-card]")).toBeNull();
  });

  // The lines are compared whole, so spacing counts: the offline Facebook line has two spaces
  // after "был".
  it.each([
    { jid: "facebook.com_1@visitors.test", online: true, line: "Сейчас в группе Facebook Мебель" },
    {
      jid: "facebook.com_2@visitors.test",
      online: false,
      line: "Последний раз был  в группе Facebook Мебель",
    },
    { jid: "viber.com_3@visitors.test", online: true, line: "Из паблик-аккаунта Мебель" },
  ])("names the page of a messenger visitor: $line", async ({ jid, online, line }) => {
    const { dialog, card } = await cardFor(jid, {
      name: "Иван",
      page: "Мебель",
      url: "https://facebook.test/mebel",
      online,
    });
    await step(() => (dialog.online.value = online));
    const visit = card.querySelector(".card-visit")?.textContent;
    expect(visit).toBe(line);
  });

  it("shows the amoCRM contact while the account has the integration and the visitor is known", async () => {
    const { root, dialog, card } = await cardFor();
    root.answers.set("chat_crm.php", () => ({
      domain: "shop",
      id: 77,
      name: "Иван Петров",
      leads_sum: "15000",
    }));
    await step(() => (dialog.email.value = "ivan@example.com"));
    // A known e-mail alone does not bring the section up; it appears after getCrmData has received
    // its answer.
    expect(card.querySelector("[data-card-crm]")).toBeNull();
    await step(() => dialog.getCrmData());
    const crm = card.querySelector<HTMLElement>("[data-card-crm]")!;
    // textContent joins labels and values without separators, hence "Сделок" running straight into
    // "15000 руб.".
    expect(crm.textContent).toBe("amoCRMперейтиИмяИван ПетровСделок15000 руб.создать сделку");
    fireEvent.click(screen.getByText("перейти"));
    fireEvent.click(screen.getByText("создать сделку"));
    expect(root.opened).toEqual([
      "https://shop.amocrm.test/contacts/detail/77",
      "https://shop.amocrm.test/leads/add/",
    ]);
    // The earlier contact is cleared by hand and the next answer carries no id, so the section
    // falls back to the single offer to add a contact.
    await step(() => {
      root.answers.set("chat_crm.php", () => ({ domain: "shop" }));
      dialog.crmId.value = 0;
      dialog.crmName.value = "";
      dialog.phone.value = "+7 900";
      dialog.getCrmData();
    });
    expect(crm.textContent).toBe("amoCRMдобавить контакт");
  });

  it("marks the system and the browser with their brand, or the plain icon for others", async () => {
    const { dialog, card } = await cardFor();
    await step(() =>
      dialog.setInfo({
        jid: VISITOR,
        statusData: JSON.stringify({
          data: { os: { name: "Windows", version: "11" }, browser: { name: "Vivaldi" } },
        }),
      }),
    );
    // The last two rows are the system and the browser; a row for the address, when drawn, stands
    // before them.
    const rows = [...card.querySelectorAll<HTMLElement>(".card-tech .card-row")].slice(-2);
    // The label cell holds nothing but the icon, so the words "Система" and "Браузер" come from
    // the title given to BrandIcon. A missing version leaves the bare name, as with Vivaldi.
    expect(rows.map((row) => row.textContent)).toEqual(["СистемаWindows 11", "БраузерVivaldi"]);
    expect(rows[0]!.querySelector("svg")?.dataset.brand).toBe("windows");
    expect(rows[1]!.querySelector("svg")?.dataset.brand).toBeUndefined();
  });
});
