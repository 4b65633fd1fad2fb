// Start-up of the main window, in order: the page services, the console root model (which
// builds every view model and signs in or shows the sign-in form), the context menus, the window
// reports, the settings broadcasts, the view changes, the inputs' reactions to the chats,
// uploads, analytics, the global accept hotkey, the roster's page size, the cached avatar, and
// the page itself.
import { signal } from "@preact/signals-core";
import { render } from "preact";
import type { WindowBridge } from "../../common/bridge.js";
import { EventBus, type Disposer } from "../../common/bus.js";
import { SystemClock, type Clock } from "../../common/clock.js";
import { newUniqueId } from "../../common/ids.js";
import { sparkMd5 } from "../../common/md5.js";
import type { MainNotices } from "../../console/main-notices.js";
import type { MainBridge } from "../../console/base/window-services.js";
import { Application } from "../application.js";
import { bodyClickOf } from "../keys/key-router.js";
import { installRosterPaging, pagedRoster, RosterPaging } from "../page/roster-paging.js";
import { installWindowReports } from "../page/window-reports.js";
import { createFileChooser, installFileDrop } from "../uploads/file-drop.js";
import type { AudioSettingsModel } from "../../calls/index.js";
import { createAudioSettings } from "./audio-settings.js";
import { createRoot, type MainRoot } from "./create-root.js";
import { MainWindow } from "./main-window.js";
import { pageHooks } from "./page-hooks.js";

export interface MainWindowHandle {
  root: MainRoot;
  application: Application;
  /** The audio settings pieces the settings' "Аудио" view mounts; none without media devices. */
  audio: AudioSettingsModel | undefined;
  dispose(): void;
}

/** The parts of the window's bridge the main window uses. */
export type MainWindowBridge = MainBridge &
  Pick<WindowBridge<"main">, "machineId" | "cachedAvatar">;

export interface MainWindowOptions {
  /** The window whose document the page lives in. */
  page?: Window;
  /** Every timer of the window; the system clock unless a test steps its own. */
  clock?: Clock;
}

