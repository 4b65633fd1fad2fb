import { STARTING_TEXT } from "./texts.js";

/** What a window shows while it is starting and has not heard from the shell yet. */
export function StartingScreen({ text = STARTING_TEXT }: { text?: string }) {
  return (
    <div class="starting" role="status" aria-live="polite">
      <div class="starting__logo">Parleon</div>
      <div class="starting__text">{text}</div>
    </div>
  );
}
