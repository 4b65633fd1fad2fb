// The scenes the screens page shows: a roster of visitors, an open list with a dialog holding
// every kind of message, an invited dialog, and a dialog of many messages for the benchmark.
import { MESSAGE_TYPE_OPERATOR } from "../../../src/common/constants.js";
import type { RosterItemViewModel } from "../../../src/dialogs/roster-item.js";
import { MemoryFiles } from "../../support/memory-files.js";
import { FakeScreensRoot, screensConfig } from "../../support/fake-screens-root.js";
import { addVisitor, everyKind, manyMessages, OPERATOR_JID } from "../../support/screens-demo.js";

/**
 * Files in memory whose pieces are taken one task at a time, as the bridge's answers arrive: the
 * window's work on a large write is spread over tasks as it is in the console.
 */
class BridgePacedFiles extends MemoryFiles {
  /**
   * The iterable is advanced only after the timeout of the previous piece, so a generator does its
   * work for each piece in a task of its own; awaiting a resolved promise would keep all of it in
   * one task. The file itself is written once, whole, after the last piece.
   */
  override async writePieces(path: string, pieces: Iterable<string>): Promise<void> {
    const taken: string[] = [];
    for (const piece of pieces) {
      taken.push(piece);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await this.write(path, taken.join(""));
  }
}

/** The fake root with uploads served by the page's own server. */
export class PageRoot extends FakeScreensRoot {
  constructor() {
    super({ files: new BridgePacedFiles() });
  }

  /**
   * Set when a root is constructed, after super() has returned, and read from location, so the
   * class works only inside a page. The first two prefixes carry the host without a scheme, while
   * the icon address needs the full origin. The cast keeps the four-element tuple type.
   */
  override readonly config = {
    ...screensConfig,
    uploadStoragePrefixes: [
      `${location.host}/storage1/chat_uploads`,
      `${location.host}/storage1/uploads`,
      "files2.test/chat_uploads",
      "shared.files2.test",
    ] as [string, string, string, string],
    faviconServiceUrl: `${location.origin}/favicon/`,
  };
}

/**
 * Only the first ten visitors of the roster get a name from here; later ones are added with an
 * empty name, so the scene shows both sorts of row.
 */
const NAMES = [
  "Мария Соколова",
  "Алексей Петров",
  "Екатерина Смирнова",
  "Дмитрий Волков",
  "Ольга Кузнецова",
  "Иван Морозов",
  "Анна Лебедева",
  "Сергей Новиков",
  "Наталья Федорова",
  "Павел Козлов",
];
const PAGES: [string, string][] = [
  ["/catalog/chairs?color=black", "Офисные кресла — каталог"],
  ["/", "Мебель для дома и офиса"],
  ["/product/ergo-pro-2", "Кресло Ergo Pro 2 с поддержкой поясницы и подголовником"],
  ["/delivery", "Доставка и оплата"],
  ["/cart", "Корзина"],
];
/**
 * Class code, country and city. The empty city in the last entry exercises a location that has a
 * country alone.
 */
const CITIES: [string, string, string][] = [
  ["ru", "Россия", "Москва"],
  ["ru", "Россия", "Казань"],
  ["kz", "Казахстан", "Алматы"],
  ["by", "Беларусь", "Минск"],
  ["ru", "Россия", ""],
];
const SOURCES = ["Яндекс", "Google", "", "Прямой заход", "ВКонтакте"];

/**
 * Fills a visitor from the tables by index, with no randomness, so that a scene looks the same on
 * each run. For i = 2 this gives the third page, «Алматы, Казахстан», an empty search engine, «15
 * минут» and 7 viewed pages.
 */
function describe(dialog: RosterItemViewModel, i: number): void {
  const [path, title] = PAGES[i % PAGES.length]!;
  const [code, country, city] = CITIES[i % CITIES.length]!;
  dialog.url.value = "https://mebel-shop.ru" + path;
  dialog.page.value = title;
  dialog.countryClass = code;
  dialog.country = country;
  dialog.city = city;
  // Empty parts are dropped before joining, so i = 4 gives «Россия» and not a leading comma.
  dialog.location.value = [city, country].filter(Boolean).join(", ");
  dialog.searchEngine = SOURCES[i % SOURCES.length]!;
  // The remainder keeps the minutes between 1 and 50, and the page count below between 1 and 11,
  // however large i grows.
  dialog.totalTime.value = `${((i * 7) % 50) + 1} минут`;
  dialog.viewedPages.value = ((i * 3) % 11) + 1;
}

export async function rosterScene(root: PageRoot, count = 40): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Every fourth visitor, starting with the first, comes from the other site: 10 of the default
    // 40. The index in the JID keeps the addresses distinct.
    const site = i % 4 === 0 ? "shop.example.com" : "mebel-shop.ru";
    const dialog = await addVisitor(root, `${site}_v${i}@visitors.test`, {
      name: i < NAMES.length ? NAMES[i]! : "",
    });
    describe(dialog, i);
  }
  const list = root.ContactList.roster.value;
  // Three rows get a state of their own: one opened, one accepted by another operator, one banned.
  // A count too small to fill index 6 would throw here.
  list[2]!.open();
  list[4]!.setAcceptInfo({ jid: "boris@operators.test", name: "Борис Андреев" });
  list[6]!.isBanned.value = true;
  root.setView("roster");
  root.ContactList.setOffset(count);
  root.ContactList.filterRoster(true);
  root.clock.advance(500);
}

