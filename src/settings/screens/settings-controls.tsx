// The small controls the settings views are made of: a titled section, a switch and a select.
// Each reports only what the user did, so loading a value never counts as a change.
import type { ComponentChildren } from "preact";

/**
 * The title is both the visible heading and the accessible name of the region. A missing or empty
 * subtitle leaves no paragraph behind.
 */
export function SettingsSection(props: {
  title: string;
  subtitle?: string;
  children: ComponentChildren;
}) {
  return (
    <section class="settings-section" aria-label={props.title}>
      <h2 class="settings-section__title">{props.title}</h2>
      {props.subtitle && <p class="settings-section__subtitle">{props.subtitle}</p>}
      {props.children}
    </section>
  );
}

/**
 * Keeps no state: the caller's value decides what is shown, and the handler gets the checkbox's
 * new state. The label wraps the input, so its text names the switch and a click on the text
 * toggles it.
 */
export function SettingsSwitch(props: {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
}) {
  return (
    <label class="settings-switch">
      <input
        type="checkbox"
        role="switch"
        checked={props.checked}
        onChange={(event) => props.onChange(event.currentTarget.checked)}
      />
      <span class="settings-switch__track" aria-hidden="true">
        <span class="settings-switch__knob" />
      </span>
      <span class="settings-switch__label">{props.label}</span>
    </label>
  );
}

/**
 * The value also serves as the option's key, so it must be unique within one list.
 */
export interface Choice {
  value: string;
  label: string;
}

/**
 * The id ties the label to the select and must be unique on the page. The handler receives the
 * option's string, so callers with numbers or nulls convert it themselves. Help lines are their
 * own keys and must differ from one another; children are drawn in the same row, after the select.
 */
export function SettingsSelect(props: {
  id: string;
  label: string;
  value: string;
  choices: readonly Choice[];
  onChange(value: string): void;
  help?: readonly string[];
  children?: ComponentChildren;
}) {
  return (
    <div class="settings-field">
      <label class="settings-field__label" for={props.id}>
        {props.label}
      </label>
      <div class="settings-field__row">
        <select
          id={props.id}
          class="settings-select"
          value={props.value}
          onChange={(event) => props.onChange(event.currentTarget.value)}
        >
          {props.choices.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
        {props.children}
      </div>
      {props.help?.map((line) => (
        <p class="settings-field__help" key={line}>
          {line}
        </p>
      ))}
    </div>
  );
}
