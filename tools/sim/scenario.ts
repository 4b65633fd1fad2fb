// The demo's life: visitors keep arriving (from the sites and the messengers; some only browse,
// some write, some are invited, one pays an invoice), a colleague writes in the team chat and
// the system sender posts a notice. Bounded: one arrival every few seconds, a capped number
// online, every story ends with the visitor leaving.
import { SystemClock, type Clock } from "../../src/common/clock.js";
import type { ColleagueBot, SystemSenderBot } from "./bots/colleague.js";
import type { VisitorOptions } from "./bots/visitor-factory.js";
import type { VisitorBot } from "./bots/visitor.js";
import type { BackendState } from "./backend/state.js";
import { operatorJid } from "./accounts.js";
import { paymentLink, readPaymentLink } from "./backend/payments.js";
import * as people from "./scenario-people.js";
import { SITE_PAGES } from "./http/site-pages.js";

/** The part of the simulator the scenario drives (a fake in unit tests). */
export interface ScenarioWorld {
  state: BackendState;
  serviceBase: string;
  visitor(options: VisitorOptions): Promise<VisitorBot>;
  colleague(login: string): Promise<ColleagueBot>;
  notify(): Promise<SystemSenderBot>;
  release(visitor: VisitorBot): Promise<void>;
}

export interface ScenarioOptions {
  clock?: Clock;
  random?: () => number;
  /** Pause between arrivals, in ms (random within the range). */
  arrivalMs?: [number, number];
  /** At most this many visitors at once. */
  maxOnline?: number;
  /** The operator the visitors write to and the colleague writes to. */
  operator?: string;
}

class Stopped extends Error {}

export class DemoScenario {
  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly arrivalMs: [number, number];
  readonly maxOnline: number;
  private readonly operator: string;
  private stopped = false;
  private readonly timers = new Set<number>();
  private readonly wakers = new Set<() => void>();
  readonly online = new Set<VisitorBot>();
  arrivals = 0;

  constructor(
    private readonly world: ScenarioWorld,
    options: ScenarioOptions = {},
  ) {
    this.clock = options.clock ?? new SystemClock();
    this.random = options.random ?? Math.random;
    this.arrivalMs = options.arrivalMs ?? [4000, 9000];
    this.maxOnline = options.maxOnline ?? 20;
    this.operator = options.operator ?? "anna";
  }

  start(): void {
    void this.guard(() => this.arrivalLoop());
    void this.guard(() => this.payingVisitor());
    void this.guard(() => this.teamChat());
    void this.guard(() => this.systemNotices());
  }

  async stop(): Promise<void> {
    this.stopped = true;
    for (const id of this.timers) this.clock.clearTimeout(id);
    this.timers.clear();
    for (const wake of this.wakers) wake();
    await Promise.all([...this.online].map((v) => this.world.release(v).catch(() => undefined)));
    this.online.clear();
  }

  private sleep(ms: number): Promise<void> {
    if (this.stopped) return Promise.reject(new Stopped());
    return new Promise((resolve, reject) => {
      const wake = () => reject(new Stopped());
      const id = this.clock.setTimeout(() => {
        this.timers.delete(id);
        this.wakers.delete(wake);
        resolve();
      }, ms);
      this.timers.add(id);
      this.wakers.add(wake);
    });
  }

  private between(min: number, max: number): number {
    return Math.round(min + this.random() * (max - min));
  }

  private pick<T>(items: readonly T[]): T {
    return people.pick(items, this.random);
  }

  private async guard(task: () => Promise<void>): Promise<void> {
    try {
      await task();
    } catch (error) {
      if (!(error instanceof Stopped) && !this.stopped) console.error("[demo scenario]", error);
    }
  }

  private async arrivalLoop(): Promise<void> {
    for (;;) {
      await this.sleep(this.between(...this.arrivalMs));
      if (this.online.size >= this.maxOnline) continue;
      const kind = this.random();
      const story =
        kind < 0.4
          ? this.browsing
          : kind < 0.65
            ? this.writing
            : kind < 0.85
              ? this.messenger
              : kind < 0.95
                ? this.invited
                : this.offlineAndBack;
      const options = story === this.messenger ? this.messengerVisitor() : this.siteVisitor();
      void this.guard(() => this.visit(options, story.bind(this)));
    }
  }

  private siteVisitor(): VisitorOptions {
    const look = this.pick(people.BROWSERS);
    return {
      site: this.pick(people.SITES),
      page: this.pick(people.SITE_PATHS),
      person: this.pick(people.PEOPLE),
      geo: this.pick(people.CITIES),
      browser: look.browser,
      os: look.os,
      operator: this.operator,
      ...(this.random() < 0.5 ? { search: this.pick(people.SEARCHES) } : {}),
    };
  }

  private messengerVisitor(): VisitorOptions {
    const channel = this.pick(people.channels);
    return {
      channel,
      person: this.pick(people.PEOPLE),
      operator: this.operator,
      ...(channel === "vk" ? { statusFormat: "text" } : {}),
    };
  }