/** Open dialogs of every sort; the first holds one message of every kind. */
export async function dialogScene(root: PageRoot): Promise<RosterItemViewModel> {
  // The message is added before the clock moves two days on, so this dialog is 48 hours older than
  // the rest. The screens test expects the divider «Старые диалоги» in the list.
  const old = await addVisitor(root, "mebel-shop.ru_old@visitors.test", { name: "Виктор" });
  old.addMessageToHistory("Спасибо, всё получил!", "visitor");
  old.unreadCount.value = 0;
  root.clock.advance(2 * 86_400_000);

  const main = await addVisitor(root, "mebel-shop.ru_main@visitors.test", {
    name: "Мария Соколова",
  });
  // Supplies page, place and times for index 2; the assignments below then replace some of it,
  // such as the empty search engine. The 7 pages it sets agree with the «7 страниц» written by
  // hand.
  describe(main, 2);
  main.email.value = "maria.sokolova@example.com";
  main.ip.value = "203.0.113.24";
  main.os.value = "Windows 10";
  main.browser.value = "Chrome 131.0";
  main.searchEngine = "Яндекс";
  main.searchQuery = "кресло для кабинета";
  main.viewedPagesText.value = "7 страниц";
  main.customFields.value = [
    { name: "Номер заказа", value: "4821", display: true },
    { name: "Клиент в CRM", url: "https://crm.example.com/find?email=%email%", display: false },
  ];
  // Called once the profile fields above are filled in, so that whatever reacts to it finds the
  // complete set.
  main.profileUpdated();
  main.note.value = "Просит перезвонить после 18:00";
  const numbered = await addVisitor(root, "mebel-shop.ru_12@visitors.test");
  const whatsapp = await addVisitor(root, "whatsapp.com_79001234567@visitors.test", {
    name: "Игорь",
  });
  const telegram = await addVisitor(root, "telegram.org_ann@visitors.test", { name: "Анна" });
  const quiet = await addVisitor(root, "shop.example.com_quiet@visitors.test", { name: "Олег" });

  main.addMessageToHistory("Добрый день!", "visitor");
  numbered.addMessageToHistory("Сколько стоит доставка в Новосибирск? 📦", "visitor");
  numbered.addMessageToHistory("И можно ли оплатить при получении?", "visitor");
  numbered.addMessageToHistory("Алло?", "visitor");
  whatsapp.addMessageToHistory("Здравствуйте, заказ №4821 — когда привезут?", "visitor");
  whatsapp.unreadCount.value = 0.5;
  telegram.addMessageToHistory("Хорошо, жду звонка", "operator", false, { from: OPERATOR_JID });
  telegram.hasRemind.value = "Сработает 16 января в 10:00";
  telegram.isCalling.value = true;
  // Opened without any message and then taken offline, which gives the list an empty dialog of an
  // absent visitor.
  quiet.open();
  quiet.online.value = false;

  root.startChat(main);
  // Each entry's second element is a function that adds one message, and they run in list order.
  // The address passed in matches the first upload prefix of PageRoot, so the attachments come
  // from the page's own server.
  for (const [, add] of everyKind(root, main, `${location.origin}/storage1/chat_uploads/`)) add();
  // Reset after the messages were added, so that the open dialog carries no unread mark.
  main.unreadCount.value = 0;
  main.timelineDisplay.value = [
    {
      label: "15 января",
      last: true,
      items: [
        { type: 1, time: "12:01", data: "", url: "" },
        {
          type: 3,
          time: "12:02",
          data: "Кресло Ergo Pro 2",
          url: "https://mebel-shop.ru/product/ergo-pro-2",
        },
        { type: 6, time: "12:03", data: "Добрый день!", url: "" },
        { type: 8, time: "12:03", data: "", url: "" },
      ],
    },
  ];
  main.timelineDisplayPage.value = {
    data: "Кресло Ergo Pro 2",
    url: "https://mebel-shop.ru/product/ergo-pro-2",
  };
  root.clock.advance(5000);
  const operatorMessages = main.history.value
    .flatMap((g) => [...g.messages.value])
    .filter((m) => m.type.value === MESSAGE_TYPE_OPERATOR);
  // All operator messages but the last are marked delivered, so the picture shows both states: of
  // four, the first three. With one message or none, the loop does nothing.
  for (const item of operatorMessages.slice(0, -1)) item.successDelivery();
  // Comes after the last move of the clock, so no scene time passes between the typing and the
  // picture.
  main.typing("А можно забрать самовывозом");
  return main;
}

export async function acceptScene(root: PageRoot): Promise<void> {
  const first = await addVisitor(root, "mebel-shop.ru_inv@visitors.test", { name: "Елена" });
  const second = await addVisitor(root, "mebel-shop.ru_other@visitors.test", {
    name: "Посетитель 7",
  });
  second.addMessageToHistory("Есть скидки для юрлиц?", "visitor");
  first.addMessageToHistory("Здравствуйте! Хочу заказать 12 кресел в офис.", "visitor");
  first.addMessageToHistory("Нужен счёт на организацию.", "visitor");
  // The invitation follows the messages, so the text is already in the dialog when it is opened
  // and the question whether to accept it appears.
  first.invite();
  root.startChat(first);
}

export async function longDialog(
  root: PageRoot,
  count: number,
  texts?: readonly string[],
): Promise<RosterItemViewModel> {
  const dialog = await addVisitor(root, "mebel-shop.ru_long@visitors.test", {
    name: "Долгий диалог",
  });
  const other = await addVisitor(root, "mebel-shop.ru_short@visitors.test", { name: "Короткий" });
  other.addMessageToHistory("привет", "visitor");
  // The short dialog is opened so that the long one is filled while closed. The long one is
  // returned unopened: opening it is what the benchmark measures.
  root.startChat(other);
  manyMessages(root, dialog, count, texts);
  return dialog;
}
