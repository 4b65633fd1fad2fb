// The archive's search field, date drop-down with its range calendar, and operator drop-down.
import { useEffect, useRef } from "preact/hooks";
import { Avatar } from "../../dialogs/index.js";
import { DatePicker } from "../../ui/date-picker/date-picker.js";
import type { ArchiveViewModel } from "../archive-view-model.js";
import { T } from "../texts.js";

/**
 * The first element of each pair is the key handed to selectDate and compared with selectedDate;
 * the second is the label. The array order is the menu order, and "as const" keeps the keys as
 * literal types. The free period is not listed here, because its item opens the calendar instead
 * of selecting a date.
 */
const PRESETS = [
  ["today", T.today],
  ["yesterday", T.yesterday],
  ["last_week", T.lastWeek],
  ["current_month", T.currentMonth],
] as const;

/**
 * Draws the model's state and sends each action back to it; nothing but the element reference is
 * kept here. Typing goes through setQuery on each input event, whereas Enter and the field's
 * change event call getDialogs directly.
 */
export function ArchiveToolbar({ archive }: { archive: ArchiveViewModel }) {
  const bar = useRef<HTMLDivElement>(null);
  // a click anywhere else closes both drop-downs (the calendar closes itself)
  useEffect(() => {
    // A press inside the bar is left alone on purpose. If it closed the menus as well, a press on
    // an open drop-down's button would close the menu and the click that follows would toggle it
    // open again.
    const onClick = (event: MouseEvent) => {
      const target = event.target as Node | null;
      // The target is checked for null and the reference for a mounted bar, since contains needs
      // both. Presses within the menus count as inside, as they are drawn within the bar.
      if (bar.current && target && !bar.current.contains(target)) archive.closeMenus();
    };
    // The listener is on the document so that it sees presses in the rest of the window. Removal
    // needs the same function object, which is why the handler is a constant inside the effect;
    // another archive swaps the listener for one that closes the menus of the new model.
    document.addEventListener("mousedown", onClick);
    return () => document.removeEventListener("mousedown", onClick);
  }, [archive]);
  // One value names the open menu, so the date and the operator menu cannot be open together.
  const menu = archive.openMenu.value;
  // The preset list gives way as soon as the calendar opens, even if the menu value is still
  // "date". The date picker itself stays mounted and ignores clicks on its field: calendarOpen
  // alone opens it, and its closing passes the chosen dates to calendarClosed. The operator
  // checkboxes take their state from the model and report the new checked value, so the model
  // decides how a single choice and "all operators" affect each other.
  return (
    <div class="archive-toolbar" ref={bar}>
      <input
        type="search"
        class={`archive-search${archive.isSearching.value ? " archive-search--busy" : ""}`}
        placeholder={T.search}
        value={archive.query.value}
        onInput={(e) => archive.setQuery(e.currentTarget.value)}
        onChange={() => void archive.getDialogs()}
        onKeyDown={(e) => {
          if (e.key === "Enter") void archive.getDialogs();
        }}
      />
      <div class="archive-dropdown">
        <button
          type="button"
          class="archive-dropdown__button archive-date-button"
          aria-expanded={menu === "date"}
          onClick={() => archive.toggleMenu("date")}
        >
          {archive.dateText.value}
        </button>
        {menu === "date" && !archive.calendarOpen.value && (
          <ul class="archive-dropdown__menu" role="menu">
            {PRESETS.map(([preset, label]) => (
              <li key={preset}>
                <button
                  type="button"
                  role="menuitem"
                  class={archive.selectedDate.value === preset ? "is-selected" : ""}
                  onClick={() => archive.selectDate(preset)}
                >
                  {label}
                </button>
              </li>
            ))}
            <li class="archive-dropdown__separator" role="separator" />
            <li>
              <button
                type="button"
                role="menuitem"
                class={archive.selectedDate.value === "period" ? "is-selected" : ""}
                onClick={() => archive.openCalendar()}
              >
                {T.period}
              </button>
            </li>
          </ul>
        )}
        <DatePicker
          mode="range"
          class="archive-calendar-field"
          dateFormat="Y-m-d"
          clickOpens={false}
          open={archive.calendarOpen.value}
          value={archive.calendarDates.value}
          onClose={(dates) => archive.calendarClosed(dates)}
        />
      </div>
      <div class="archive-dropdown">
        <button
          type="button"
          class="archive-dropdown__button archive-operators-button"
          aria-expanded={menu === "operators"}
          onClick={() => archive.toggleMenu("operators")}
        >
          {archive.operatorsText.value}
        </button>
        {menu === "operators" && (
          <ul class="archive-dropdown__menu archive-operators" role="menu">
            <li>
              <label class="archive-operator">
                <input
                  type="checkbox"
                  checked={archive.allOperatorsChecked.value}
                  onChange={(e) => archive.toggleAllOperators(e.currentTarget.checked)}
                />
                <span>{T.allOperators}</span>
              </label>
            </li>
            {archive.team.value.map((operator) => (
              <li key={operator.operator_id}>
                <label class="archive-operator">
                  <input
                    type="checkbox"
                    checked={archive.selectedOperators.value.includes(operator.operator_id)}
                    onChange={(e) => archive.toggleOperator(operator, e.currentTarget.checked)}
                  />
                  <Avatar name={operator.name} picture={operator.avatar} size={24} />
                  <span>{operator.name}</span>
                </label>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
