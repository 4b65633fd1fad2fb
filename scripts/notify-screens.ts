// Screenshots of the notification pop-up in the running console against the service simulator:
// a visitor's, a colleague's and the system chat's cards, a card in quick-reply mode, in both
// themes, and a pile of dialogs on a 1024x700 screen. The colleague's and the system's notices
// are posted to the pop-up as the shell frames them. The pop-up is a transparent window, so the
// shots draw a plain desktop behind it. Saved under docs/screens/ as notify-*.png; build the
// pages first.
//
//   node --import tsx scripts/notify-screens.ts
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import type { IncomingNotice, OperatorSettingsRecord } from "../src/common/messages.js";
import { ConsoleApp } from "../test/support/console-app.js";
import { Simulator } from "../tools/sim/index.js";

const OUT = resolve(import.meta.dirname, "../docs/screens");
const DESKTOP =
  "html { min-height: 100%; background: linear-gradient(160deg, #5b6b82, #2d3646) fixed !important; }";

const notice = (overrides: Partial<IncomingNotice>): IncomingNotice => ({
  jid: "",
  message: "",
  accepted: true,
  is_new_chat: false,
  name: "",
  message_type: "visitor",
  focused: false,
  for_current_chat: false,
  ...overrides,
});

/**
 * The pop-up at the height it reported. The browser host draws a frame inside the window that
 * Electron's frameless pop-up has not, so the page is shown at its content's size here.
 */
async function shoot(popup: Page, name: string, screenHeight = 1080): Promise<void> {
  await popup.waitForTimeout(700); // the attention animation has played
  const cdp = await popup.context().newCDPSession(popup);
  const metrics = { deviceScaleFactor: 1, mobile: false, screenWidth: 1920, screenHeight };
  await cdp.send("Emulation.setDeviceMetricsOverride", { ...metrics, width: 500, height: 2000 });
  await popup.evaluate(() => window.dispatchEvent(new Event("resize")));
  await popup.waitForTimeout(200);
  const height = await popup.evaluate(() => Math.ceil(document.body.offsetHeight + 60));
  await cdp.send("Emulation.setDeviceMetricsOverride", { ...metrics, width: 500, height });
  await popup.screenshot({ path: join(OUT, `${name}.png`) });
  await cdp.send("Emulation.clearDeviceMetricsOverride");
  await cdp.detach();
  console.log(`${name}.png`);
}

const sim = await Simulator.start();
const app = await ConsoleApp.forSimulator(sim, "anna");
try {
  await mkdir(OUT, { recursive: true });
  await app.start();
  const popup = await app.window("popup");
  await app.signIn();
  await app.inbox.waitFor({ timeout: 20_000 });
  await popup.addStyleTag({ content: DESKTOP });

  const invited = await sim.visitor({ site: "mebel-shop.example.com", page: "/catalog/chairs" });
  await invited.invite("Здравствуйте! Подскажите, есть ли доставка в Казань? 🚚");
  const writer = await sim.visitor({ channel: "telegram" });
  await writer.say("Добрый вечер, хочу уточнить заказ №4821");
  await writer.say("Он должен был прийти вчера");
  await writer.say("Трек-номер не открывается 😕");
  await writer.say("Подскажите, пожалуйста, что с ним?");
  await popup.locator(".notify-card", { hasText: "Подскажите, пожалуйста" }).waitFor();
  await app.postAsShell("popup", "incoming-notice", {
    ...notice({ jid: "boris@operators.example", name: "Борис Петров" }),
    message: "Подменишь меня на полчаса? Я на обеде",
    message_type: "operator",
  });
  await app.postAsShell(
    "popup",
    "incoming-notice",
    notice({
      jid: "notify@service.example",
      name: "Система",
      message: "Получена оплата по счету №1207",
      message_type: "system",
    }),
  );
  await shoot(popup, "notify-cards-dark");

  const record = (theme: "dark" | "light"): OperatorSettingsRecord => ({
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
    sound: { enabled: true, incoming_call_volume: 50 },
    notifyEnabled: true,
    autoStatus: false,
    autoStatusTime: 20,
    trayEnabled: false,
    theme,
    spellCheckEnabled: true,
    emailSendEnabled: false,
    current_operator_jid: "anna",
  });
  await app.postAsShell("popup", "settings-changed", record("light"));
  await shoot(popup, "notify-cards-light");

  await app.postAsShell("popup", "quick-reply-hotkey", undefined);
  await popup.keyboard.type("Сейчас проверю, минуту");
  await shoot(popup, "notify-quick-reply-light");
  await app.postAsShell("popup", "settings-changed", record("dark"));
  await shoot(popup, "notify-quick-reply-dark");

  // a pile of dialogs on a small screen: the cards that fit, and how many more wait
  for (let i = 1; i <= 12; i++)
    await app.postAsShell(
      "popup",
      "incoming-notice",
      notice({
        jid: `site${i}.example.com_v${i}@visitors.example`,
        name: `Посетитель ${i}`,
        message: `Вопрос номер ${i}`,
        page: "Главная",
      }),
    );
  await shoot(popup, "notify-pile-1024x700", 700);
} finally {
  await app.dispose();
  await sim.stop();
}
