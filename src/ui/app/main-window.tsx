// The main window's page: the sign-in screen over the whole window, or the navigation and the
// current view's column; the alert bar and the no-widget notice above everything.
import "@preact/signals";
import type { ReadonlySignal } from "@preact/signals-core";
import { TemplateForm } from "../../replies/templates/index.js";
import { InvoiceForm } from "../../dialogs/invoice/index.js";
import "../../dialogs/invoice/screens/invoice-form.css";
import "../../team/screens/team.css";
import { SignInScreen } from "../../settings/screens/sign-in.js";
import { DemoSiteChoice, TransferBox } from "../../team/index.js";
import type { Application } from "../application.js";
import { ContextMenu } from "../menus/context-menu.js";
import { AlertBar } from "../page/alert-bar-view.js";
import { addOperatorsAddress } from "../page/placeholders.js";
import { PlaceholderColumn } from "../page/placeholders-view.js";
import { QuestionModal } from "../page/question-view.js";
import type { MainRoot } from "./create-root.js";
import { EmptyDemoNotice, openDemoPage } from "./demo-page.js";
import { Sidebar } from "./sidebar.js";
import { ArchiveSlot, ChatSlot, RemindSlot, RosterSlot, TeamSlot } from "./view-slots.js";
import { shownFor, type Shown } from "./views.js";

/**
 * What the start-up code hands to the page. The root and the application are created before the
 * first render and stay the same objects, so later updates come through the signals they hold, not
 * through new props.
 */
export interface MainWindowProps {
  root: MainRoot;
  application: Application;
  /** The avatar kept from the last run (a data address), shown until the real one is known. */
  cachedAvatar?: ReadonlySignal<string | null>;
  /**
   * Handed down to the sidebar's avatar, which calls it with the operator's own address once that
   * image has loaded, not with the cached one.
   */
  onAvatarLoaded(address: string): void;
}

/**
 * Signals read with `.value` in this body subscribe the component, so a change of view, of the
 * open chat or of the online count picks the screen again without any call from outside.
 */
export function MainWindow({ root, application, cachedAvatar, onAvatarLoaded }: MainWindowProps) {
  // The root's signals are reduced to plain values here, so the choice itself stays a pure
  // function. Settings with "auth" gives the sign-in screen whatever the other fields hold;
  // settings with another settings view is treated as the roster. A missing team model or team
  // list counts as length 0, so `teamEmpty` is true until a colleague is there.
  const shown = shownFor({
    view: root.currentView.value,
    settingsView: root.Settings.currentView.value,
    dialogOpen: root.currentChat.value !== null,
    rosterEmpty: root.ContactList.onlineChats.value === 0,
    teamEmpty: (root.Team?.team?.value.length ?? 0) === 0,
  });
  // The forms, notices, menu and question dialog are siblings of the branch, not children of it.
  // They stay mounted when the window moves between the sign-in screen and a view, and can show
  // over either one.
  return (
    <>
      {shown.kind === "sign-in" ? (
        <SignInScreen root={root} settings={root.Settings} />
      ) : (
        <div class="main-window">
          <Sidebar
            root={root}
            cachedAvatar={cachedAvatar?.value ?? null}
            onAvatarLoaded={onAvatarLoaded}
          />
          <main class="main-window__view" data-view={shown.view}>
            <ViewContent root={root} application={application} shown={shown} />
          </main>
        </div>
      )}
      <TemplateForm templates={root.Templates} platform={root.bridge.platform} />
      <RemindSlot root={root} />
      <AlertBar model={application.alertBar} />
      <EmptyDemoNotice root={root} />
      <TransferBox list={root.OperatorList} team={root.Team} />
      <DemoSiteChoice list={root.OperatorList} />
      <InvoiceForm model={root.InvoiceViewModel} />
      <ContextMenu model={application.menus.model} />
      <QuestionModal model={application.questions} />
    </>
  );
}

/**
 * Fills the column beside the navigation. The prop type excludes "sign-in", so the caller must
 * have handled that case first; what remains is a screen or a placeholder.
 */
function ViewContent({
  root,
  application,
  shown,
}: {
  root: MainRoot;
  application: Application;
  shown: Exclude<Shown, { kind: "sign-in" }>;
}) {
  if (shown.kind === "screen") {
    if (shown.view === "archive") return <ArchiveSlot root={root} application={application} />;
    if (shown.view === "team") return <TeamSlot root={root} />;
    // Archive and team have returned above, and a screen's view can only be one of four names, so
    // whatever is not "chat" here is the roster.
    return shown.view === "chat" ? <ChatSlot root={root} /> : <RosterSlot root={root} />;
  }
  // The team placeholder's button leads to a page outside the window for adding operators, while
  // the other placeholders open the demo page.
  if (shown.view === "team") {
    const config = root.bridge.config;
    const address = addOperatorsAddress({
      isParleon: root.isParleon.value,
      serviceBaseUrl: config.serviceBaseUrl,
      chatServerAdminUrl: config.chatServerAdminUrl,
    });
    // The address is worked out during render and captured here; a change of `isParleon` renders
    // again and replaces the handler with one for the new address.
    return <PlaceholderColumn view="team" onAction={() => application.openExternal(address)} />;
  }
  return <PlaceholderColumn view={shown.view} onAction={() => openDemoPage(root)} />;
}
