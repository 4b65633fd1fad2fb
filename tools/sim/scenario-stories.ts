// What one demo visitor does between arriving and leaving: browse, write, write from a
// messenger, answer an invitation, or leave and come back. Each story talks with the operator
// at most a couple of rounds and waits for answers a bounded time.
import type { VisitorOptions } from "./bots/visitor-factory.js";
import type { VisitorBot } from "./bots/visitor.js";
import { photo, voiceWav } from "./backend/samples.js";
import { SITE_PAGES } from "./http/site-pages.js";
import * as people from "./scenario-people.js";

export interface StoryKit {
  sleep(ms: number): Promise<void>;
  between(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  random(): number;
  operator: string;
  stopped(): boolean;
}

export type Story = (visitor: VisitorBot) => Promise<void>;

const ANSWER_WAIT_MS = 120_000;

export function visitorStories(kit: StoryKit) {
  const { sleep, between, pick } = kit;

  const siteVisitor = (): VisitorOptions => {
    const look = pick(people.BROWSERS);
    return {
      site: pick(people.SITES),
      page: pick(people.SITE_PATHS),
      person: pick(people.PEOPLE),
      geo: pick(people.CITIES),
      browser: look.browser,
      os: look.os,
      operator: kit.operator,
      ...(kit.random() < 0.5 ? { search: pick(people.SEARCHES) } : {}),
    };
  };

  const messengerVisitor = (): VisitorOptions => {
    const channel = pick(people.channels);
    return {
      channel,
      person: pick(people.PEOPLE),
      operator: kit.operator,
      // Some channels carry their status record in the status text.
      ...(channel === "vk" ? { statusFormat: "text" as const } : {}),
    };
  };

  const goSomewhere = async (v: VisitorBot) => {
    if (v.channel) return;
    const path = pick(people.SITE_PATHS);
    const url = new URL(v.visit.page.url);
    url.pathname = url.pathname.replace(/^(\/site\/[^/]+).*$/, `$1${path}`);
    await v.goTo(url.toString(), SITE_PAGES.find((p) => p.path === path)?.title ?? path);
  };

  const conversation = async (v: VisitorBot, rounds: number) => {
    for (let i = 0; i < rounds; i++) {
      const answered = await v.nextMessage(ANSWER_WAIT_MS).then(
        () => true,
        () => false,
      );
      if (!answered || kit.stopped()) return;
      await sleep(between(3000, 8000));
      const text = pick(people.FOLLOW_UPS);
      await v.typing(text);
      await sleep(1500);
      await v.say(text);
    }
  };

  /** Types the question (premessages), sends it and answers the operator once or twice. */
  const ask = async (v: VisitorBot, question: string) => {
    await v.typing(question.slice(0, Math.ceil(question.length / 2)));
    await sleep(1500);
    await v.typing(question);
    await sleep(1000);
    await v.say(question);
    await conversation(v, between(1, 2));
  };

  const browsing: Story = async (v) => {
    for (let i = between(2, 4); i > 0; i--) {
      await sleep(between(8000, 20_000));
      await goSomewhere(v);
    }
  };

  const writing: Story = async (v) => {
    await sleep(between(3000, 8000));
    await goSomewhere(v);
    // Some show what they mean: a photo or a voice message through the widget's upload.
    const attachment = kit.random();
    if (attachment < 0.15) await v.sendFile("фото.png", photo(v.jid));
    else if (attachment < 0.25) await v.sendFile("голосовое_voice.wav", voiceWav(2));
    await ask(v, pick(people.QUESTIONS));
  };

  const messenger: Story = async (v) => {
    await sleep(between(1000, 4000));
    await ask(v, pick(people.QUESTIONS));
  };

  const invited: Story = async (v) => {
    await sleep(between(4000, 10_000));
    await v.invite(pick(people.INVITATIONS));
    await conversation(v, 1);
  };

  const offlineAndBack: Story = async (v) => {
    await sleep(between(5000, 10_000));
    await v.leave();
    await sleep(between(15_000, 25_000));
    await v.back();
    await goSomewhere(v);
    await ask(v, "Я снова здесь. Подскажите, пожалуйста, по доставке");
  };

  /** The next arrival: 40 % browse, 25 % write, 20 % messengers, 10 % invited, 5 % come back. */
  const next = (): { options: VisitorOptions; story: Story } => {
    const kind = kit.random();
    if (kind < 0.4) return { options: siteVisitor(), story: browsing };
    if (kind < 0.65) return { options: siteVisitor(), story: writing };
    if (kind < 0.85) return { options: messengerVisitor(), story: messenger };
    if (kind < 0.95) return { options: siteVisitor(), story: invited };
    return { options: siteVisitor(), story: offlineAndBack };
  };

  return { next };
}
