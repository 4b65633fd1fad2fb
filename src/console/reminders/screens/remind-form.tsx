// The reminder form: a modal over the main window while the reminders' form flag is set.
import { DatePicker } from "../../../ui/date-picker/date-picker.js";
import { formatDay, parseDay } from "../remind-time.js";
import type { RemindersViewModel } from "../reminders-view-model.js";
import { T } from "../texts.js";
import "./reminders.css";

/**
 * "00" to "23". The padding matters because a select matches its value as text: a stored "09"
 * would find no option "9".
 */
const HOURS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, "0"));
/**
 * Steps of five, "00" to "55": index 1 gives 5, padded to "05", and index 11 gives "55".
 */
const MINUTES = Array.from({ length: 12 }, (_, i) => String(i * 5).padStart(2, "0"));

export interface RemindFormProps {
  reminders: RemindersViewModel;
  /** Whether the current dialog has a reminder ("Завершить напоминание" shows then). */
  hasRemind: boolean;
}

/**
 * Holds no state of its own: fields, error and visibility are signals of the model, and each input
 * writes straight to them. The fields therefore keep their values when a save is refused, and
 * saveRemind reads them from the model. The early return can come first because no hook is called
 * after it.
 */
export function RemindForm({ reminders: r, hasRemind }: RemindFormProps) {
  if (!r.remindWindowShowed.value) return null;
  // The model keeps the day as text, the picker wants dates; when the text gives no day, the
  // picker gets an empty selection.
  const day = parseDay(r.remindDay.value);
  // For a stored "07" the list becomes a copy with "07" between "05" and "10". Two-digit text
  // sorts in number order, and copying first keeps sort, which works in place, from changing the
  // shared steps.
  const minute = r.remindMinute.value;
  // a stored minute off the 5-minute steps is still shown as chosen
  const minutes = MINUTES.includes(minute) ? MINUTES : [...MINUTES, minute].sort();
  const error = r.remindError.value;
  return (
    <div
      class="screen-modal-backdrop"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to this handler too; target equals currentTarget only
        // when the backdrop itself was hit.
        if (event.target === event.currentTarget) r.hideRemindWindow();
      }}
    >
      <div class="screen-modal remind-form" role="dialog" aria-modal="true" aria-label={T.title}>
        <header class="screen-modal__header">
          <h3 class="screen-modal__title">{T.title}</h3>
          <button
            type="button"
            class="icon-button remind-form__close"
            aria-label={T.close}
            onClick={() => r.hideRemindWindow()}
          >
            ×
          </button>
        </header>
        <label class="remind-form__label">{T.dateLabel}</label>
        <div class="remind-form__when">
          <DatePicker
            mode="single"
            class="remind-form__day"
            value={day ? [day] : []}
            minDate={parseDay(r.today())}
            placeholder={T.dayPlaceholder}
            onChange={(dates) => {
              // An empty selection is ignored, so the last day chosen stays; otherwise the date
              // goes back to the text form the model stores.
              if (dates[0]) r.remindDay.value = formatDay(dates[0].getTime());
            }}
          />
          <span>{T.at}</span>
          <select
            class="remind-form__hour"
            value={r.remindHour.value}
            onChange={(e) => (r.remindHour.value = e.currentTarget.value)}
          >
            {HOURS.map((h) => (
              <option key={h} value={h}>
                {h}
              </option>
            ))}
          </select>
          <span>:</span>
          <select
            class="remind-form__minute"
            value={minute}
            onChange={(e) => (r.remindMinute.value = e.currentTarget.value)}
          >
            {minutes.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
        </div>
        <p class="remind-form__help">{T.help}</p>
        <label class="remind-form__label" for="remind-text">
          {T.textLabel}
        </label>
        <textarea
          id="remind-text"
          class="remind-form__text"
          rows={3}
          placeholder={T.textPlaceholder}
          value={r.remindText.value}
          onInput={(e) => (r.remindText.value = e.currentTarget.value)}
        />
        {error && (
          <p class="remind-form__error" role="alert">
            {error}
          </p>
        )}
        <footer class="screen-modal__footer">
          <button type="button" class="button button--primary" onClick={() => void r.saveRemind()}>
            {T.save}
          </button>
          {hasRemind && (
            <button
              type="button"
              class="button button--secondary"
              onClick={() => void r.removeRemind()}
            >
              {T.finish}
            </button>
          )}
          <button
            type="button"
            class="button button--secondary"
            onClick={() => r.hideRemindWindow()}
          >
            {T.cancel}
          </button>
        </footer>
      </div>
    </div>
  );
}
