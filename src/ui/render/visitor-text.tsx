// Text that comes from a visitor (a name, a typing preview, a profile field) shown inside the
// console's own layout: isolated with <bdi>, so that a right-to-left name or an override in it
// cannot reorder the labels and times next to it; the embedding, override and isolate controls
// are dropped and other control characters shown as their visible pictures. Only what is shown
// changes: the stored text stays as it came.

// eslint-disable-next-line no-control-regex
const C0_OR_DEL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text as the console shows it: bidi controls dropped, control characters made visible. */
export function shownText(text: string): string {
  return text
    .replace(BIDI_CONTROLS, "")
    .replace(C0_OR_DEL, (c) =>
      String.fromCharCode(c === "\u007F" ? 0x2421 : 0x2400 + c.charCodeAt(0)),
    );
}

export function VisitorText({ text, class: className }: { text: string; class?: string }) {
  return (
    <bdi class={className} dir="auto">
      {shownText(text)}
    </bdi>
  );
}
