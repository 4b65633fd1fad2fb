/*
 * Drives in-place profile editing through a fake dialog root, from an operator's keystrokes to the
 * backend's answer. Edits go through the root's `ProfileEditing`; what it publishes is read back
 * from the root's notices, profile saves and alerts. No backend replies here: a test that needs an
 * answer publishes `profile-saved` on the bus itself, after the edit it answers. Until then the
 * edit stays open in the dialog's editing signals, which the assertions read directly. The last
 * group covers the visitor's note, which is stored with the dialog instead.
 */
import { describe, expect, it } from "vitest";
import { FakeDialogRoot, flush } from "../../../test/support/fake-dialog-root.js";
import type { ProfileSaved } from "../dialogs-notices.js";
import type { RosterItemViewModel } from "../roster-item.js";
import { addFieldPlaceholder } from "./profile-editing.js";
import { ADD_PLACEHOLDERS } from "./texts.js";

const VISITOR = "shop.test_abc@visitors.test";

/**
 * Builds a fresh root per test, so notices and saves recorded by one test can't leak into another.
 * The roster update has to come first: it puts the visitor in the roster, which is what makes the
 * non-null assertion on the lookup hold.
 */
async function setup() {
  const root = new FakeDialogRoot();
  root.ContactList.updateRoster({ jid: VISITOR, state: "" });
  const dialog = root.ContactList.findInRoster(VISITOR)!;
  await dialog.ready;
  return { root, dialog, editing: root.ContactList.profileEditing };
}

const events = (root: FakeDialogRoot) => root.notices("analytics-event");
/**
 * The JID is fixed to the one visitor in the roster. `fromInput` matters for e-mail and phone:
 * when it is false, the answer's value is taken over only if that field is still being edited.
 */
const saved = (
  fields: ProfileSaved["fields"],
  response: ProfileSaved["response"],
  fromInput = false,
): ProfileSaved => ({ jid: VISITOR, fields, from_input: fromInput, response });

/** The operator double-clicks a field, types, and leaves it. */
function edit(
  root: FakeDialogRoot,
  dialog: RosterItemViewModel,
  field: "name" | "email" | "phone",
  text: string,
) {
  // The order is required: `input` ignores text while the editing signal is false, and `leave`
  // publishes only if the text differs from the current value.
  const editing = root.ContactList.profileEditing;
  editing.startEdit(dialog, field);
  editing.input(dialog, field, text);
  editing.leave(dialog, field);
}

describe("editing a field in place", () => {
  it("starts from the current value, keeps an edit already running, and shows the edited text", async () => {
    const { dialog, editing } = await setup();
    expect(editing.isEditing(dialog, "name")).toBe(false);
    editing.startEdit(dialog, "name");
    expect(dialog.editingName.value).toBe("Посетитель 1");
    editing.input(dialog, "name", "Иван");
    // A second double click must not reset the text to "Посетитель 1"; `startEdit` writes only
    // while the signal is false.
    editing.startEdit(dialog, "name");
    expect(editing.shownValue(dialog, "name")).toBe("Иван");
    expect(dialog.name.value).toBe("Посетитель 1");
  });

  it("typing into a read-only field changes nothing", async () => {
    const { dialog, editing } = await setup();
    editing.input(dialog, "email", "x@y.z");
    expect(dialog.editingEmail.value).toBe(false);
  });

  it("leaving with a changed value saves it as a one-field set and stays editable until the answer", async () => {
    const { root, dialog } = await setup();
    edit(root, dialog, "phone", "+7 900 123-45-67");
    expect(root.notices("profile-field-edited")).toEqual([
      { jid: VISITOR, field: "phone", value: "+7 900 123-45-67" },
    ]);
    expect(root.profileSaves).toEqual([
      { jid: VISITOR, fields: { phone: "+7 900 123-45-67" }, fromInput: false },
    ]);
    // `leave` publishes the edit but doesn't close it, so a rejected value is still there to
    // correct.
    expect(dialog.editingPhone.value).toBe("+7 900 123-45-67");
  });

  it("leaving with the value unchanged ends the edit without a request", async () => {
    const { root, dialog, editing } = await setup();
    edit(root, dialog, "name", "Посетитель 1");
    expect(dialog.editingName.value).toBe(false);
    // Leaving again finds the signal already false and returns early, so a repeated leave can't
    // send a request.
    editing.leave(dialog, "name");
    expect(root.profileSaves).toEqual([]);
  });

  it("Escape ends every edit of the dialog without saving", async () => {
    const { root, dialog, editing } = await setup();
    editing.startEdit(dialog, "name");
    editing.startEdit(dialog, "email");
    editing.input(dialog, "email", "ivan@");
    editing.escape(dialog);
    // Leaving after Escape must not save "ivan@": the signal is already false, so `leave` stops
    // before comparing values.
    editing.leave(dialog, "email");
    expect([dialog.editingName.value, dialog.editingEmail.value]).toEqual([false, false]);
    expect([dialog.email.value, root.profileSaves]).toEqual(["", []]);
  });
});

