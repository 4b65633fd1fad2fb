// The settings' hotkey field: a read-only text field that captures the combination pressed in
// it and names it as the platform does; a combination another action has is pointed out.
import type { HotkeyCaptureModel } from "./hotkey-capture.js";
import { KEY_TEXTS as T } from "../texts.js";

export interface HotkeyFieldProps {
  model: HotkeyCaptureModel;
  label: string;
  id: string;
  disabled?: boolean;
}

export function HotkeyField({ model, label, id, disabled }: HotkeyFieldProps) {
  const conflict = model.conflict.value;
  return (
    <div class="hotkey-field">
      <label class="hotkey-field__label" for={id}>
        {label}
      </label>
      <input
        id={id}
        class="hotkey-field__input"
        type="text"
        readOnly
        disabled={disabled}
        value={model.shown.value}
        placeholder={T.capturePlaceholder}
        aria-describedby={conflict ? `${id}-conflict` : undefined}
        onKeyDown={(event) => {
          if (event.key === "Tab" && !event.ctrlKey && !event.altKey && !event.metaKey) return;
          event.preventDefault();
          event.stopPropagation();
          model.keyDown(event);
        }}
        onBlur={() => model.leave()}
      />
      {conflict && (
        <p class="hotkey-field__conflict" id={`${id}-conflict`} role="status">
          {T.takenBy(conflict)}
        </p>
      )}
    </div>
  );
}
