// Question boxes in the browser host are drawn by the shell into the parent window's page (or
// the main one's) over the DevTools protocol, not with the browser's own dialog, whose title
// and buttons Chromium writes in its own words: the box shows the shell's title, text and
// buttons. It lives in a shadow root of its own, so the page's styles do not reach it.
// Escape or a click beside the box is the last button (the cancel of every question).
import type { Page } from "playwright-core";
import type { MessageBoxOptions } from "../desktop.js";

/** The index of the chosen button; a cancelled or unreadable answer is the last button. */
export function answerOf(options: MessageBoxOptions, answer: unknown): number {
  const count = options.buttons.length;
  const cancel = Math.max(count - 1, 0);
  return typeof answer === "number" && Number.isInteger(answer) && answer >= 0 && answer < count
    ? answer
    : cancel;
}

export async function showPageMessageBox(page: Page, options: MessageBoxOptions): Promise<number> {
  const answer = await page.evaluate(drawMessageBox, {
    title: options.title,
    message: options.message,
    buttons: options.buttons,
  });
  return answerOf(options, answer);
}

/** Runs in the page: draws the box and resolves with the chosen button's index (-1: cancel). */
function drawMessageBox(box: { title: string; message: string; buttons: string[] }) {
  return new Promise<number>((resolve) => {
    const host = document.createElement("div");
    host.setAttribute("data-message-box", "");
    const shadow = host.attachShadow({ mode: "open" });
    const dark = document.documentElement.getAttribute("data-theme") !== "light";
    const colours = dark
      ? { bg: "#1f2430", fg: "#e8ecf3", muted: "#9aa4b5", second: "#2b3142" }
      : { bg: "#ffffff", fg: "#1f2430", muted: "#5b6474", second: "#e9edf3" };
    const backdrop = document.createElement("div");
    Object.assign(backdrop.style, {
      position: "fixed",
      inset: "0",
      zIndex: "2147483647",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      background: "rgb(0 0 0 / 45%)",
      font: "14px system-ui, sans-serif",
    });
    const dialog = document.createElement("section");
    dialog.setAttribute("role", "alertdialog");
    dialog.setAttribute("aria-modal", "true");
    dialog.setAttribute("aria-label", box.title || box.message);
    Object.assign(dialog.style, {
      width: "min(380px, 90vw)",
      padding: "20px 24px",
      borderRadius: "12px",
      background: colours.bg,
      color: colours.fg,
      boxShadow: "0 12px 40px rgb(0 0 0 / 35%)",
      textAlign: "center",
    });
    if (box.title) {
      const title = document.createElement("h2");
      title.textContent = box.title;
      Object.assign(title.style, { margin: "0 0 10px", fontSize: "17px" });
      dialog.append(title);
    }
    const text = document.createElement("p");
    text.textContent = box.message;
    Object.assign(text.style, { margin: "0 0 18px", color: colours.muted, whiteSpace: "pre-line" });
    dialog.append(text);
    const row = document.createElement("div");
    Object.assign(row.style, { display: "flex", gap: "10px", justifyContent: "center" });
    const finish = (index: number) => {
      removeEventListener("keydown", onKey, true);
      host.remove();
      resolve(index);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      event.stopPropagation();
      finish(-1);
    };
    const buttons = box.buttons.map((label, index) => {
      const button = document.createElement("button");
      button.type = "button";
      button.textContent = label;
      Object.assign(button.style, {
        padding: "8px 20px",
        border: "0",
        borderRadius: "6px",
        cursor: "pointer",
        font: "inherit",
        background: index === 0 ? "#3ea6ff" : colours.second,
        color: index === 0 ? "#ffffff" : colours.fg,
      });
      button.addEventListener("click", () => finish(index));
      return button;
    });
    row.append(...buttons);
    dialog.append(row);
    backdrop.append(dialog);
    backdrop.addEventListener("click", (event) => {
      if (event.target === backdrop) finish(-1);
    });
    shadow.append(backdrop);
    addEventListener("keydown", onKey, true);
    document.documentElement.append(host);
    buttons[0]?.focus();
  });
}
