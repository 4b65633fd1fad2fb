// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { EventBus } from "../common/bus.js";
import { ManualClock } from "../common/clock.js";
import { ExternalLink } from "./external-link.js";
import type { UiNotices } from "./notices.js";
import { RosterPaging, installRosterPaging } from "./page/roster-paging.js";
import { AlertBarModel } from "./page/alert-bar.js";
import { AlertBar } from "./page/alert-bar-view.js";
import { PlaceholderColumn } from "./page/placeholders-view.js";
import { MessageBody, MessagePreview } from "./render/message-body.js";
import { PlayerRegistry, VoicePlayer } from "./render/voice-player.js";
import { SpellTextarea } from "./spell/spell-overlay.js";

// Unmounts what the test rendered, since all tests here share one document and leftover trees
// would stay in it.
afterEach(cleanup);

/**
 * The outer div writes "bubbled" into the same array as the contact marks. `contacts` therefore
 * shows both which marks were reported and whether a click got past the message body.
 */
function body(text: string, visitor = true) {
  const opened: string[] = [];
  const contacts: string[] = [];
  const view = render(
    <div onClick={() => contacts.push("bubbled")}>
      <MessageBody
        text={text}
        visitor={visitor}
        openExternal={(a) => opened.push(a)}
        onContactMark={(kind, value) => contacts.push(`${kind} ${value}`)}
      />
    </div>,
  );
  return { ...view, opened, contacts };
}

describe("message body component", () => {
  it("opens links outside and consumes the click", () => {
    const { container, opened, contacts } = body("см. https://example.com/a?b=1&c=2 👍");
    const link = container.querySelector("a")!;
    // The event is built by hand to keep a reference to it. It must be cancelable, or
    // `preventDefault` would have no effect and `defaultPrevented` would stay false.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(["https://example.com/a?b=1&c=2"]);
    // Empty means two things: the link was not taken for a contact mark, and its click did not
    // reach the outer div.
    expect(contacts).toEqual([]);
    // The image is named after the emoji's code point in lower-case hex: 👍 is U+1F44D, hence
    // 1f44d.png.
    expect(container.querySelector("img.emoji")?.getAttribute("src")).toBe(
      "assets/emoji/1f44d.png",
    );
  });

  it("opens the contact menu for e-mail links and phone marks of a visitor", () => {
    const { container, opened, contacts } = body("ivan@example.com или 8 (980) 123-45-67");
    fireEvent.click(container.querySelector(".chat-email a")!);
    fireEvent.click(container.querySelector(".chat-phone")!);
    // The phone number is handed over as the visitor wrote it, with spaces and brackets. No
    // "bubbled" entry appears, so both clicks were consumed.
    expect(contacts).toEqual(["email ivan@example.com", "phone 8 (980) 123-45-67"]);
    expect(opened).toEqual([]);
  });

  it("an operator's e-mail link opens outside", () => {
    // With `visitor` false the same address gets no contact menu. It goes to `openExternal`,
    // already carrying the `mailto:` scheme.
    const { container, opened } = body("ivan@example.com", false);
    fireEvent.click(container.querySelector("a")!);
    expect(opened).toEqual(["mailto:ivan@example.com"]);
  });

  it("clicks on plain text pass on", () => {
    const { container, contacts } = body("просто текст");
    fireEvent.click(container.querySelector(".message-body")!);
    // A click outside links and marks must reach the surrounding elements, so the body may not
    // stop every click.
    expect(contacts).toEqual(["bubbled"]);
  });

  it("shows hostile text as text", () => {
    const { container } = body(
      '<img src=x onerror="window.hacked=1"><script>window.hacked=1</script>',
    );
    const element = container.querySelector(".message-body")!;
    // No child elements together with unchanged `textContent` shows that the markup became plain
    // text, not that it was stripped.
    expect(element.children).toHaveLength(0);
    expect(element.textContent).toBe(
      '<img src=x onerror="window.hacked=1"><script>window.hacked=1</script>',
    );
  });

  it("the preview shows plain text with emoji images", () => {
    const { container } = render(<MessagePreview text="<b>привет</b> 😀" />);
    // The `b` tags stay as characters, so the emoji image is the one kind of element checked for
    // here.
    expect(container.querySelector("b")).toBeNull();
    expect(container.querySelectorAll("img.emoji")).toHaveLength(1);
  });
});

