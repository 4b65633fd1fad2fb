// The window's context menu, drawn in the page: it pops up at the pointer (moved in so that it
// stays inside the window), takes the focus for the arrow keys, Home, End, Enter and Escape, and
// closes on a choice, a press outside it, any scrolling, a resize or the window losing focus.
import "@preact/signals";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import type { ContextMenuModel } from "./menu-model.js";

/** The gap kept between the menu and the window's edges, in pixels. */
const EDGE = 4;

export function ContextMenu({ model }: { model: ContextMenuModel }) {
  const open = model.menu.value;
  const active = model.active.value;
  const element = useRef<HTMLDivElement>(null);
  const previousFocus = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const menu = element.current;
    if (!open || !menu) return;
    const view = menu.ownerDocument.defaultView;
    const width = view?.innerWidth ?? Infinity;
    const height = view?.innerHeight ?? Infinity;
    const { offsetWidth, offsetHeight } = menu;
    const x = Math.max(EDGE, Math.min(open.at.x, width - offsetWidth - EDGE));
    const y =
      open.at.y + offsetHeight + EDGE > height
        ? Math.max(EDGE, open.at.y - offsetHeight)
        : open.at.y;
    menu.style.left = `${x}px`;
    menu.style.top = `${y}px`;
    const focused = menu.ownerDocument.activeElement;
    if (!menu.contains(focused)) previousFocus.current = focused as HTMLElement | null;
    menu.focus({ preventScroll: true });
  }, [open]);

  useEffect(() => {
    const menu = element.current;
    if (!open || !menu) return;
    const document = menu.ownerDocument;
    const view = document.defaultView;
    const close = () => model.close();
    const pressed = (event: Event) => {
      if (!menu.contains(event.target as Node | null)) model.close();
    };
    document.addEventListener("mousedown", pressed, true);
    document.addEventListener("scroll", close, { capture: true, passive: true });
    view?.addEventListener("blur", close);
    view?.addEventListener("resize", close);
    return () => {
      document.removeEventListener("mousedown", pressed, true);
      document.removeEventListener("scroll", close, { capture: true });
      view?.removeEventListener("blur", close);
      view?.removeEventListener("resize", close);
    };
  }, [open, model]);

  if (!open) return null;
  return (
    <div
      ref={element}
      class="context-menu"
      role="menu"
      tabIndex={-1}
      aria-activedescendant={active >= 0 ? `context-menu-item-${active}` : undefined}
      style={{ left: `${open.at.x}px`, top: `${open.at.y}px` }}
      onKeyDown={(event) => {
        const key = event.key;
        if (!model.key(key)) return;
        event.preventDefault();
        event.stopPropagation();
        if (key === "Escape" || key === "Tab")
          previousFocus.current?.focus({ preventScroll: true });
      }}
      onContextMenu={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {open.entries.map((entry, index) =>
        entry.kind === "separator" ? (
          <div key={index} role="separator" class="context-menu__separator" />
        ) : entry.kind === "heading" ? (
          <div key={index} role="presentation" class="context-menu__heading">
            {entry.label}
          </div>
        ) : (
          <div
            key={index}
            id={`context-menu-item-${index}`}
            role="menuitem"
            class={`context-menu__item${index === active ? " context-menu__item--active" : ""}`}
            onMouseMove={() => model.pointAt(index)}
            // a press on an item must not take the focus from the field the item acts on
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => model.choose(index)}
          >
            <span class="context-menu__label">{entry.label}</span>
            {entry.shortcut && <span class="context-menu__shortcut">{entry.shortcut}</span>}
          </div>
        ),
      )}
    </div>
  );
}
