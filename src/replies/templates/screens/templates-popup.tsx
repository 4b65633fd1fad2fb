// The templates popup above the composer: the tag and "Добавить фразу", the shown groups as "\"
// and their shortcut at the left, the selected group's phrases with their hotkeys and edit
// icons at the right; the filter's match is highlighted. The active row stays centred.
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { centreActiveRow, centredScrollTop } from "../../../ui/keys/centre-row.js";
import { matchRange } from "../grouping.js";
import type { TemplateMessageViewModel, TemplateViewModel } from "../template-models.js";
import type { TemplatesViewModel } from "../templates-view-model.js";
import { TEMPLATES_TEXTS as T } from "../texts.js";

/**
 * Draws what filterTemplates left in the view model: the groups, the selected one and the filter.
 * Pointing and clicking go back to the view model, whose changed signals then decide the
 * highlighted rows.
 */
export function TemplatesPopup({ templates }: { templates: TemplatesViewModel }) {
  // Closing the popup unmounts the lists, so the group list's scroll position starts from 0 at the
  // next opening.
  if (!templates.isShown.value) return null;
  // This may be empty while the popup is shown, when the filter matches nothing; the header with
  // its add button stays.
  const shown = templates.templatesFiltered.value;
  const selected = templates.selectedTemplate.value;
  const filter = templates.lastShortcut.value;
  return (
    <section class="templates-popup" data-templates-popup aria-label={T.tag}>
      <header class="templates-popup__header">
        <span class="templates-popup__tag">{T.tag}</span>
        <button
          type="button"
          class="button button--small button--secondary"
          onClick={(event) => templates.addTemplate(event)}
        >
          {T.add}
        </button>
      </header>
      {shown.length === 0 ? (
        <p class="templates-popup__empty">{T.noGroups}</p>
      ) : (
        <div class="templates-popup__body">
          <GroupList templates={templates} shown={shown} selected={selected} filter={filter} />
          {selected && <PhraseList templates={templates} group={selected} filter={filter} />}
        </div>
      )}
    </section>
  );
}

/** Every group row is this high (the style sheet agrees), so only the rows near view are drawn. */
const GROUP_ROW = 28;
/** Rows drawn above and below the visible ones. */
const OVERSCAN = 10;
/**
 * The assumed height of the view in rows, 10 × 28 = 280 px. A taller list in the style sheet needs
 * a larger number here, or it eats into the overscan below.
 */
const VISIBLE_ROWS = 10;

/**
 * Draws a window of the groups computed from scrollTop, and keeps the selected group centred when
 * the keys or a new filter select it.
 */
function GroupList({
  templates,
  shown,
  selected,
  filter,
}: {
  templates: TemplatesViewModel;
  shown: readonly TemplateViewModel[];
  selected: TemplateViewModel | null;
  filter: string;
}) {
  const list = useRef<HTMLUListElement>(null);
  // a row pointed at is under the mouse already: moving it to the centre would make the list jump
  const pointed = useRef(false);
  const [scrollTop, setScrollTop] = useState(0);
  const state = templates.state.value;
  const selectedIndex = templates.selectedIndex.value;
  // Depends on shown as well as the index: a new filter selects index 0 again, and with the index
  // unchanged the list would otherwise keep its old scroll position.
  useLayoutEffect(() => {
    const element = list.current;
    const byMouse = pointed.current;
    // Cleared before any return, so one mouse selection skips one centring and the next key press
    // centres again.
    pointed.current = false;
    if (!element || byMouse || state !== "templates" || selectedIndex < 0) return;
    // Computed from the row height rather than from the row's element, since the selected row may
    // lie outside the drawn window.
    element.scrollTop = centredScrollTop(GROUP_ROW, selectedIndex, element.clientHeight);
    // Read back because the browser clamps scrollTop to the scrollable range. Setting the state
    // here redraws the window without waiting for the scroll event.
    setScrollTop(element.scrollTop);
  }, [selectedIndex, state, shown]);
  // a long list draws only the rows around the visible ones, spacers keep its height
  const first = Math.max(0, Math.floor(scrollTop / GROUP_ROW) - OVERSCAN);
  // With 100 groups and scrollTop 1400, first is 50 − 10 = 40 and last is 40 + 30 = 70. The
  // spacers take 1120 and 840 px and the 30 rows 840 px, together the full 2800 px.
  const last = Math.min(shown.length, first + VISIBLE_ROWS + 2 * OVERSCAN);
  return (
    <ul
      class="templates-popup__groups"
      role="listbox"
      aria-label={T.tag}
      ref={list}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
    >
      {first > 0 && (
        <li
          class="templates-popup__spacer"
          style={{ height: `${first * GROUP_ROW}px` }}
          aria-hidden="true"
        />
      )}
      {shown.slice(first, last).map((group) => {
        // Compared by identity: selectedTemplate holds one of the objects in the filtered list,
        // not a copy.
        const active = group === selected;
        return (
          <li
            key={group.shortcut}
            class={`templates-popup__group${active ? " templates-popup__row--active" : ""}`}
            role="option"
            aria-selected={active}
            data-active={active ? "" : undefined}
            onMouseEnter={() => {
              // Selecting the same group again would clear its selected phrase. It would also
              // leave the pointed flag set, as no change would run the effect that clears it, and
              // the next key press would not be centred.
              if (group === selected) return;
              // Set before the selection changes, because the effect that follows the change reads
              // it.
              pointed.current = true;
              templates.selectTemplate(group);
            }}
          >
            <span class="templates-popup__shortcut">
              {"\\"}
              <Highlighted text={group.shortcut} filter={filter} ignoreCase={false} />
            </span>
          </li>
        );
      })}
      {last < shown.length && (
        <li
          class="templates-popup__spacer"
          style={{ height: `${(shown.length - last) * GROUP_ROW}px` }}
          aria-hidden="true"
        />
      )}
    </ul>
  );
}

