// The console root model of the main window over the real roster and the real composer. This is
// where the root, the dialog models and the settings model meet; the compiler checks here that
// the root satisfies what the dialog models, the composer and the screens need of it.
import { ChatViewModel } from "../../console/chat-view-model.js";
import type { ConsoleServices } from "../../console/services.js";
import type { ComposerRoot } from "../../dialogs/composer/composer-root.js";
import { DialogViewModel } from "../../dialogs/composer/dialog-view-model.js";
import { ContactListViewModel } from "../../dialogs/contact-list.js";
import { InvoiceViewModel } from "../../dialogs/invoice/index.js";
import type { DialogRoot } from "../../dialogs/root.js";
import type { RosterItemViewModel } from "../../dialogs/roster-item.js";
import type { ScreensRoot } from "../../dialogs/screens/screens-root.js";
import { RemindersViewModel, type RemindersRoot } from "../../console/reminders/index.js";
import { ArchiveViewModel } from "../../archive/index.js";
import { archiveRootOf } from "./archive-root.js";
import { QuickRepliesViewModel, type SuggestionsRoot } from "../../replies/suggestions/index.js";
import { TemplatesViewModel, type TemplatesRoot } from "../../replies/templates/index.js";
import { OperatorListViewModel, TeamViewModel, type TeamScreenRoot } from "../../team/index.js";

/** The root as the main window holds it: its composer is the real one. */
export type MainRoot = ChatViewModel<ContactListViewModel> & {
  readonly Dialog: DialogViewModel<RosterItemViewModel>;
  readonly Templates: TemplatesViewModel;
  readonly QuickReplies: QuickRepliesViewModel;
  readonly OperatorList: OperatorListViewModel;
  readonly Team: TeamViewModel;
  readonly InvoiceViewModel: InvoiceViewModel;
  readonly Reminders: RemindersViewModel;
  readonly Archive: ArchiveViewModel<RosterItemViewModel>;
};

/** The production factory of the roster; passing the root checks it against `DialogRoot`. */
export const createContactList = (root: ChatViewModel<ContactListViewModel>) =>
  new ContactListViewModel(asDialogRoot(root));

const asDialogRoot = (root: ChatViewModel<ContactListViewModel>): DialogRoot => root;
const asRemindersRoot = (root: ChatViewModel<ContactListViewModel>): RemindersRoot => root;
const asComposerRoot = (
  root: ChatViewModel<ContactListViewModel>,
): ComposerRoot<RosterItemViewModel> => root;

const asTemplatesRoot = (root: ChatViewModel<ContactListViewModel>): TemplatesRoot => root;
const asSuggestionsRoot = (root: ChatViewModel<ContactListViewModel>): SuggestionsRoot => root;
/** The root as the team view sees it. */
export const asTeamScreenRoot = (root: MainRoot): TeamScreenRoot => root;

/** The root as the roster and chat screens see it. */
export const asScreensRoot = (root: MainRoot): ScreensRoot => root;

export function createRoot(services: Omit<ConsoleServices, "createContactList">): MainRoot {
  const root = new ChatViewModel<ContactListViewModel>({
    ...services,
    createContactList,
    owned: {
      ...services.owned,
      createDialog: (r) => new DialogViewModel(asComposerRoot(r)),
      createQuickReplies: (r) => new QuickRepliesViewModel(asSuggestionsRoot(r)),
      createTemplates: (r) => new TemplatesViewModel(asTemplatesRoot(r)),
      createOperatorList: (r) => new OperatorListViewModel(r),
      createTeam: (r) => new TeamViewModel(r),
      createInvoice: (r) => new InvoiceViewModel(r),
      createReminders: (r) => new RemindersViewModel(asRemindersRoot(r)),
      createArchive: (r) => new ArchiveViewModel(archiveRootOf(r)),
    },
  });
  // the factories above made the composer, the reply aids, the operator list, the team, the
  // invoices, the reminders and the archive, so the root holds the real ones
  return root as MainRoot;
}
