// The help form over the main window: name, e-mail and message with their errors, the
// screenshot switch and "Отправить", busy while the request is under way.
import "@preact/signals";
import type { Signal } from "@preact/signals-core";
import { useEffect, useRef } from "preact/hooks";
import type { HelpField, HelpRequest } from "../../console/help-request.js";
import { HELP_TEXTS as T } from "./texts.js";

/**
 * Everything drawn here is read from the signals of `help`, and the inputs write straight back to
 * them, so the form keeps no state of its own and typed text outlives a close unless `help` clears
 * it. The hooks stand above the early return because their order must be the same whether the form
 * is open or closed.
 */
export function HelpForm({ help }: { help: HelpRequest }) {
  const message = useRef<HTMLTextAreaElement>(null);
  const open = help.isHelpShowed.value;
  // Keyed on `open`, so the message takes the focus once per opening and not again on each
  // keystroke. The effect runs after the render, when the textarea is mounted; on closing it does
  // nothing.
  useEffect(() => {
    if (open) message.current?.focus();
  }, [open]);
  if (!open) return null;
  const errors = help.helpError.value;
  const busy = help.helpLoading.value;
  // A plain function called inline, not a component: a component type created anew on each render
  // would remount its input and lose the focus while typing.
  const field = (
    name: HelpField,
    label: string,
    placeholder: string,
    error: string,
    value: Signal<string>,
    type = "text",
  ) => {
    const id = `help-${name}`;
    // One flag drives the red frame, `aria-invalid` and the error text. For "email" the input
    // points at `help-email-error`, an id that exists only while the error is shown.
    const wrong = errors.includes(name);
    const control =
      name === "message" ? (
        <textarea
          ref={message}
          id={id}
          rows={1}
          class="help-form__input"
          placeholder={placeholder}
          aria-invalid={wrong}
          aria-describedby={wrong ? `${id}-error` : undefined}
          value={value.value}
          onInput={(event) => (value.value = event.currentTarget.value)}
        />
      ) : (
        <input
          id={id}
          type={type}
          class="help-form__input"
          placeholder={placeholder}
          aria-invalid={wrong}
          aria-describedby={wrong ? `${id}-error` : undefined}
          value={value.value}
          onInput={(event) => (value.value = event.currentTarget.value)}
        />
      );
    return (
      <div class={`help-form__field${wrong ? " help-form__field--error" : ""}`}>
        <label for={id}>{label}</label>
        {control}
        {wrong && (
          <p class="help-form__error" id={`${id}-error`}>
            {error}
          </p>
        )}
      </div>
    );
  };
  return (
    <div class="help-form-backdrop">
      <form
        class="help-form"
        role="dialog"
        aria-modal="true"
        aria-label={T.title}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. With
          // `noValidate` a malformed e-mail still gets here, so the errors come from `helpError`.
          event.preventDefault();
          void help.sendHelpRequest();
        }}
      >
        <header class="help-form__header">
          <h3>{T.title}</h3>
          <button
            type="button"
            class="help-form__close"
            aria-label={T.close}
            onClick={() => help.close()}
          >
            ×
          </button>
        </header>
        {field("name", T.name, T.namePlaceholder, T.nameError, help.helpName)}
        {field("email", T.email, T.emailPlaceholder, T.emailError, help.helpEmail, "email")}
        {field("message", T.message, T.messagePlaceholder, T.messageError, help.helpMessage)}
        <label class="settings-switch">
          <input
            type="checkbox"
            role="switch"
            checked={help.helpScreenshot.value}
            onChange={(event) => (help.helpScreenshot.value = event.currentTarget.checked)}
          />
          <span class="settings-switch__track" aria-hidden="true">
            <span class="settings-switch__knob" />
          </span>
          <span>{T.screenshot}</span>
        </label>
        <button type="submit" class="help-form__send" aria-busy={busy} disabled={busy}>
          {busy && <span class="spinner" aria-hidden="true" />}
          {T.send}
        </button>
      </form>
    </div>
  );
}
