// The posted messages between the co-browsing window and the page script.

export type WindowToPage =
  | { command: "cobrowse_setup"; css: string; key: "enter" | "c_enter" }
  | { command: "cobrowse_dom" };

export type PageToWindow =
  | { command: "cobrowse_setted" }
  | { command: "cobrowse_send"; path: string; text: string }
  | { command: "form_showed" }
  | { command: "form_hidden" }
  | { command: "log"; text: string };
