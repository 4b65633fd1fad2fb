// The editable parts of the contact card: the name, e-mail and phone fields (read-only until a
// double click), the add field for a missing e-mail or phone, and the operator's note. The
// editing rules are the roster's `ProfileEditing`; this file only carries the keys, the focus,
// the selection and the caret.
import { shownText } from "../../ui/render/visitor-text.js";
import type { ProfileField } from "../../ui/notices.js";
import {
  addFieldPlaceholder,
  editingValue,
  type ProfileEditing,
} from "../profile/profile-editing.js";
import type { RosterItemViewModel } from "../roster-item.js";
import type { ScreensRoot } from "./screens-root.js";
import { CARD_TEXTS as T } from "./texts.js";

/** A read-only field selects its text on click. */
function selectOnClick(event: MouseEvent) {
  const input = event.currentTarget as HTMLInputElement;
  if (input.readOnly) input.select();
}

/** A value shown read-only that selects itself on click, for copying (IP, custom fields). */
export function PlainValue({ value, label }: { value: string; label: string }) {
  return (
    <input
      type="text"
      class="card-field card-field--plain"
      readOnly
      value={shownText(value)}
      aria-label={label}
      onClick={selectOnClick}
    />
  );
}

/** Enter leaves the field (the leaving saves). */
function leaveOnEnter(event: KeyboardEvent) {
  if (event.key !== "Enter") return;
  event.preventDefault();
  (event.currentTarget as HTMLInputElement).blur();
}

export interface ProfileInputProps {
  editing: ProfileEditing;
  dialog: RosterItemViewModel;
  field: ProfileField;
  label: string;
}

export function ProfileInput({ editing, dialog, field, label }: ProfileInputProps) {
  const isEditing = editing.isEditing(dialog, field);
  const startEditing = (event: MouseEvent) => {
    const input = event.currentTarget as HTMLInputElement;
    if (!input.readOnly) {
      input.select();
      return;
    }
    editing.startEdit(dialog, field);
    input.ownerDocument.getSelection()?.removeAllRanges();
    // made editable at once, so the caret can go to the end before the next render
    input.readOnly = false;
    input.value = editingValue(dialog, field).peek() || "";
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  };
  return (
    <input
      type="text"
      class={`card-field card-field--${field}${isEditing ? " card-field--editing" : ""}`}
      data-profile-field={field}
      aria-label={label}
      title={T.editTitle}
      readOnly={!isEditing}
      // read-only, a visitor's override cannot turn the text around; the edit starts from
      // the value as it is stored
      value={
        isEditing ? editing.shownValue(dialog, field) : shownText(editing.shownValue(dialog, field))
      }
      onClick={selectOnClick}
      onDblClick={startEditing}
      onInput={(event) => editing.input(dialog, field, event.currentTarget.value)}
      onKeyDown={leaveOnEnter}
      onBlur={() => editing.leave(dialog, field)}
    />
  );
}

export function AddField({
  editing,
  dialog,
}: {
  editing: ProfileEditing;
  dialog: RosterItemViewModel;
}) {
  const placeholder = addFieldPlaceholder(dialog);
  if (placeholder === null) return null;
  const text = editing.addText(dialog);
  return (
    <input
      type="text"
      class="card-field card-field--add"
      data-profile-add
      aria-label={placeholder}
      placeholder={placeholder}
      value={text.value}
      onInput={(event) => (text.value = event.currentTarget.value)}
      onKeyDown={leaveOnEnter}
      onBlur={() => editing.leaveAddField(dialog)}
    />
  );
}

/** Every keystroke stores the note of this card's dialog; leaving a changed note is counted. */
export function NoteField({ root, dialog }: { root: ScreensRoot; dialog: RosterItemViewModel }) {
  return (
    <textarea
      class="card-note"
      data-card-note
      rows={3}
      placeholder={T.note}
      aria-label={T.note}
      value={dialog.note.value}
      onInput={(event) => {
        dialog.note.value = event.currentTarget.value;
        root.bus.publish("note-edited", dialog);
      }}
      onChange={() => root.bus.publish("analytics-event", "note")}
    />
  );
}
