// What a modal box over the main window does with the keyboard. It takes the focus when it
// opens, so that keys meant for it never reach the chat input beneath (an Enter there would send
// the half-typed message); Escape closes it; when it closes, the focus goes back where it was.
import type { RefObject } from "preact";
import { useEffect, useRef } from "preact/hooks";

/** Marks an open box, so that the page's own focus moves (to the chat input) leave it be. */
export const MODAL_BOX_ATTRIBUTE = "data-modal-box";

const FIELDS = "input:not([type=hidden]):not([disabled]), textarea:not([disabled])";

/**
 * The ref for the box's element. The focus goes to `first` (a selector inside the box), else to
 * the box's first text field, else to the box itself (it needs `tabIndex={-1}` then), never to a
 * button that a stray Enter would press.
 */
export function useModalBox<E extends HTMLElement>(
  onClose: () => void,
  first?: string,
): RefObject<E> {
  const box = useRef<E>(null);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    element.setAttribute(MODAL_BOX_ATTRIBUTE, "");
    const before = document.activeElement;
    if (!element.contains(before)) {
      const target =
        (first ? element.querySelector<HTMLElement>(first) : null) ??
        element.querySelector<HTMLElement>(FIELDS) ??
        element;
      target.focus();
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      // the box closes alone: not the chat's popups nor a hotkey under it
      event.stopPropagation();
      close.current();
    };
    document.addEventListener("keydown", onKey, true);
    return () => {
      document.removeEventListener("keydown", onKey, true);
      const now = document.activeElement;
      const lost = now === null || now === document.body || element.contains(now);
      if (lost && before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [first]);
  return box;
}