/**
 * Draws all phrases of the selected group, without a window, so the active row is present in the
 * DOM for centring.
 */
function PhraseList({
  templates,
  group,
  filter,
}: {
  templates: TemplatesViewModel;
  group: TemplateViewModel;
  filter: string;
}) {
  const list = useRef<HTMLUListElement>(null);
  const pointed = useRef(false);
  const selected = group.selectedMessage.value;
  const state = templates.state.value;
  // The flag is cleared in either state, so pointing at a phrase while the keys still move through
  // the groups does not suppress a later centring.
  useLayoutEffect(() => {
    const byMouse = pointed.current;
    pointed.current = false;
    if (state === "messages" && !byMouse) centreActiveRow(list.current);
  }, [selected, state]);
  return (
    <ul
      class="templates-popup__phrases"
      role="listbox"
      aria-label={`\\${group.shortcut}`}
      ref={list}
    >
      {group.messages.map((phrase) => (
        <PhraseRow
          key={phrase.id}
          templates={templates}
          phrase={phrase}
          active={phrase === selected}
          filter={filter}
          onPoint={() => {
            // As with the groups, an unchanged selection would not run the effect and the flag
            // would stay set.
            if (phrase === selected) return;
            pointed.current = true;
            // Selects the phrase without changing the popup's state: Enter then chooses this
            // phrase, while up and down still move between groups if the state is "templates".
            phrase.point();
          }}
        />
      ))}
    </ul>
  );
}

/**
 * The text and the edit icon have separate click handlers, so a click elsewhere in the row chooses
 * nothing. Pointing is reported to the parent, which owns the flag that stops the centring.
 */
function PhraseRow({
  templates,
  phrase,
  active,
  filter,
  onPoint,
}: {
  templates: TemplatesViewModel;
  phrase: TemplateMessageViewModel;
  active: boolean;
  filter: string;
  onPoint(): void;
}) {
  // Empty without a hotkey, and then no key label is drawn. The hotkey signal is changed in place
  // by applyHotkeys and setHotkey, so the phrase object stays the same when its label changes.
  const hotkey = phrase.hotkeyDisplay.value;
  return (
    <li
      class={`templates-popup__phrase${active ? " templates-popup__row--active" : ""}`}
      role="option"
      aria-selected={active}
      data-active={active ? "" : undefined}
      onMouseEnter={onPoint}
    >
      <span
        class="templates-popup__text"
        data-template-phrase
        onClick={() => templates.select(phrase)}
      >
        <Highlighted text={phrase.message} filter={filter} ignoreCase />
      </span>
      {hotkey && <kbd class="templates-popup__hotkey">{hotkey}</kbd>}
      <button
        type="button"
        class="icon-button icon-button--small templates-popup__edit"
        title={T.edit}
        aria-label={T.edit}
        onClick={(event) => templates.editTemplate(phrase, event)}
      >
        <svg
          class="icon"
          viewBox="0 0 24 24"
          width="14"
          height="14"
          fill="none"
          stroke="currentColor"
          stroke-width="2"
          stroke-linecap="round"
          stroke-linejoin="round"
          aria-hidden="true"
        >
          <path d="M12 20h9M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4z" />
        </svg>
      </button>
    </li>
  );
}

/** The text with the filter's first match marked. */
export function Highlighted({
  text,
  filter,
  ignoreCase,
}: {
  text: string;
  filter: string;
  ignoreCase: boolean;
}) {
  // Null for an empty filter or no match. A group listed just for its phrases' text therefore
  // shows its shortcut unmarked.
  const range = matchRange(text, filter, ignoreCase);
  if (!range) return <>{text}</>;
  // The end is exclusive: "день" in "Добрый день" gives [7, 11]. The slices come from the original
  // text, so its letter case is kept even when the match ignored it.
  const [start, end] = range;
  return (
    <>
      {text.slice(0, start)}
      <mark class="templates-popup__match">{text.slice(start, end)}</mark>
      {text.slice(end)}
    </>
  );
}
