// Editing the visitor's name, e-mail and phone in place on a contact card, and the add field for
// a missing e-mail or phone. The editing values live on the dialog (`editingName` and the
// others: false while the field is read-only), so every card showing the dialog agrees. The
// page carries the keys and the focus: a double click starts an edit, Enter and leaving the
// field end it, Escape ends every edit without saving. A changed value is published as a
// profile-field edit (the roster saves it); the backend's answer ends the edit or is shown in
// the alert bar, and the field stays editable until the operator leaves or escapes it.
import { signal, type Signal } from "@preact/signals-core";
import type { AnalyticsEvent } from "../../console/base/base-notices.js";
import type { ProfileField, ProfileFieldEdit } from "../../ui/notices.js";
import type { ProfileSaved } from "../dialogs-notices.js";
import type { RosterItemViewModel } from "../roster-item.js";
import { ADD_PLACEHOLDERS } from "./texts.js";

export const PROFILE_FIELDS: readonly ProfileField[] = ["name", "email", "phone"];

/** What the editing needs of a dialog. */
export type EditableDialog = Pick<
  RosterItemViewModel,
  | "jid"
  | "name"
  | "email"
  | "phone"
  | "editingName"
  | "editingEmail"
  | "editingPhone"
  | "makeName"
  | "profileUpdated"
>;

export interface ProfileEditingDeps {
  /** The roster's dialog of a visitor JID. */
  findDialog(jid: string): EditableDialog | undefined;
  /** Publishes the profile-field edit (the roster saves it as a one-field set). */
  publishEdit(edit: ProfileFieldEdit): void;
  recordEvent(action: AnalyticsEvent): void;
  /** Shows a text in the alert bar. */
  alert(text: string): void;
}

export function currentValue(dialog: EditableDialog, field: ProfileField): Signal<string> {
  return field === "name" ? dialog.name : field === "email" ? dialog.email : dialog.phone;
}

export function editingValue(dialog: EditableDialog, field: ProfileField): Signal<false | string> {
  return field === "name"
    ? dialog.editingName
    : field === "email"
      ? dialog.editingEmail
      : dialog.editingPhone;
}

/** Where a value typed into the add field goes, or null when nothing is missing. */
export function addFieldTarget(dialog: EditableDialog, value: string): "email" | "phone" | null {
  const hasEmail = dialog.email.peek() !== "";
  const hasPhone = dialog.phone.peek() !== "";
  if (!hasEmail && !hasPhone) return value.includes("@") ? "email" : "phone";
  if (!hasEmail) return "email";
  if (!hasPhone) return "phone";
  return null;
}

/** The add field's placeholder (tracked by computed values), or null while it is hidden. */
export function addFieldPlaceholder(dialog: EditableDialog): string | null {
  const hasEmail = dialog.email.value !== "";
  const hasPhone = dialog.phone.value !== "";
  if (!hasEmail && !hasPhone) return ADD_PLACEHOLDERS.both;
  if (!hasEmail) return ADD_PLACEHOLDERS.email;
  if (!hasPhone) return ADD_PLACEHOLDERS.phone;
  return null;
}

export class ProfileEditing {
  private readonly addTexts = new WeakMap<EditableDialog, Signal<string>>();

  constructor(private readonly deps: ProfileEditingDeps) {}

  isEditing(dialog: EditableDialog, field: ProfileField): boolean {
    return editingValue(dialog, field).value !== false;
  }

  /** The text the field shows: the editing value while edited, else the current value. */
  shownValue(dialog: EditableDialog, field: ProfileField): string {
    const editing = editingValue(dialog, field).value;
    return editing === false ? currentValue(dialog, field).value : editing;
  }

  /** A double click on a read-only field: it becomes editable from its current value. */
  startEdit(dialog: EditableDialog, field: ProfileField): void {
    const editing = editingValue(dialog, field);
    if (editing.peek() === false) editing.value = currentValue(dialog, field).peek();
  }

  /** Typing in an edited field. */
  input(dialog: EditableDialog, field: ProfileField, text: string): void {
    const editing = editingValue(dialog, field);
    if (editing.peek() !== false) editing.value = text;
  }

  /** Leaving a field (Enter leaves it too): a changed value is saved, an unchanged one ends the edit. */
  leave(dialog: EditableDialog, field: ProfileField): void {
    const editing = editingValue(dialog, field);
    const value = editing.peek();
    if (value === false) return;
    if (value === currentValue(dialog, field).peek()) {
      editing.value = false;
      return;
    }
    this.deps.publishEdit({ jid: dialog.jid, field, value });
  }

  /** Escape: every edit of the dialog ends without saving. */
  escape(dialog: EditableDialog): void {
    for (const field of PROFILE_FIELDS) editingValue(dialog, field).value = false;
  }

  /** The text typed into the dialog's add field. */
  addText(dialog: EditableDialog): Signal<string> {
    let text = this.addTexts.get(dialog);
    if (!text) this.addTexts.set(dialog, (text = signal("")));
    return text;
  }

  /** Leaving the add field: its value is saved as the missing e-mail or phone. */
  leaveAddField(dialog: EditableDialog): void {
    const value = this.addText(dialog).peek().trim();
    if (value === "") return;
    const field = addFieldTarget(dialog, value);
    if (field) this.deps.publishEdit({ jid: dialog.jid, field, value, from_input: true });
  }

  /** The backend answered a profile save. */
  profileSaved(answer: ProfileSaved): void {
    if (!answer.jid) return;
    const dialog = this.deps.findDialog(answer.jid);
    if (!dialog) return;
    const { response } = answer;
    const errors = response.errors ?? [];
    if (response.updated === 1 || errors.length === 0) this.applySaved(dialog, answer);
    if (errors.length > 0) this.deps.alert(errors.join("\n"));
  }

  private applySaved(dialog: EditableDialog, answer: ProfileSaved): void {
    const data = answer.response.data;
    // what was being edited, before a deleted profile ends every edit
    const before = {
      name: dialog.editingName.peek(),
      email: dialog.editingEmail.peek() !== false,
      phone: dialog.editingPhone.peek() !== false,
    };
    if (data === null) {
      this.escape(dialog);
      dialog.email.value = "";
      dialog.phone.value = "";
      this.deps.recordEvent("contact_profile_deleted");
    }
    for (const field of PROFILE_FIELDS) {
      const sent = answer.fields[field];
      if (sent === undefined) continue;
      if (field === "name") {
        if (before.name !== false && before.name.trim() === "") dialog.makeName(true);
        else dialog.name.value = data?.name ?? sent;
        if (dialog.name.peek() === "") dialog.makeName(true);
        this.deps.recordEvent("contact_name_changed");
      } else {
        if (before[field] || answer.from_input) {
          const saved = data?.[field];
          if (saved !== undefined) currentValue(dialog, field).value = saved;
          this.deps.recordEvent(`contact_${field}_changed`);
        }
        dialog.profileUpdated();
      }
      editingValue(dialog, field).value = false;
    }
    if (answer.from_input) this.addText(dialog).value = "";
  }
}
