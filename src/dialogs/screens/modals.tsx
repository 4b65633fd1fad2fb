// The two modals of the dialog screens: the ban prompt (while the roster has a dialog to ban or
// unban) and the image viewer (while the root's viewer flag is set). Escape or a click beside
// the box closes either, as its close button does.
import { VisitorText } from "../../ui/render/visitor-text.js";
import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";
import { CloseIcon, DownloadIcon } from "./icons.js";
import type { ScreensRoot } from "./screens-root.js";
import { SCREEN_TEXTS as T } from "./texts.js";
import { imageSource } from "./url-parts.js";

/**
 * Both callers mount this only while their modal is open, so mounting and unmounting also switch
 * the Escape listener on and off.
 */
function Modal({
  label,
  onBackdrop,
  class: extra,
  children,
}: {
  label: string;
  onBackdrop(): void;
  class?: string;
  children: ComponentChildren;
}) {
  // The listener sits on the document, so Escape works wherever the focus is. The callers pass a
  // new onBackdrop on each draw, so the effect runs again each time; its cleanup removes the
  // previous listener, and one key press closes once.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      onBackdrop();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [onBackdrop]);
  return (
    <div
      class="screen-modal-backdrop"
      onClick={(event) => {
        // Clicks inside the box bubble up to here too, with an inner element as their target. Only
        // a click on the backdrop itself has both targets equal, so using the box's buttons or
        // text does not close it.
        if (event.target === event.currentTarget) onBackdrop();
      }}
    >
      <div
        class={`screen-modal${extra ? ` ${extra}` : ""}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The roster's banItem alone decides whether the prompt is open. The dialog's ban state picks the
 * title, button colour and wording, while processBan is called for both directions; a banned
 * dialog thus gets the unban texts.
 */
export function BanPrompt({ root }: { root: ScreensRoot }) {
  const roster = root.ContactList;
  const dialog = roster.banItem.value;
  if (!dialog) return null;
  const banned = dialog.isBanned.value;
  const title = banned ? T.unbanTitle : T.banTitle;
  return (
    <Modal label={title} onBackdrop={() => roster.cancelBan()} class="ban-prompt">
      <header class="screen-modal__header">
        <h3 class="screen-modal__title">{title}</h3>
        <button
          type="button"
          class="icon-button"
          aria-label={T.close}
          onClick={() => roster.cancelBan()}
        >
          <CloseIcon />
        </button>
      </header>
      <p class="screen-modal__text">
        <VisitorText text={dialog.name.value} />
      </p>
      <footer class="screen-modal__footer">
        <button
          type="button"
          class={`button ${banned ? "button--success" : "button--danger"}`}
          onClick={() => roster.processBan()}
        >
          {banned ? T.unban : T.ban}
        </button>
        <button type="button" class="button button--secondary" onClick={() => roster.cancelBan()}>
          {T.cancel}
        </button>
      </footer>
    </Modal>
  );
}

export function ImageViewer({ root }: { root: ScreensRoot }) {
  if (!root.isImageModalShowed.value) return null;
  // The stored address is used in two ways: the picture shows what imageSource makes of it, while
  // the download button passes it on unchanged. If imageSource gives nothing, the picture is left
  // out but both buttons still work.
  const url = root.imageModalUrl.value;
  const source = imageSource(url);
  return (
    <Modal label={T.imageViewer} onBackdrop={() => root.hideImageModal()} class="image-viewer">
      {source && <img class="image-viewer__image" src={source} alt="" />}
      <footer class="screen-modal__footer">
        <button
          type="button"
          class="button button--primary"
          onClick={() => root.Application.openExternal(url)}
        >
          <DownloadIcon /> {T.download}
        </button>
        <button
          type="button"
          class="button button--secondary"
          onClick={() => root.hideImageModal()}
        >
          {T.close}
        </button>
      </footer>
    </Modal>
  );
}
