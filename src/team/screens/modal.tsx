// The frame of the team's dialog boxes: a backdrop that closes on a press outside, the title
// with its ×, the content and the buttons.
import type { ComponentChildren } from "preact";
import { CloseIcon } from "../../dialogs/index.js";
import { useModalBox } from "../../ui/page/modal-box.js";

/**
 * Draws a titled dialog over a backdrop and reports every wish to close through onClose. It holds
 * no open state: the caller must stop rendering it, or the box stays on screen.
 */
export function TeamModal(props: {
  title: string;
  closeLabel: string;
  onClose(): void;
  class?: string;
  children: ComponentChildren;
  footer: ComponentChildren;
}) {
  const box = useModalBox<HTMLDivElement>(props.onClose);
  return (
    <div
      class="screen-modal-backdrop"
      onClick={(event) => {
        // Clicks inside the box bubble up to the backdrop, so only one whose target is the
        // backdrop itself closes; otherwise pressing a footer button or the title would close it
        // too.
        if (event.target === event.currentTarget) props.onClose();
      }}
    >
      <div
        ref={box}
        tabIndex={-1}
        class={`screen-modal${props.class ? ` ${props.class}` : ""}`}
        role="dialog"
        aria-modal="true"
        aria-label={props.title}
      >
        <header class="screen-modal__header">
          <h3 class="screen-modal__title">{props.title}</h3>
          <button
            type="button"
            class="icon-button"
            aria-label={props.closeLabel}
            onClick={props.onClose}
          >
            <CloseIcon />
          </button>
        </header>
        {props.children}
        <footer class="screen-modal__footer">{props.footer}</footer>
      </div>
    </div>
  );
}
