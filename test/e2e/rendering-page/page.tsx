// Test page: renders message bodies with the production component under the main window's CSP
// and reports what the browser made of them. Anything the bodies manage to run calls trap().
import { render } from "preact";
import { MessageBody } from "../../../src/ui/render/message-body.js";
import "../../../src/ui/page-styles.js";

export interface CaseReport {
  html: string;
  /** Parsing the markup, serialising and parsing again gives an equal tree. */
  stable: boolean;
  tags: string[];
  attributes: string[];
  hrefs: string[];
  images: string[];
  /** Text as shown: text nodes, images by their alternative text, breaks as line feeds. */
  visible: string;
}

interface RenderPage {
  trapped: string[];
  violations: string[];
  opened: string[];
  contacts: string[];
  trap(id: unknown): void;
  renderCorpus(items: { text: string; visitor: boolean }[]): CaseReport[];
  insertRaw(html: string): void;
  /** Renders one body in a bubble-wide column and lays it out; the milliseconds it took. */
  renderTimed(text: string, visitor: boolean): number;
  ready: boolean;
}

const page = window as unknown as Window & RenderPage;
page.trapped = [];
page.violations = [];
page.opened = [];
page.contacts = [];
page.trap = (id) => page.trapped.push(String(id));
document.addEventListener("securitypolicyviolation", (event) =>
  page.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
);

function visibleText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
  if (node instanceof HTMLImageElement) return node.alt;
  if (node instanceof HTMLBRElement) return "\n";
  return [...node.childNodes].map(visibleText).join("");
}

function report(body: Element): CaseReport {
  const html = body.innerHTML;
  const first = document.createElement("div");
  first.innerHTML = html;
  const second = document.createElement("div");
  second.innerHTML = first.innerHTML;
  const elements = [...body.querySelectorAll("*")];
  return {
    html,
    stable: first.isEqualNode(second) && first.isEqualNode(cloneChildren(body)),
    tags: [...new Set(elements.map((e) => e.localName))].sort(),
    attributes: [
      ...new Set(
        elements.flatMap((e) => [...e.attributes].map((a) => `${e.localName}[${a.name}]`)),
      ),
    ].sort(),
    hrefs: elements.filter((e) => e.hasAttribute("href")).map((e) => e.getAttribute("href")!),
    images: elements
      .filter((e) => e instanceof HTMLImageElement)
      .map((e) => e.getAttribute("src")!),
    visible: visibleText(body),
  };
}

function cloneChildren(body: Element): HTMLDivElement {
  const copy = document.createElement("div");
  for (const child of body.childNodes) copy.append(child.cloneNode(true));
  return copy;
}

page.renderCorpus = (items) => {
  const app = document.getElementById("app")!;
  render(
    <div class="corpus">
      {items.map((item, index) => (
        <div
          class={item.visitor ? "message-visitor" : "message-operator"}
          data-case={index}
          key={index}
        >
          <MessageBody
            text={item.text}
            visitor={item.visitor}
            openExternal={(address) => page.opened.push(address)}
            onContactMark={(kind, value) => page.contacts.push(`${kind} ${value}`)}
          />
        </div>
      ))}
    </div>,
    app,
  );
  return [...app.querySelectorAll(".message-body")].map(report);
};

page.renderTimed = (text, visitor) => {
  const app = document.getElementById("app")!;
  render(null, app);
  const start = performance.now();
  render(
    <div class={visitor ? "message-visitor" : "message-operator"} style={{ width: "420px" }}>
      <MessageBody text={text} visitor={visitor} openExternal={() => undefined} />
    </div>,
    app,
  );
  app.getBoundingClientRect(); // the layout is part of what the window pays
  return performance.now() - start;
};

/** For the control case only: puts markup into the page without any escaping. */
page.insertRaw = (html) => {
  document.getElementById("control")!.innerHTML = html;
};

page.ready = true;
