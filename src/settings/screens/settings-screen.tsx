// The settings view: the menu of the six sub-views on the left, the shown sub-view, and the
// two confirmations (account change, clearing the suggestions).
import "@preact/signals";
import type { ComponentChildren } from "preact";
import type { SettingsView } from "../../common/constants.js";
import type { SettingsViewModel } from "../settings-view-model.js";
import { SETTINGS_TEXTS } from "../texts.js";
import { AudioView } from "./audio-view.js";
import { AccountView, SummaryView, SystemView } from "./general-views.js";
import { HotkeyView } from "./hotkey-view.js";
import { SoundView } from "./sound-view.js";

/**
 * "auth" has no menu item and no branch below, so while it is the current view nothing is
 * highlighted and the content area stays empty.
 */
type SubView = Exclude<SettingsView, "auth">;
/**
 * This order is the menu's order. The type rejects a wrong name but does not notice a missing one:
 * a new sub-view needs an entry here, its menu text and a branch in SettingsScreen.
 */
const MENU: readonly SubView[] = ["summary", "account", "hotkey", "audio", "sound", "system"];

export interface SettingsScreenProps {
  settings: SettingsViewModel;
  audioPanel?: ComponentChildren;
}

/**
 * Reading currentView here makes the component render again when setView changes it. One sub-view
 * is mounted at a time, so leaving one drops its component state; HotkeyView, for example, builds
 * new capture models when it is opened again. The audio panel is passed on to AudioView untouched.
 */
export function SettingsScreen({ settings, audioPanel }: SettingsScreenProps) {
  const current = settings.currentView.value;
  return (
    <div class="settings-screen">
      <nav class="settings-menu" aria-label={SETTINGS_TEXTS.heading}>
        <h1 class="settings-menu__heading">{SETTINGS_TEXTS.heading}</h1>
        <ul>
          {MENU.map((view) => (
            <li key={view}>
              <button
                type="button"
                class={`settings-menu__item${current === view ? " settings-menu__item--active" : ""}`}
                aria-current={current === view ? "page" : undefined}
                onClick={() => settings.setView(view)}
              >
                {SETTINGS_TEXTS.menu[view]}
              </button>
            </li>
          ))}
        </ul>
      </nav>
      <div class="settings-content" data-settings-view={current}>
        {current === "summary" && <SummaryView settings={settings} />}
        {current === "account" && <AccountView settings={settings} />}
        {current === "hotkey" && <HotkeyView settings={settings} />}
        {current === "audio" && <AudioView settings={settings} audioPanel={audioPanel} />}
        {current === "sound" && <SoundView settings={settings} />}
        {current === "system" && <SystemView settings={settings} />}
      </div>
    </div>
  );
}

const C = SETTINGS_TEXTS.confirm;

/** Both confirmations; drawn above the whole window, so the tray's entry reaches them too. */
export function SettingsConfirmations({ settings }: { settings: SettingsViewModel }) {
  // The account question comes first: if both flags are set, the clearing question shows once this
  // one is closed.
  if (settings.isChanging.value)
    return (
      <Confirmation
        title={C.changeTitle}
        text={C.changeText}
        onYes={() => {
          // The flag is lowered before the change starts and the promise is not awaited, so the
          // dialog goes at once instead of staying until the account has been forgotten.
          settings.isChanging.value = false;
          void settings.confirmChange();
        }}
        onCancel={() => (settings.isChanging.value = false)}
      />
    );
  // Unlike the account dialog, "Да" here does not lower the flag itself; confirmClear has to do
  // it, or the dialog would stay open after clearing.
  if (settings.isClearing.value)
    return (
      <Confirmation
        title={C.clearTitle}
        text={C.clearText}
        onYes={() => settings.confirmClear()}
        onCancel={() => (settings.isClearing.value = false)}
      />
    );
  return null;
}

/**
 * Has no open state of its own: it is shown as long as the caller renders it, so both handlers
 * must lead to the flag being lowered. The × and "Отмена" share onCancel, and the title doubles as
 * the dialog's accessible name.
 */
function Confirmation(props: { title: string; text: string; onYes(): void; onCancel(): void }) {
  return (
    <div class="settings-modal-backdrop">
      <div class="settings-modal" role="dialog" aria-modal="true" aria-label={props.title}>
        <header class="settings-modal__header">
          <h3 class="settings-modal__title">{props.title}</h3>
          <button
            type="button"
            class="settings-modal__close"
            aria-label={C.close}
            onClick={props.onCancel}
          >
            ×
          </button>
        </header>
        <p class="settings-modal__text">{props.text}</p>
        <footer class="settings-modal__footer">
          <button
            type="button"
            class="settings-button settings-button--primary"
            onClick={props.onYes}
          >
            {C.yes}
          </button>
          <button type="button" class="settings-button" onClick={props.onCancel}>
            {C.cancel}
          </button>
        </footer>
      </div>
    </div>
  );
}