  /** Runs one visitor's story; the visitor always leaves at the end. */
  private async visit(
    options: VisitorOptions,
    story: (v: VisitorBot) => Promise<void>,
  ): Promise<void> {
    if (this.stopped) return;
    const visitor = await this.world.visitor(options);
    this.arrivals += 1;
    this.online.add(visitor);
    try {
      await story(visitor);
      await this.sleep(this.between(15_000, 40_000));
      await visitor.leave();
    } finally {
      this.online.delete(visitor);
      await this.world.release(visitor).catch(() => undefined);
    }
  }

  private async browsing(v: VisitorBot): Promise<void> {
    for (let i = this.between(2, 4); i > 0; i--) {
      await this.sleep(this.between(8000, 20_000));
      await this.goSomewhere(v);
    }
  }

  private async goSomewhere(v: VisitorBot): Promise<void> {
    if (v.channel) return;
    const path = this.pick(people.SITE_PATHS);
    const url = new URL(v.visit.page.url);
    url.pathname = url.pathname.replace(/^(\/site\/[^/]+).*$/, `$1${path}`);
    await v.goTo(url.toString(), SITE_PAGES.find((p) => p.path === path)?.title ?? path);
  }

  private async writing(v: VisitorBot): Promise<void> {
    await this.sleep(this.between(3000, 8000));
    await this.goSomewhere(v);
    await this.ask(v, this.pick(people.QUESTIONS));
  }

  private async messenger(v: VisitorBot): Promise<void> {
    await this.sleep(this.between(1000, 4000));
    await this.ask(v, this.pick(people.QUESTIONS));
  }

  private async invited(v: VisitorBot): Promise<void> {
    await this.sleep(this.between(4000, 10_000));
    await v.invite(this.pick(people.INVITATIONS));
    await this.conversation(v, 1);
  }

  private async offlineAndBack(v: VisitorBot): Promise<void> {
    await this.sleep(this.between(5000, 10_000));
    await v.leave();
    await this.sleep(this.between(15_000, 25_000));
    await v.back();
    await this.goSomewhere(v);
    await this.ask(v, "Я снова здесь. Подскажите, пожалуйста, по доставке");
  }

  /** Types the question (premessages), sends it and answers the operator once or twice. */
  private async ask(v: VisitorBot, question: string): Promise<void> {
    await v.typing(question.slice(0, Math.ceil(question.length / 2)));
    await this.sleep(1500);
    await v.typing(question);
    await this.sleep(1000);
    await v.say(question);
    await this.conversation(v, this.between(1, 2));
  }

  private async conversation(v: VisitorBot, rounds: number): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      const answered = await v.nextMessage(120_000).then(
        () => true,
        () => false,
      );
      if (!answered || this.stopped) return;
      await this.sleep(this.between(3000, 8000));
      const text = this.pick(people.FOLLOW_UPS);
      await v.typing(text);
      await this.sleep(1500);
      await v.say(text);
    }
  }

  /** One visitor asks for an invoice, finds it in the dialog and pays it. */
  private async payingVisitor(): Promise<void> {
    await this.sleep(20_000);
    const options: VisitorOptions = {
      site: "shop.example.com",
      page: "/cart",
      person: { firstName: "Светлана", lastName: "Иванова", email: "s.ivanova@example.net" },
      operator: this.operator,
    };
    await this.visit(options, async (v) => {
      const invoice = this.world.state.invoices.create(
        v.jid,
        operatorJid(this.operator),
        3490,
        "Сборка и доставка шкафа",
      );
      await v.say("Здравствуйте! Пришлите, пожалуйста, счёт на сборку — оплачу картой");
      // The operator may send an invoice from the console; otherwise the one made for the demo is paid.
      const sent = await v.messages
        .next((m) => m.text.includes("chat-payments"), 60_000)
        .catch(() => undefined);
      const id = (sent && readPaymentLink(sent.text)?.id_payment) || invoice.id_payment;
      if (!sent) {
        this.world.state.archive.record(v.jid, {
          message: paymentLink(this.world.serviceBase, invoice),
          message_type: "operator",
          message_from: operatorJid(this.operator),
          message_to: v.jid,
        });
      }
      await this.sleep(8000);
      await v.pay(String(id));
      await this.sleep(3000);
      await v.say("Оплатила, спасибо!");
    });
  }

  private async teamChat(): Promise<void> {
    await this.sleep(25_000);
    const boris = await this.world.colleague("boris");
    await boris.typing(this.operator);
    await this.sleep(3000);
    await boris.say(this.operator, this.pick(people.TEAM_LINES));
    for (;;) {
      const message = await boris.messages.next(undefined, 3_600_000).catch(() => undefined);
      if (!message) continue;
      await this.sleep(4000);
      await boris.typing(this.operator);
      await this.sleep(2500);
      await boris.say(this.operator, this.pick(people.TEAM_REPLIES));
    }
  }

  private async systemNotices(): Promise<void> {
    await this.sleep(40_000);
    const notify = await this.world.notify();
    for (const notice of people.NOTICES) {
      await notify.say(this.operator, notice);
      await this.sleep(10 * 60_000);
    }
  }
}