export function startMainWindow(
  bridge: MainWindowBridge,
  element: HTMLElement,
  options: MainWindowOptions = {},
): MainWindowHandle {
  const page = options.page ?? window;
  const document = page.document;
  const clock = options.clock ?? new SystemClock();
  const bus = new EventBus<MainNotices>();
  const disposers: Disposer[] = [];

  const application = new Application({
    bridge,
    clock,
    bus,
    themeRoot: document.documentElement,
    userAgent: page.navigator.userAgent,
    hasFocus: () => document.hasFocus(),
    readClipboard: () =>
      page.navigator.clipboard?.readText() ?? Promise.reject(new Error("no clipboard")),
  });
  const choosers = {
    visitor: createFileChooser(document, (files) =>
      application.uploads.filesChosen("visitor", files),
    ),
    team: createFileChooser(document, (files) => application.uploads.filesChosen("team", files)),
  };

  // The root model; its construction ends with the start signal (sign-in or the form).
  const root = createRoot({ bridge, clock, ids: newUniqueId, md5: sparkMd5, application, bus });
  const currentView = () => root.currentView.value;
  const openDialogJid = () => root.currentChat.value?.jid ?? null;
  application.bind(
    {
      currentView,
      openDialogJid,
      openTeamChatJid: () => root.Team?.currentTeamChat.value?.jid ?? null,
      requestData: () => root.getRequestData(),
      // in the archive the card is the opened row's visitor
      chapterCurrentChat: () =>
        currentView() === "archive" ? root.Archive.currentChat.value : root.currentChat.value,
      hotkeyCommands: () => ({
        acceptChat: () => bus.publish("accept-hotkey"),
        forwardChat: () => root.forwardChat(),
        nextChat: () => root.nextChat(),
        prevChat: () => root.prevChat(),
        banChat: () => root.banChat(),
        closeCurrentChat: () => root.closeCurrentChat(),
      }),
      inputCommands: () => ({
        sendVisitorMessage: () => root.Dialog.sendMessage(),
        visitorNewLine: () => root.Dialog.newLine(),
      }),
      suggestionSelected: () => root.QuickReplies.selected.peek(),
    },
    pageHooks(document, choosers),
  );

  // Context menus: every right-click in the window (marks' clicks come from the messages).
  const contextMenu = (event: MouseEvent) => application.menuListener(event);
  document.addEventListener("contextmenu", contextMenu);
  disposers.push(() => document.removeEventListener("contextmenu", contextMenu));
  // The keyboard: hotkeys anywhere in the window, then the body-click rules of the popups.
  disposers.push(installKeys(document, application));
  // Focus and blur go to the shell.
  disposers.push(installWindowReports(page, { bridge, currentView, openDialogJid }));
  // The settings broadcasts: the spell-check switch and a changed theme.
  disposers.push(
    bus.subscribe("settings-ready", (record) => application.settingsReady(record)),
    bus.subscribe("settings-changed", (record) => application.settingsChanged(record)),
  );
  // A new view: both chats to their ends, the input focused.
  disposers.push(
    bus.subscribe("view-changed", () => {
      application.scrollChat(true);
      application.scrollTeamChat(true);
      application.focusMessage();
    }),
  );
  // What happens in the chats moves the inputs: spell marks, scrolling and the focus. The
  // composer restored the dialog's unsent text on the same notice before (it subscribed first).
  const reactions = application.reactions;
  disposers.push(
    bus.subscribe("chat-message-inserted", ({ type }) => reactions.chatMessageInserted(type)),
    bus.subscribe("team-chat-message-inserted", () => reactions.teamMessageInserted()),
    bus.subscribe("team-chat-selected", () => reactions.teamChatSelected(root.Team.message.peek())),
    bus.subscribe("chat-selected", () =>
      reactions.visitorDialogSelected(root.Dialog.message.peek()),
    ),
    bus.subscribe("client-typing", () => reactions.someoneTyping()),
  );
  // The composer and the reply aids move the input: its text changed (scroll to its last line,
  // focus), the templates button, the template form's save.
  disposers.push(
    bus.subscribe("composer-text-changed", () => {
      scrollInputsToEnd(document);
      application.focusMessage();
    }),
    bus.subscribe("templates-button-pressed", () =>
      application.input.templatesButtonPressed(root.Dialog.message.peek()),
    ),
    bus.subscribe("template-form-saved", () => application.focusMessage(true)),
  );
  // Files dropped anywhere on the window.
  disposers.push(
    installFileDrop(page, {
      currentView,
      onFiles: (target, files) => void application.uploads.filesChosen(target, files),
    }),
  );
  // Analytics once the machine id is known.
  void application.start();
  // The global accept hotkey, as the in-window one.
  disposers.push(bridge.on("accept-hotkey", () => bus.publish("accept-hotkey")));
  // The roster's page size follows the window; its list reports being scrolled near its end.
  disposers.push(installPaging(page, root, clock, bus));

  const audio = createAudioSettings(page, bridge, root.Settings, clock);
  if (audio) disposers.push(() => audio.dispose());

  // The avatar kept from the last run stands in until the operator's own address arrives.
  const cachedAvatar = signal<string | null>(null);
  bridge.cachedAvatar().then(
    (address) => (cachedAvatar.value = address),
    () => undefined, // no cached avatar: the letter until the real one
  );

  render(
    <MainWindow
      root={root}
      application={application}
      cachedAvatar={cachedAvatar}
      onAvatarLoaded={(address) => bridge.send("avatar-loaded", address)}
    />,
    element,
  );
  return {
    root,
    application,
    audio,
    dispose() {
      render(null, element);
      for (const dispose of disposers.splice(0)) dispose();
      application.dispose();
      root.dispose();
    },
  };
}

function installKeys(document: Document, application: Application): Disposer {
  const keyDown = (event: KeyboardEvent) => {
    if (application.keys.documentKeyDown(event)) event.preventDefault();
  };
  const click = (event: MouseEvent) => application.keys.bodyClick(bodyClickOf(event.target));
  document.addEventListener("keydown", keyDown);
  document.addEventListener("click", click);
  return () => {
    document.removeEventListener("keydown", keyDown);
    document.removeEventListener("click", click);
  };
}

/** Both message inputs show their last line. */
function scrollInputsToEnd(document: Document): void {
  for (const input of document.querySelectorAll<HTMLElement>("[data-message-input]"))
    input.scrollTop = input.scrollHeight;
}

function installPaging(
  page: Window,
  root: MainRoot,
  clock: Clock,
  bus: EventBus<MainNotices>,
): Disposer {
  const paging = new RosterPaging({ clock, bus, roster: pagedRoster(root.ContactList) });
  const uninstall = installRosterPaging(page, paging);
  return () => {
    uninstall();
    paging.dispose();
  };
}
