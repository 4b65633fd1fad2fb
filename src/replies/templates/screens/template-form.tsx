// The template form: a modal to create or edit a phrase with its shortcut (existing shortcuts
// that contain it offered above the field), its hotkey, and save, cancel and delete.
import { useLayoutEffect, useRef } from "preact/hooks";
import type { Platform } from "../../../common/bridge.js";
import { centreActiveRow } from "../../../ui/keys/centre-row.js";
import { templateHotkeyLabel } from "../../../ui/keys/combination.js";
import type { ShortcutKey } from "../../../ui/keys/key-notices.js";
import type { TemplateFormMessageViewModel } from "../template-form.js";
import type { TemplatesViewModel } from "../templates-view-model.js";
import { TEMPLATES_TEXTS as T } from "../texts.js";

/**
 * Browser key names on the left, the form's own names on the right. A key that is not listed gives
 * undefined, which lets the shortcut field leave letters, Tab and the rest to the browser.
 */
const SHORTCUT_KEYS: Record<string, ShortcutKey | undefined> = {
  ArrowUp: "up",
  ArrowDown: "down",
  Enter: "enter",
  Escape: "escape",
};

/**
 * Draws the entry held by templates.form and writes edits straight into that entry's signals, so
 * nothing reaches the server or the list before entry.save. Closing through form.hide drops the
 * entry, and the edits with it.
 */
export function TemplateForm({
  templates,
  platform,
}: {
  templates: TemplatesViewModel;
  platform: Platform;
}) {
  const form = templates.form;
  const entry = form.message.value;
  // The two signals are written one after the other: open() sets the entry before isShown, and
  // hide() clears isShown before the entry. Testing both means the markup below never meets a null
  // entry.
  if (!form.isShown.value || !entry) return null;
  const title = entry.isNew ? T.titleCreate : T.titleEdit;
  // The submit button goes through onSubmit to entry.save, which prevents the browser's own
  // submission before its checks and ignores a second call while isLoading is set. The other
  // buttons need type="button", since a button inside a form submits it by default.
  return (
    <div
      class="screen-modal-backdrop"
      onClick={(event) => {
        // Clicks inside the form bubble up to the backdrop as well. Comparing target with
        // currentTarget closes the form just for a click on the backdrop itself; without it, a
        // click into a field would discard the edit.
        if (event.target === event.currentTarget) form.hide();
      }}
    >
      <form
        class="screen-modal template-form"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onSubmit={(event) => entry.save(event)}
      >
        <header class="screen-modal__header">
          <h3 class="screen-modal__title">{title}</h3>
          <button
            type="button"
            class="icon-button"
            aria-label={T.close}
            onClick={(event) => form.hide(event)}
          >
            <svg
              class="icon"
              viewBox="0 0 24 24"
              width="16"
              height="16"
              fill="none"
              stroke="currentColor"
              stroke-width="2"
              stroke-linecap="round"
              aria-hidden="true"
            >
              <path d="M6 6l12 12M18 6L6 18" />
            </svg>
          </button>
        </header>
        <PhraseField entry={entry} />
        <ShortcutField entry={entry} />
        <label class="template-form__label" for="template-form-hotkey">
          {T.hotkey}
        </label>
        <select
          id="template-form-hotkey"
          class="template-form__input"
          value={entry.hotkey.value === null ? "" : String(entry.hotkey.value)}
          onChange={(event) => {
            const value = event.currentTarget.value;
            // The empty option has to become null by hand, because Number("") is 0 and would be
            // kept as a hotkey; "3" becomes 3. Other phrases keep their hotkeys until the save,
            // when setHotkey takes the number away from them.
            entry.hotkey.value = value === "" ? null : Number(value);
          }}
        >
          <option value="">{T.noHotkey}</option>
          {Array.from({ length: 10 }, (_, i) => i + 1).map((n) => (
            <option key={n} value={String(n)}>
              {templateHotkeyLabel(n, platform)}
            </option>
          ))}
        </select>
        <footer class="screen-modal__footer">
          {!entry.isNew && (
            <button
              type="button"
              class="button button--danger template-form__delete"
              aria-busy={entry.isLoading.value}
              disabled={entry.isLoading.value}
              onClick={() => form.delete()}
            >
              {T.delete}
            </button>
          )}
          <button
            type="button"
            class="button button--secondary"
            onClick={(event) => form.hide(event)}
          >
            {T.cancel}
          </button>
          <button
            type="submit"
            class="button button--primary"
            disabled={!entry.canSave}
            aria-busy={entry.isLoading.value}
          >
            {entry.isNew ? T.saveCreate : T.saveEdit}
          </button>
        </footer>
      </form>
    </div>
  );
}