describe("voice player", () => {
  it("starting one player pauses the others", () => {
    // Both players must share one registry, because that is how starting one finds the others to
    // pause.
    const registry = new PlayerRegistry();
    const { container } = render(
      <div>
        <VoicePlayer url="https://files.test/a_voice.wav" type="visitor" registry={registry} />
        <VoicePlayer url="https://files.test/b_voice.wav" type="operator" registry={registry} />
      </div>,
    );
    const [first, second] = [...container.querySelectorAll("audio")];
    expect(first!.className).toBe("voice-player voice-player--visitor");
    expect(second!.className).toBe("voice-player voice-player--operator");
    expect(registry.size).toBe(2);
    let paused = 0;
    // Nothing really plays in this DOM, so the first element is made to look as if it were playing
    // by overriding `paused` on the instance.
    Object.defineProperty(first, "paused", { value: false });
    // The stub counts calls in place of the real method; `void` drops the number so that it
    // returns nothing, as `pause` does.
    first!.pause = () => void paused++;
    // The event a browser fires when playback starts is dispatched directly, without calling
    // `play()`.
    second!.dispatchEvent(new Event("play"));
    expect(paused).toBe(1);
  });

  // Two addresses parse but have schemes that are not accepted, and the third is no URL at all.
  // The result is the same: no audio element, rather than one with an empty source.
  it.each(["javascript:alert(1)", "data:audio/wav;base64,AAAA", "not a url"])(
    "draws no player for %s",
    (url) => {
      const { container } = render(
        <VoicePlayer url={url} type="visitor" registry={new PlayerRegistry()} />,
      );
      expect(container.querySelector("audio")).toBeNull();
    },
  );
});

describe("alert bar component", () => {
  it("shows the heading and the lines, and closes", async () => {
    const model = new AlertBarModel(new ManualClock());
    // The alert is raised before the bar is rendered, so the bar has to draw the model's current
    // state and not just later changes.
    model.alert("Первая\nВторая");
    const { container } = render(<AlertBar model={model} />);
    const bar = container.querySelector(".alert-bar") as HTMLElement;
    expect(bar.hidden).toBe(false);
    expect(bar.querySelector("strong")?.textContent).toBe("Ошибка");
    // The newline in the alert text separates lines, and each line gets its own div.
    expect([...bar.querySelectorAll(".alert-bar__text div")].map((d) => d.textContent)).toEqual([
      "Первая",
      "Вторая",
    ]);
    // Preact redraws after the click handler has returned, so the test waits before it reads
    // `hidden`.
    await fireEvent.click(bar.querySelector("button")!);
    expect((container.querySelector(".alert-bar") as HTMLElement).hidden).toBe(true);
  });
});

describe("placeholders", () => {
  it("show the texts exactly and call their button", () => {
    // The three columns share one counter, so a total of 3 stands for one working button in each
    // view.
    let pressed = 0;
    const { container } = render(
      <div>
        <PlaceholderColumn view="chat" onAction={() => pressed++} />
        <PlaceholderColumn view="team" onAction={() => pressed++} />
        <PlaceholderColumn view="roster" onAction={() => pressed++} />
      </div>,
    );
    const chat = container.querySelector('[data-placeholder="chat"]')!;
    expect(chat.querySelector("h2")?.textContent).toBe("Входящие");
    expect(chat.querySelector(".placeholder__footer")?.textContent).toBe(
      "Если вы еще не установили код чата на сайт, сделайте это!",
    );
    const team = container.querySelector('[data-placeholder="team"]')!;
    expect([...team.querySelectorAll(".placeholder__text")].map((p) => p.textContent)).toEqual([
      "В этом разделе вы можете общаться с вашими коллегами.",
      "Сейчас вы в чате один, поэтому видите эту информацию.",
    ]);
    // The footer is optional: the chat view has one and the team view draws no element for it.
    expect(team.querySelector(".placeholder__footer")).toBeNull();
    for (const button of container.querySelectorAll("button")) fireEvent.click(button);
    expect(pressed).toBe(3);
    expect(container.querySelector('[data-placeholder="roster"] button')?.textContent).toBe(
      "Демо-страница",
    );
  });
});

