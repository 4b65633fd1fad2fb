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
import { visitorStories, type StoryKit } from "./scenario-stories.js";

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
    const stories = visitorStories(this.kit());
    for (;;) {
      await this.sleep(this.between(...this.arrivalMs));
      if (this.online.size >= this.maxOnline) continue;
      const { options, story } = stories.next();
      void this.guard(() => this.visit(options, story));
    }
  }

  private kit(): StoryKit {
    return {
      sleep: (ms) => this.sleep(ms),
      between: (min, max) => this.between(min, max),
      pick: (items) => this.pick(items),
      random: this.random,
      operator: this.operator,
      stopped: () => this.stopped,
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
