// Past dialogs of the account with messages of every kind: text, file, image, voice, invoice,
// received payment, call, co-browsing pointer, and a legacy upload link.
import { DOMAINS, operatorJid } from "../accounts.js";
import { toArchiveMessage, type ArchiveMessageType, type NewArchiveMessage } from "./archive.js";
import { paymentLink } from "./payments.js";
import { photo, priceList, voiceWav } from "./samples.js";
import { SEEDED_VISITORS } from "./seed.js";
import type { BackendState } from "./state.js";
import type { UploadStore } from "./upload-store.js";

/**
 * One message of a script. `seconds` counts from the dialog's start, and `who` is "v" for the
 * visitor or else an operator's login; it should be one from OPERATORS, as operatorsOf drops the
 * others. Without a `type`, `who` decides it.
 */
type Line = [
  seconds: number,
  who: "v" | string,
  text: string,
  type?: ArchiveMessageType,
  extra?: Record<string, unknown>,
];

interface Script {
  visitor: string;
  name: string;
  email?: string;
  phone?: string;
  /** Start, counted back from now, in minutes. */
  minutesAgo: number;
  lines: Line[];
}

/**
 * Turns a script's relative times into dates and stores the result as one finished dialog. Lines
 * must be in rising order of time, since the first operator line gives the waiting time and the
 * last line the end.
 */
function addScripted(state: BackendState, script: Script): void {
  const start = new Date(Date.now() - script.minutesAgo * 60_000);
  const messages = script.lines.map(([seconds, who, text, type, extra]) => {
    const fromVisitor = who === "v";
    // A visitor's message goes to the first operator in the script, even one who answers only
    // later, or to anna when nobody answers. Operator messages go to the visitor.
    const message: NewArchiveMessage = {
      message: text,
      message_type: type ?? (fromVisitor ? "visitor" : "operator"),
      message_from: fromVisitor ? script.visitor : operatorJid(who),
      message_to: fromVisitor
        ? operatorJid(script.lines.find((l) => l[1] !== "v")?.[1] ?? "anna")
        : script.visitor,
      ...(extra ? { extra } : {}),
    };
    return toArchiveMessage(message, new Date(start.getTime() + seconds * 1000));
  });
  // For lines at 0, 20 and 600 seconds with the operator first at 20, waiting is 20 and the dialog
  // ends ten minutes after its start.
  const firstAnswer = script.lines.find((l) => l[1] !== "v");
  const last = script.lines[script.lines.length - 1]?.[0] ?? 0;
  // addDialog, unlike record, does not make this the visitor's live dialog, so a message recorded
  // later in the run opens a new one.
  state.archive.addDialog({
    visitor_jid: script.visitor,
    visitor_name: script.name,
    visitor_email: script.email ?? "",
    visitor_phone: script.phone ?? "",
    start,
    end: new Date(start.getTime() + last * 1000),
    waiting: firstAnswer ? firstAnswer[0] : 0,
    messages,
  });
}

/** Minutes back to a time earlier today (never before midnight). */
function todayAgo(minutes: number): number {
  // The limit is 00:01 today: at 00:20 a request for 50 minutes gives 19. Within the first minute
  // of the day the difference is negative and becomes 0, meaning now.
  const midnight = new Date();
  midnight.setHours(0, 1, 0, 0);
  return Math.min(minutes, Math.max(0, (Date.now() - midnight.getTime()) / 60_000));
}