describe("spell-checked text area", () => {
  it("mirrors the text with the misspelt words marked, escaped", () => {
    let typed = "";
    const { container } = render(
      <SpellTextarea
        value={"<i>превед</i> мир"}
        marks={["превед"]}
        placeholder="Введите текст сообщения..."
        onInput={(e) => (typed = e.currentTarget.value)}
      />,
    );
    const overlay = container.querySelector(".spell-field__overlay")!;
    // The typed `<i>` is escaped while `mark` is a real element. Apart from the marks the overlay
    // holds the same characters as the text area, which lets the two line up.
    expect(overlay.innerHTML).toBe('&lt;i&gt;<mark class="spell-mark">превед</mark>&lt;/i&gt; мир');
    const area = container.querySelector("textarea")!;
    expect(area.value).toBe("<i>превед</i> мир");
    expect(area.placeholder).toBe("Введите текст сообщения...");
    // Setting `value` from code fires no event, so the input event has to follow by hand.
    area.value = "новый";
    fireEvent.input(area);
    expect(typed).toBe("новый");
  });
});

describe("external link", () => {
  // The third column is the raw address as the callback gets it, without `mailto:`. An address
  // with a refused scheme has no `href` but is still handed to `openExternal`, where the receiver
  // decides; an empty one is not handed over.
  it.each([
    ["ivan@example.com", "mailto:ivan@example.com", ["ivan@example.com"]],
    ["javascript:alert(1)", null, ["javascript:alert(1)"]],
    ["", null, []],
  ])("%j has href %j and opens %j", (address, href, opened) => {
    const got: string[] = [];
    const { container } = render(
      <ExternalLink address={address} openExternal={(a) => got.push(a)}>
        ссылка
      </ExternalLink>,
    );
    const link = container.querySelector("a")!;
    expect(link.getAttribute("href")).toBe(href);
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // The default is prevented even without a usable address, so a click cannot navigate the
    // window.
    expect([click.defaultPrevented, got]).toEqual([true, opened]);
  });
});

describe("roster paging on the page", () => {
  it("applies the page size at once and follows resizes and the list's scrolling", () => {
    const clock = new ManualClock();
    const bus = new EventBus<UiNotices>();
    const sizes: number[] = [];
    let scrolled = 0;
    bus.subscribe("roster-scrolled", () => scrolled++);
    const paging = new RosterPaging({
      clock,
      bus,
      roster: {
        setPageSize: (n) => sizes.push(n),
        shownCount: () => 100,
        offset: () => 10,
        setOffset: () => {},
        filterRoster: () => {},
      },
    });
    const list = document.body.appendChild(document.createElement("div"));
    list.setAttribute("data-roster-list", "");
    // There is no layout here, so the measurements are set by hand: 700 scrolled plus 200 visible
    // out of 1000 leaves 100 pixels below the view.
    Object.defineProperties(list, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 200 },
      scrollTop: { value: 700, writable: true },
    });
    const dispose = installRosterPaging(window, paging);
    // For a window 768 pixels high this gives (768 - 200) / 40 = 14.2, rounded up to 15, plus one:
    // 16 rows.
    expect(sizes).toEqual([Math.ceil((window.innerHeight - 200) / 40) + 1]);
    window.dispatchEvent(new Event("resize"));
    // This event does not bubble, as with a real element's scroll, so it has to be caught on the
    // list itself or in the capture phase.
    list.dispatchEvent(new Event("scroll"));
    // Time moves only by hand, so any delay of up to 300 ms in handling the two events has run out
    // before the counts are read.
    clock.advance(300);
    // One size comes from installing and one from the resize; the single scroll gives a single
    // notice.
    expect([sizes.length, scrolled]).toEqual([2, 1]);
    dispose();
    // `cleanup` removes rendered trees only, and this list was appended directly.
    list.remove();
  });
});
