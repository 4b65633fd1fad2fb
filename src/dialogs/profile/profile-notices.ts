// The roster's part in the contact card's edits: a profile field edited on a card (or filled
// from a message's contact menu) is saved as a one-field set, the backend's answer ends the
// card's edit, and a card's note is stored by the dialog that card shows.
import type { Disposer } from "../../common/bus.js";
import type { DialogRoot } from "../root.js";
import type { ProfileEditing } from "./profile-editing.js";

export function bindProfileNotices(root: DialogRoot, editing: ProfileEditing): Disposer[] {
  const bus = root.bus;
  return [
    bus.subscribe("profile-field-edited", (edit) => {
      void root.RosterHelper.saveChatProfile(
        edit.jid,
        { [edit.field]: edit.value },
        edit.from_input === true,
      );
    }),
    bus.subscribe("profile-saved", (answer) => editing.profileSaved(answer)),
    bus.subscribe("note-edited", (dialog) => dialog.updateNote()),
  ];
}
