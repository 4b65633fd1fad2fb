// The composer under the message list: the growing text field with its spell marks, the
// attachment line, the buttons, and over it all the accept overlay of an invited dialog.
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { signal } from "@preact/signals-core";
import { SpellTextarea } from "../../../ui/spell/spell-overlay.js";
import { enterAction } from "../../../ui/keys/enter-action.js";
import type { DialogViewModel } from "../dialog-view-model.js";
import type { RosterItemViewModel } from "../../roster-item.js";
import { PaperclipIcon, SendIcon, Spinner, TemplatesIcon } from "../../screens/icons.js";
import type { ScreensRoot } from "../../screens/screens-root.js";
import { COMPOSER_TEXTS as T } from "../texts.js";
import { AttachmentLine } from "./attachment-line.js";

/** The field grows with its text up to this height, then scrolls. */
const MAX_FIELD_HEIGHT = 180;
/**
 * Stands in for the spell marks when the page has no spell checker, so the field can read .value
 * either way. Being one shared signal, it hands every render the same empty array.
 */
const NO_MARKS = signal<readonly string[]>([]);

/**
 * Lays out the composer for the open dialog. The buttons act on root.Dialog, which looks up
 * currentChat itself, while the dialog prop only feeds the overlay its busy state and the
 * colleague's name. The caller must therefore pass the dialog that currentChat holds, or the
 * overlay would describe one dialog and accept another.
 */
export function ComposerPanel({
  root,
  dialog,
  above,
}: {
  root: ScreensRoot;
  dialog: RosterItemViewModel;
  /** What the reply aids draw above the field (the templates popup, the suggestions). */
  above?: ComponentChildren;
}) {
  const composer = root.Dialog;
  return (
    <div class="composer">
      {above && <div class="composer__above">{above}</div>}
      <AttachmentLine
        file={composer.currentFile.value}
        reset={() => composer.resetFile()}
        openExternal={(address) => root.Application.openExternal(address)}
      />
      <div class="composer__row">
        <ComposerField root={root} composer={composer} />
        <div class="composer__buttons">
          <button
            type="button"
            class={`icon-button composer__templates${composer.templatesActive.value ? " icon-button--active" : ""}`}
            title={T.templates}
            aria-label={T.templates}
            onClick={(event) => composer.showTemplates(event)}
          >
            <TemplatesIcon />
          </button>
          {root.isParleon.value && (
            <button
              type="button"
              class="icon-button"
              title={T.attach}
              aria-label={T.attach}
              aria-busy={composer.choosingFile.value}
              onClick={() => composer.chooseFile()}
            >
              {composer.choosingFile.value ? <Spinner /> : <PaperclipIcon />}
            </button>
          )}
          <button
            type="button"
            class="composer__send"
            title={T.send}
            aria-label={T.send}
            onClick={() => composer.sendMessage()}
          >
            <SendIcon />
          </button>
        </div>
      </div>
      <AcceptOverlay composer={composer} dialog={dialog} />
    </div>
  );
}

/**
 * The text makes a round trip: input is written to composer.message, and the field shows that
 * signal's value. This is how restored drafts, inserted phrases and the emptying after a send
 * reach the screen.
 */
function ComposerField({ root, composer }: { root: ScreensRoot; composer: DialogViewModel }) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const text = composer.message.value;
  const marks = (root.Application.spell?.marks("visitor") ?? NO_MARKS).value;
  const uploading = composer.currentFile.value?.uploading.value === true;
  // Runs after the new text is in the DOM and before the browser paints, so the field does not
  // flicker. The height goes back to auto first because scrollHeight is never less than the
  // current height, and the field could not shrink otherwise. A content height of 60 gives 60px
  // and 240 gives 180px; 0, as for a field that is not laid out, leaves auto.
  useLayoutEffect(() => {
    const area = field.current;
    if (!area) return;
    area.style.height = "auto";
    const height = area.scrollHeight;
    if (height > 0) area.style.height = `${Math.min(height, MAX_FIELD_HEIGHT)}px`;
  }, [text]);
  const sendKey = root.Settings.keySendMessage?.value;
  const keys = root.Application.keys;
  const onKeyDown = (event: KeyboardEvent) => {
    // Where the window routes keys, that routing alone decides, and the browser's own action is
    // stopped only when it reports the key as handled.
    if (keys) {
      if (keys.visitorKeyDown(event)) event.preventDefault();
      return;
    }
    // a page without the window's key routing: the send key alone (Enter picks a template
    // while the template list is open)
    const action = enterAction(sendKey, event);
    // Not a key the composer acts on, so the browser types it as usual.
    if (action === undefined) return;
    // Leaves before preventDefault, so the key press stays untouched for the open template list.
    // Other send keys still send while the list is open.
    if (action === "send" && sendKey === "enter" && composer.templatesActive.peek()) return;
    event.preventDefault();
    if (action === "newline") composer.newLine();
    else composer.sendMessage();
  };
  return (
    <div class="composer__field">
      <SpellTextarea
        class="composer__input"
        data-message-input="visitor"
        rows={1}
        value={text}
        marks={marks}
        placeholder={T.placeholder}
        textareaRef={field}
        onInput={(event) => {
          const value = event.currentTarget.value;
          // Writing the signal first stores the draft and starts the notice timer, so the model
          // already holds the new text when visitorEdited is told of it.
          composer.message.value = value;
          root.Application.input?.visitorEdited(value);
        }}
        onKeyDown={onKeyDown}
        onKeyUp={(event) =>
          root.Application.chatStates?.visitorKeyReleased({
            key: event.key,
            templatesShown: keys?.templatesShown ?? composer.templatesActive.peek(),
            suggestionsShown: keys?.replyShown ?? false,
          })
        }
      />
      {uploading && <Spinner class="composer__spinner" />}
    </div>
  );
}

/**
 * Shows a question with two buttons for "ask", and a message with a single close button for the
 * other two states. With a null state nothing is drawn and the composer stays uncovered.
 */
function AcceptOverlay({
  composer,
  dialog,
}: {
  composer: DialogViewModel;
  dialog: RosterItemViewModel;
}) {
  const state = composer.acceptState.value;
  if (state === null) return null;
  // While an accept is under way both buttons are disabled, so it cannot be sent twice or crossed
  // by a decline.
  const busy = dialog.accepting.value;
  return (
    <div class="accept-overlay" role="dialog" aria-live="polite">
      {state === "ask" && (
        <>
          <span class="accept-overlay__text">{T.ask}</span>
          <button
            type="button"
            class="button button--secondary"
            disabled={busy}
            onClick={() => composer.declineAcception()}
          >
            {T.decline}
          </button>
          <button
            type="button"
            class="button button--primary"
            disabled={busy}
            aria-busy={busy}
            onClick={() => composer.accept()}
          >
            {busy && <Spinner />}
            {T.accept}
          </button>
        </>
      )}
      {state !== "ask" && (
        <>
          <span class="accept-overlay__text">
            {state === "failed" ? (
              T.failed
            ) : (
              <>
                {T.takenBy}
                <b>{dialog.acceptedBy.value || ""}</b>
              </>
            )}
          </span>
          <button
            type="button"
            class="button button--secondary"
            onClick={() => composer.closeDialog()}
          >
            {T.close}
          </button>
        </>
      )}
    </div>
  );
}