export async function seedArchive(
  state: BackendState,
  uploads: UploadStore,
  serviceBase: string,
): Promise<void> {
  // What `put` returns becomes the text of messages below, so the uploads have to finish before
  // the scripts are built.
  const price = await uploads.put("Прайс-лист.pdf", priceList());
  const picture = await uploads.put("фото товара.png", photo("phone"), "storage2/chat_uploads");
  const voice = await uploads.put("запись_voice.wav", voiceWav());
  const legacy = await uploads.put(
    "инструкция.txt",
    Buffer.from("Инструкция по установке\n"),
    "storage1/uploads",
  );
  const invoice = state.invoices.create(
    SEEDED_VISITORS.olga,
    operatorJid("anna"),
    24990,
    "Смартфон А52, 128 ГБ",
  );
  // `create` returned the very object the book keeps, so this sets `date_pay` on `invoice` too.
  // The script therefore blanks that field to show the link as it was before payment.
  state.invoices.pay(invoice.id_payment);
  const unpaid = state.invoices.create(
    SEEDED_VISITORS.svetlana,
    operatorJid("boris"),
    1500.5,
    "Доставка и сборка",
  );
  // The whole object becomes the `status` of the call message, with the phone repeated beside it;
  // toArchiveMessage spreads both onto the message itself.
  const call = {
    call_id: "vox-7712",
    phone: "79165551234",
    status: "answered",
    duration: "2:14",
    visitor_jid: SEEDED_VISITORS.olga,
  };

  // Only the first two dialogs go through todayAgo and stay within today; the others lie a fixed
  // time back, such as 1470 minutes for a day and a half hour.
  const scripts: Script[] = [
    {
      visitor: SEEDED_VISITORS.olga,
      name: "Ольга Белова",
      email: "olga.belova@example.net",
      phone: "+79165551234",
      minutesAgo: todayAgo(50),
      lines: [
        [0, "v", "Здравствуйте! Смартфон А52 есть в наличии?"],
        [20, "anna", "Здравствуйте, Ольга! Да, есть. Отправляю прайс."],
        [35, "anna", price],
        [90, "v", picture],
        [100, "v", "Вот такой цвет нужен"],
        [140, "anna", "Есть именно такой. Выставляю счёт."],
        [160, "anna", paymentLink(serviceBase, { ...invoice, date_pay: undefined })],
        [400, "v", `payment:${invoice.id_payment}`],
        [420, "v", "Входящий звонок", "call", { status: call, phone: call.phone }],
        [
          600,
          "anna",
          "Вот здесь можно выбрать время доставки",
          "cobrowse",
          { path: "html>body>main>button" },
        ],
      ],
    },
    {
      visitor: SEEDED_VISITORS.igor,
      name: "Игорь Соколов",
      email: "igor@example.net",
      minutesAgo: todayAgo(25),
      lines: [
        [0, "v", voice],
        [30, "boris", "Игорь, добрый день! Ноутбук Эйр 13 приедет в пятницу."],
        [70, "v", "Спасибо, жду"],
      ],
    },
    {
      visitor: SEEDED_VISITORS.svetlana,
      name: "Светлана",
      minutesAgo: 60 * 24 + 30,
      lines: [
        [0, "v", "Сколько стоит сборка шкафа?"],
        [12, "boris", "1 500 рублей, счёт ниже."],
        [20, "boris", paymentLink(serviceBase, unpaid)],
      ],
    },
    {
      visitor: SEEDED_VISITORS.marina,
      name: "Марина",
      phone: "+79217770011",
      minutesAgo: 60 * 24 * 3,
      lines: [
        [0, "v", "Хочу записаться к терапевту на субботу"],
        [50, "vera", "Марина, на субботу есть 10:30 и 12:00. Инструкция по подготовке:"],
        [60, "vera", legacy],
        [120, "v", "Давайте 10:30"],
      ],
    },
    {
      visitor: SEEDED_VISITORS.pavel,
      name: "Павел",
      minutesAgo: 60 * 24 * 6,
      lines: [[0, "v", "Добрый вечер, вы работаете в выходные?"]],
    },
  ];
  for (const script of scripts) addScripted(state, script);
}

const BULK_QUESTIONS = [
  "Подскажите, есть ли доставка в выходные?",
  "Можно оплатить при получении?",
  "Какая гарантия на товар?",
  "Хочу вернуть заказ",
  "Где мой заказ?",
];

/** Many short dialogs of today, for paging through a large archive answer. */
export function seedBulkArchive(state: BackendState, count: number): void {
  const operators = ["anna", "boris", "vera"];
  // Everything follows from the index, so each run gives the same mix. Dialog 8 asks question 3,
  // starts 13 minutes ago if the day is old enough, and is answered by vera after 18 seconds.
  for (let i = 0; i < count; i++) {
    const operator = operators[i % operators.length]!;
    // Dialogs 0, 7, 14 and so on stay unanswered: they have a single line, a waiting time of 0 and
    // no operator in their archive row.
    const answered = i % 7 !== 0;
    addScripted(state, {
      visitor: `shop.example.com_bulk${String(i).padStart(5, "0")}@${DOMAINS.visitors}`,
      name: `Покупатель ${i + 1}`,
      minutesAgo: todayAgo(5 + (i % 600)),
      lines: [
        [0, "v", BULK_QUESTIONS[i % BULK_QUESTIONS.length]!],
        ...(answered ? ([[10 + (i % 90), operator, "Сейчас уточню и отвечу."]] as Line[]) : []),
      ],
    });
  }
}