function PhraseField({ entry }: { entry: TemplateFormMessageViewModel }) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Keyed on the entry, so the focus moves here when the form opens and again when open() swaps in
  // another phrase, but not on each keystroke.
  useLayoutEffect(() => field.current?.focus(), [entry]);
  return (
    <>
      <label class="template-form__label" for="template-form-phrase">
        {T.phrase}
      </label>
      <textarea
        id="template-form-phrase"
        class="template-form__input template-form__phrase"
        rows={4}
        ref={field}
        value={entry.message.value}
        aria-describedby="template-form-phrase-help"
        onInput={(event) => (entry.message.value = event.currentTarget.value)}
      />
      <p class="template-form__help" id="template-form-phrase-help">
        {T.phraseHelp}
      </p>
    </>
  );
}

/**
 * The text field and its list of offers. Typing goes to entry.setShortcut, which refills the
 * matches and clears the highlight; the keys and clicks then pick from that list or close it.
 */
function ShortcutField({ entry }: { entry: TemplateFormMessageViewModel }) {
  const list = useRef<HTMLUListElement>(null);
  const matches = entry.matches.value;
  const active = entry.active.value;
  // Runs after the rows are in the DOM. Each input produces a new matches array, so the list is
  // positioned again even when the highlight stays at −1; the second argument tells the helper
  // that no row is highlighted.
  useLayoutEffect(() => centreActiveRow(list.current, active === -1), [matches, active]);
  return (
    <>
      <label class="template-form__label" for="template-form-shortcut">
        {T.shortcut}
      </label>
      <div class="template-form__shortcut">
        {matches.length > 0 && (
          <ul class="template-form__matches" role="listbox" aria-label={T.matches} ref={list}>
            {matches.map((match, i) => (
              <li
                key={match}
                role="option"
                aria-selected={i === active}
                data-active={i === active ? "" : undefined}
                class={`template-form__match${i === active ? " template-form__match--active" : ""}`}
                onClick={(event) => {
                  // The click ends here and does not reach handlers higher up; applyShortcut
                  // closes the list itself.
                  event.stopPropagation();
                  // The index is passed because the clicked row need not be the highlighted one,
                  // which moves with the arrow keys and not with the mouse.
                  entry.applyShortcut(i);
                }}
              >
                {`\\${match}`}
              </li>
            ))}
          </ul>
        )}
        <span class="template-form__slash" aria-hidden="true">
          {"\\"}
        </span>
        <input
          id="template-form-shortcut"
          class="template-form__input template-form__shortcut-input"
          type="text"
          autocomplete="off"
          value={entry.shortcut.value}
          onInput={(event) => {
            const input = event.currentTarget;
            // Normalising lower-cases the text and drops what is not a digit, a–z or а–я: "\Привет
            // 1" becomes "привет1", and "ё" is dropped too, being outside а–я.
            entry.setShortcut(input.value);
            // the field shows the normal form at once, even when nothing changed in it
            input.value = entry.shortcut.peek();
          }}
          onKeyDown={(event) => {
            const key = SHORTCUT_KEYS[event.key];
            // During input-method composition Enter and the arrows belong to the candidate window,
            // so they are left alone.
            if (!key || event.isComposing) return;
            // Without this Enter would submit the form and the arrows would move the caret. It
            // applies with no matches too, so Enter in this field does not save.
            event.preventDefault();
            // With three matches and no highlight, up goes to the last (2) and down to the first
            // (0); neither wraps at the ends. Enter without a highlight keeps the typed shortcut
            // and closes the list.
            entry.shortcutKey(key);
          }}
        />
      </div>
    </>
  );
}