describe("the add field", () => {
  it.each([
    {
      email: "",
      phone: "",
      typed: "ivan@example.com",
      field: "email",
      placeholder: ADD_PLACEHOLDERS.both,
    },
    {
      email: "",
      phone: "",
      typed: "8 900 000 00 00",
      field: "phone",
      placeholder: ADD_PLACEHOLDERS.both,
    },
    {
      email: "",
      phone: "+7 900",
      typed: "не почта",
      field: "email",
      placeholder: ADD_PLACEHOLDERS.email,
    },
    {
      email: "a@b.c",
      phone: "",
      typed: "x@y.z",
      field: "phone",
      placeholder: ADD_PLACEHOLDERS.phone,
    },
  ])(
    "with e-mail «$email» and phone «$phone», «$typed» goes to $field",
    async ({ email, phone, typed, field, placeholder }) => {
      const { root, dialog, editing } = await setup();
      dialog.email.value = email;
      dialog.phone.value = phone;
      expect(addFieldPlaceholder(dialog)).toBe(placeholder);
      // The added spaces check the trimming: the notice below must carry the bare text.
      editing.addText(dialog).value = ` ${typed} `;
      editing.leaveAddField(dialog);
      expect(root.notices("profile-field-edited")).toEqual([
        { jid: VISITOR, field, value: typed, from_input: true },
      ]);
      expect(root.profileSaves[0]?.fromInput).toBe(true);
    },
  );

  it("is hidden when both are known, and leaving it empty saves nothing", async () => {
    const { root, dialog, editing } = await setup();
    // This leave stops at the empty text. The later one has text but no target, as both values are
    // known by then, so the two calls cover separate early exits.
    editing.leaveAddField(dialog);
    dialog.email.value = "a@b.c";
    dialog.phone.value = "+7";
    expect(addFieldPlaceholder(dialog)).toBeNull();
    editing.addText(dialog).value = "still typed";
    editing.leaveAddField(dialog);
    expect(root.profileSaves).toEqual([]);
  });
});

