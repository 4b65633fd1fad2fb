// The embedded page of the browser host: an iframe. Its messages are taken only when they come
// from the iframe's own window and from the origin of the address it was given.
import type { EmbeddedPage, EmbeddedPageEvents } from "./cobrowse-root.js";
import type { PageToWindow, WindowToPage } from "./page/page-messages.js";

const originOf = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return "null";
  }
};

export function embedFrame(
  container: HTMLElement,
  url: string,
  events: EmbeddedPageEvents,
  win: Window = window,
): EmbeddedPage {
  const frame = win.document.createElement("iframe");
  frame.className = "cobrowse-frame";
  frame.dataset.role = "cobrowse-frame";
  let origin = originOf(url);
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== origin) return;
    const data = event.data as Partial<PageToWindow> | null;
    if (data && typeof data === "object" && typeof data.command === "string")
      events.onMessage(data as PageToWindow);
  };
  win.addEventListener("message", onMessage);
  frame.addEventListener("load", () => events.onLoad());
  frame.src = url;
  container.append(frame);
  return {
    load(next) {
      origin = originOf(next);
      frame.src = next;
    },
    post(message: WindowToPage) {
      frame.contentWindow?.postMessage(message, origin);
    },
    remove() {
      win.removeEventListener("message", onMessage);
      frame.remove();
    },
  };
}
