// The page script (`Cobrowse`) that runs inside the visitor's page: it frames the element under
// the pointer, opens a comment form on a click, and posts the element's path and the comment to
// the co-browsing window. It takes orders only from the window that set it up.
import { COBROWSE_TEXTS as T } from "../texts.js";
import { elementPath } from "./element-path.js";
import type { PageToWindow, WindowToPage } from "./page-messages.js";

export const SELECTION_BORDER_OFFSET = 8;
export const SELECTION_PADDING = 5;
export const BALLOON_OFFSET = 20;
export const BALLON_POINTER_OFFSET = 9;
/**
 * The frame starts 8 + 5 = 13 pixels outside the element's left and top edges.
 */
const EDGE = SELECTION_BORDER_OFFSET + SELECTION_PADDING;
const REPLACE_DELAY_MS = 200;
const SCROLL_MS = 300;

export interface CobrowsePage {
  readonly selected: boolean;
  readonly highlighted: Element | undefined;
  dispose(): void;
}

/**
 * Installing only adds the message listener. The setup message adds the style, frame and form to
 * the page, and cobrowse_dom then attaches the pointer and key listeners. All state lives in this
 * closure.
 */
export function installCobrowse(win: Window & typeof globalThis): CobrowsePage {
  const doc = win.document;
  const suffix = Math.floor(Math.random() * 1001);
  // Set once, by the first accepted setup, and never replaced. Until then post drops its messages.
  let sender: { source: MessageEventSource; origin: string } | undefined;
  let key: "enter" | "c_enter" = "enter";
  let highlighted: Element | undefined;
  // True while the form is open for the highlighted element. It freezes the highlight, so moving
  // the pointer to the form does not pick another element.
  let selected = false;
  let watching = false;
  let replaceTimer: ReturnType<typeof setTimeout> | undefined;
  let frame: HTMLDivElement | undefined;
  let balloon: HTMLDivElement | undefined;
  let text: HTMLTextAreaElement | undefined;
  let sendButton: HTMLButtonElement | undefined;
  let cancelButton: HTMLButtonElement | undefined;
  let closeControl: HTMLSpanElement | undefined;
  const offs: (() => void)[] = [];

  const post = (message: PageToWindow) => {
    if (sender) (sender.source as Window).postMessage(message, sender.origin);
  };
  // Every listener added here also queues its own removal for dispose. The capture flag is
  // repeated there because removeEventListener only matches a listener with the same flag.
  const listen = <K extends keyof WindowEventMap>(
    target: Window | Document,
    name: K,
    handler: (event: WindowEventMap[K]) => void,
    capture = false,
  ) => {
    target.addEventListener(name, handler as EventListener, capture);
    offs.push(() => target.removeEventListener(name, handler as EventListener, capture));
  };
  // True for the frame, the balloon and anything inside them. An event target need not be a node,
  // so this is tested before contains is called.
  const ours = (node: EventTarget | null) =>
    node instanceof win.Node && (frame?.contains(node) || balloon?.contains(node));

  function build(css: string) {
    const style = doc.createElement("style");
    style.textContent = css;
    doc.head.append(style);
    frame = doc.createElement("div");
    frame.id = `prln-cobrowse-frame-${suffix}`;
    frame.className = "prln-cobrowse-frame";
    frame.hidden = true;
    balloon = doc.createElement("div");
    balloon.id = `prln-cobrowse-balloon-${suffix}`;
    balloon.className = "prln-cobrowse-balloon";
    balloon.hidden = true;
    closeControl = doc.createElement("span");
    closeControl.className = "prln-cobrowse-close";
    closeControl.textContent = "\u00d7";
    closeControl.title = T.close;
    const form = doc.createElement("form");
    form.id = `prln-cobrowse-form-${suffix}`;
    form.className = "prln-cobrowse-form";
    text = doc.createElement("textarea");
    text.placeholder = T.placeholder;
    text.rows = 3;
    sendButton = doc.createElement("button");
    // Inside a form a button submits by default, which could navigate the visitor's page away.
    sendButton.type = "button";
    sendButton.textContent = T.send;
    sendButton.className = "prln-cobrowse-send";
    cancelButton = doc.createElement("button");
    cancelButton.type = "button";
    cancelButton.textContent = T.cancel;
    cancelButton.className = "prln-cobrowse-cancel";
    form.append(text, sendButton, cancelButton);
    balloon.append(closeControl, form);
    doc.body.append(frame, balloon);
    text.addEventListener("keydown", onTextKey);
  }

  // Places the frame in document coordinates: the rectangle is relative to the viewport, so the
  // scroll offset is added. With rect.left 100 and scrollX 0 the frame's left is 87px.
  function drawFrame(element: Element) {
    if (!frame) return;
    const rect = element.getBoundingClientRect();
    const box = element as HTMLElement;
    frame.style.left = `${rect.left + win.scrollX - EDGE}px`;
    frame.style.top = `${rect.top + win.scrollY - EDGE}px`;
    // Elements such as SVG shapes have no offsetWidth, so the rectangle's width is used for them.
    frame.style.width = `${(box.offsetWidth ?? rect.width) + 10}px`;
    frame.style.height = `${(box.offsetHeight ?? rect.height) + 10}px`;
    frame.hidden = false;
  }

  // Positions the balloon from the frame's inline styles, so drawFrame must have run first. The
  // balloon must already be shown, or its measured size may be 0 and the fallbacks apply. For a
  // frame at x 400, 100 wide, and a balloon 300 wide, left is 400 - 150 + 50 + 8 = 308.
  function placeForm() {
    if (!frame || !balloon) return;
    const x = parseFloat(frame.style.left) || 0;
    const y = parseFloat(frame.style.top) || 0;
    const w = frame.offsetWidth || parseFloat(frame.style.width) || 0;
    const h = frame.offsetHeight || parseFloat(frame.style.height) || 0;
    const bw = balloon.offsetWidth || 300;
    const bh = balloon.offsetHeight || 0;
    let left = x - bw / 2 + w / 2 + SELECTION_BORDER_OFFSET;
    let top = y;
    // The function runs again after a resize or scroll, so classes from the previous placement are
    // cleared first.
    balloon.classList.remove("is-right", "is-left", "is-below");
    if (win.innerWidth < left + bw) {
      balloon.classList.add("is-right");
      left -= bw / 2 - 45;
    }
    if (left < 0) {
      balloon.classList.add("is-left");
      left += bw / 2 - 29;
    }
    // The balloon normally sits above the frame; without room there it goes below. With y 50, bh
    // 120, h 40 and no scroll, 50 - 120 - 9 is negative, so top becomes 245 and the final position
    // 245 - 129 = 116, which is 26 pixels under the frame's bottom edge at 90.
    if (y - bh - BALLON_POINTER_OFFSET < win.scrollY) {
      balloon.classList.add("is-below");
      top += bh + h + 35;
    }
    balloon.style.left = `${left}px`;
    balloon.style.top = `${top - bh - BALLON_POINTER_OFFSET}px`;
  }

  function showForm() {
    if (!balloon || !text) return;
    text.value = "";
    balloon.hidden = false;
    placeForm();
    post({ command: "form_showed" });
    const top = balloon.getBoundingClientRect().top;
    if (top < 0 || top > win.innerHeight) {
      // Brings the balloon's top to the middle of the window: top 900, scrollY 200 and height 600
      // scroll to 800. Focus waits for the scroll, since focusing can itself scroll the page.
      win.scrollTo({ top: top + win.scrollY - win.innerHeight / 2, behavior: "smooth" });
      setTimeout(() => text?.focus(), SCROLL_MS);
    } else text.focus();
  }

  function reset() {
    if (frame) frame.hidden = true;
    // Read before the balloon is hidden, so form_hidden is posted only if a form was open. Escape
    // with no form open posts nothing.
    const wasOpen = balloon && !balloon.hidden;
    if (balloon) balloon.hidden = true;
    selected = false;
    highlighted = undefined;
    if (wasOpen) post({ command: "form_hidden" });
  }

  // A blank comment leaves the form open. The path is taken before reset clears the highlight, and
  // the comment is posted untrimmed.
  function send() {
    const comment = text?.value ?? "";
    if (!highlighted || !comment.trim()) return;
    post({ command: "cobrowse_send", path: elementPath(highlighted), text: comment });
    reset();
  }

  function onTextKey(event: KeyboardEvent) {
    const enter = event.key === "Enter" || event.keyCode === 13 || event.keyCode === 10;
    if (!enter) return;
    const modified = event.ctrlKey || event.metaKey;
    // With "enter" a plain Enter sends and Ctrl or Meta with Enter breaks the line. With "c_enter"
    // the modified key sends and a plain Enter is left to the browser.
    const sends = key === "enter" ? !modified : modified;
    if (sends) {
      event.preventDefault();
      send();
    } else if (modified && text) {
      // Ctrl+Enter does not break a line by itself in a text area
      event.preventDefault();
      const at = text.selectionStart;
      // Replaces any selected text with the line break and leaves the caret after it.
      text.setRangeText("\n", at, text.selectionEnd, "end");
    }
  }

  function startDom() {
    // A repeated cobrowse_dom must not attach a second set of listeners.
    if (watching) return;
    watching = true;
    // Each resize or scroll restarts the wait, so a burst causes one redraw 200 ms after its last
    // event. The frame is drawn before the form because the form is placed from it.
    const later = () => {
      clearTimeout(replaceTimer);
      replaceTimer = setTimeout(() => {
        if (highlighted && frame && !frame.hidden) drawFrame(highlighted);
        if (balloon && !balloon.hidden) placeForm();
      }, REPLACE_DELAY_MS);
    };
    listen(win, "resize", later);
    listen(win, "scroll", later);
    listen(doc, "mouseover", (event) => {
      if (selected || ours(event.target) || !(event.target instanceof win.Element)) return;
      highlighted = event.target;
      drawFrame(event.target);
    });
    listen(doc, "mouseout", (event) => {
      if (!selected && event.target === highlighted && frame) frame.hidden = true;
    });
    listen(
      doc,
      "click",
      (event) => {
        const target = event.target as Node | null;
        // The form's own controls are handled before the general test for our nodes, which would
        // otherwise return without acting. Other clicks inside the balloon pass through untouched.
        if (target && (target === sendButton || sendButton?.contains(target))) return send();
        if (target && (target === cancelButton || target === closeControl)) return reset();
        if (ours(target)) return;
        // Applies even when nothing gets selected, so links and buttons of the page stay inactive
        // while elements are being picked.
        event.preventDefault();
        event.stopImmediatePropagation();
        if (
          !selected &&
          highlighted &&
          target instanceof win.Node &&
          highlighted.contains(target)
        ) {
          selected = true;
          showForm();
        }
      },
      true,
    );
    listen(doc, "keydown", (event) => {
      if (event.key === "Escape" || event.keyCode === 27) reset();
    });
  }

  listen(win, "message", (event) => {
    const data = event.data as Partial<WindowToPage> | null;
    if (!data || typeof data !== "object") return;
    if (data.command === "cobrowse_setup" && !sender && event.source) {
      // Must be set before the reply, because post needs the sender. A later setup message fails
      // the condition above and changes nothing.
      sender = { source: event.source, origin: event.origin };
      post({ command: "cobrowse_setted" });
      key = data.key === "c_enter" ? "c_enter" : "enter";
      build(typeof data.css === "string" ? data.css : "");
      return;
    }
    // after the setup, only the window that set the script up is heard
    if (!sender || event.source !== sender.source || event.origin !== sender.origin) return;
    if (data.command === "cobrowse_dom") startDom();
  });

  return {
    // Getters, so that callers read the current state and not the values at installation.
    get selected() {
      return selected;
    },
    get highlighted() {
      return highlighted;
    },
    dispose() {
      // splice empties the list as it hands it over, so a second dispose has no listeners left to
      // remove.
      for (const off of offs.splice(0)) off();
      clearTimeout(replaceTimer);
      frame?.remove();
      balloon?.remove();
    },
  };
}