describe("the backend's answer", () => {
  it("a saved e-mail from the add field is shown, link fields are filled, and the add field empties", async () => {
    const { root, dialog, editing } = await setup();
    // There is no `urlTemplate` yet, so the address itself serves as the template when the link is
    // filled in.
    dialog.customFields.value = [
      { name: "CRM", url: "https://crm.test/find?q=%email%", display: false },
    ];
    editing.addText(dialog).value = "ivan@example.com";
    editing.leaveAddField(dialog);
    root.bus.publish(
      "profile-saved",
      saved(
        { email: "ivan@example.com" },
        { updated: 1, data: { email: "Ivan@Example.com" } },
        true,
      ),
    );
    // The backend's spelling wins over the one sent, and the link is filled from it too.
    expect(dialog.email.value).toBe("Ivan@Example.com");
    expect(dialog.customFields.value[0]).toMatchObject({
      url: "https://crm.test/find?q=Ivan@Example.com",
      display: true,
    });
    expect(editing.addText(dialog).value).toBe("");
    expect(events(root)).toEqual(["contact_email_changed"]);
  });

  it("a saved phone edit becomes read-only with the backend's value", async () => {
    const { root, dialog } = await setup();
    // The open edit is what lets the answer through: without it, and with `from_input` false, the
    // phone would stay as it was and no event would be recorded.
    edit(root, dialog, "phone", "89001234567");
    root.bus.publish(
      "profile-saved",
      saved({ phone: "89001234567" }, { updated: 1, data: { phone: "+7 900 123-45-67" } }),
    );
    expect([dialog.phone.value, dialog.editingPhone.value]).toEqual(["+7 900 123-45-67", false]);
    expect(events(root)).toEqual(["contact_phone_changed"]);
  });

  // The backend's name replaces the typed one when they differ. A name of only spaces makes the
  // dialog generate its own name again, whatever the answer holds.
  it.each([
    { typed: "Иван Петров", data: { name: "Иван Петров" }, name: "Иван Петров" },
    { typed: "Иван", data: { name: "Иван (сохранено)" }, name: "Иван (сохранено)" },
    { typed: "   ", data: { name: "" }, name: "Посетитель 1" },
  ])("a saved name «$typed» reads «$name»", async ({ typed, data, name }) => {
    const { root, dialog } = await setup();
    edit(root, dialog, "name", typed);
    root.bus.publish("profile-saved", saved({ name: typed }, { updated: 1, data }));
    expect([dialog.name.value, dialog.editingName.value]).toEqual([name, false]);
    expect(events(root)).toEqual(["contact_name_changed"]);
  });

  it("a deleted profile empties e-mail and phone and ends every edit", async () => {
    const { root, dialog, editing } = await setup();
    dialog.email.value = "a@b.c";
    dialog.phone.value = "+7 900";
    // Only the e-mail is sent, so this open name edit shows that a deletion closes fields the
    // answer doesn't mention.
    editing.startEdit(dialog, "name");
    edit(root, dialog, "email", "");
    root.bus.publish("profile-saved", saved({ email: "" }, { updated: 1, data: null }));
    expect([dialog.email.value, dialog.phone.value]).toEqual(["", ""]);
    expect([dialog.editingName.value, dialog.editingEmail.value]).toEqual([false, false]);
    // The deletion is recorded first. The e-mail event still follows because the open edits are
    // noted before the deletion closes them.
    expect(events(root)).toEqual(["contact_profile_deleted", "contact_email_changed"]);
  });

  it("errors go to the alert bar one per line and the field stays editable", async () => {
    const { root, dialog } = await setup();
    edit(root, dialog, "email", "ivan");
    root.bus.publish(
      "profile-saved",
      saved({ email: "ivan" }, { updated: 0, errors: ["Некорректный адрес", "Попробуйте ещё"] }),
    );
    // With `updated` 0 and errors present nothing is applied, so the typed "ivan" survives in the
    // editing signal while the e-mail stays empty.
    expect(root.alerts).toEqual(["Некорректный адрес\nПопробуйте ещё"]);
    expect([dialog.email.value, dialog.editingEmail.value]).toEqual(["", "ivan"]);
    expect(events(root)).toEqual([]);
  });

  it("an answer for a visitor the roster does not know, or without a JID, is dropped", async () => {
    const { root, dialog } = await setup();
    edit(root, dialog, "email", "ivan@example.com");
    // The answer carries a value that would visibly change the e-mail and end the edit if either
    // publish below were accepted.
    const answer = saved({ email: "x" }, { updated: 1, data: { email: "x@y.z" } });
    root.bus.publish("profile-saved", { ...answer, jid: "other_1@visitors.test" });
    root.bus.publish("profile-saved", { ...answer, jid: "" });
    expect([dialog.email.value, dialog.editingEmail.value]).toEqual(["", "ivan@example.com"]);
  });
});

describe("the note", () => {
  it("is stored as the dialog's note record, updated in place, and read back after a restart", async () => {
    const { root, dialog } = await setup();
    dialog.note.value = "Перезвонить";
    root.bus.publish("note-edited", dialog);
    dialog.note.value = "Перезвонить в пятницу";
    root.bus.publish("note-edited", dialog);
    // The save must finish before the second root is built on the same files, or the note might
    // not be there to read.
    await dialog.store.save();

    const again = new FakeDialogRoot({ files: root.files });
    again.ContactList.updateRoster({ jid: VISITOR, state: "" });
    const reloaded = again.ContactList.findInRoster(VISITOR)!;
    await reloaded.ready;
    await flush();
    expect(reloaded.note.value).toBe("Перезвонить в пятницу");
    // Two edits leave one record, so the second replaced the first instead of adding to it.
    expect(reloaded.store.getCollection("info")?.count).toBe(1);
  });
});
