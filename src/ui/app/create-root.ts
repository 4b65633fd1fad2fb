// The console root model of the main window over the real roster. This is where the root, the
// dialog models and the settings model meet; the compiler checks here that the root satisfies
// what the dialog models need of it (`DialogRoot`).
import { ChatViewModel } from "../../console/chat-view-model.js";
import type { ConsoleServices } from "../../console/services.js";
import { ContactListViewModel } from "../../dialogs/contact-list.js";
import type { DialogRoot } from "../../dialogs/root.js";

export type MainRoot = ChatViewModel<ContactListViewModel>;

/** The production factory of the roster; passing the root checks it against `DialogRoot`. */
export const createContactList = (root: MainRoot) => new ContactListViewModel(asDialogRoot(root));

const asDialogRoot = (root: MainRoot): DialogRoot => root;

export function createRoot(services: Omit<ConsoleServices, "createContactList">): MainRoot {
  return new ChatViewModel<ContactListViewModel>({ ...services, createContactList });
}
