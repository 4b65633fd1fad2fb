// The "Общие", "Аккаунт" and "Система" views.
import type { SettingsViewModel } from "../settings-view-model.js";
import { idleOptions, type Theme } from "../choices.js";
import { SETTINGS_TEXTS } from "../texts.js";
import {
  SettingsSection,
  SettingsSelect,
  SettingsSwitch,
  type Choice,
} from "./settings-controls.js";

const S = SETTINGS_TEXTS.summary;

/**
 * The naming and theme selects call onSystemChange after writing their signal, while the three
 * switches just write theirs; keep that difference in mind when adding a control. The clear button
 * deletes nothing itself: it raises isClearing, which makes SettingsConfirmations draw the
 * question.
 */
export function SummaryView({ settings }: { settings: SettingsViewModel }) {
  return (
    <SettingsSection title={S.title}>
      <SettingsSwitch
        label={S.notifications}
        checked={settings.notifyEnabled.value}
        onChange={(on) => (settings.notifyEnabled.value = on)}
      />
      <SettingsSelect
        id="settings-naming"
        label={S.naming}
        value={String(settings.visitorNaming.value)}
        choices={[
          { value: "1", label: S.namingNumbered },
          { value: "2", label: S.namingAnimals },
        ]}
        onChange={(value) => {
          // A select hands back strings, so the choice is turned into a number again: "2" becomes
          // 2, which is also how the settings file holds visitor_naming.
          settings.visitorNaming.value = Number(value);
          settings.onSystemChange();
        }}
      />
      <SettingsSwitch
        label={S.suggestions}
        checked={settings.quickRepliesEnabled.value}
        onChange={(on) => (settings.quickRepliesEnabled.value = on)}
      />
      <button
        type="button"
        class="settings-button"
        onClick={() => (settings.isClearing.value = true)}
      >
        {S.clearSuggestions}
      </button>
      <SettingsSwitch
        label={S.spellCheck}
        checked={settings.spellCheckEnabled.value}
        onChange={(on) => (settings.spellCheckEnabled.value = on)}
      />
      <SettingsSelect
        id="settings-theme"
        label={S.theme}
        value={settings.theme.value}
        choices={[
          { value: "dark", label: S.themeDark },
          { value: "light", label: S.themeLight },
        ]}
        onChange={(value) => {
          // The cast checks nothing at run time; it holds because the select offers no value
          // besides "dark" and "light".
          settings.theme.value = value as Theme;
          settings.onSystemChange();
        }}
      />
    </SettingsSection>
  );
}

const A = SETTINGS_TEXTS.account;

/**
 * The login is for display and cannot be edited here. The button leads to a confirmation first:
 * the account is forgotten and a restart requested after "Да", not on this click.
 */
export function AccountView({ settings }: { settings: SettingsViewModel }) {
  return (
    <SettingsSection title={A.title} subtitle={A.subtitle}>
      <div class="settings-field">
        <label class="settings-field__label" for="settings-login">
          {A.login}
        </label>
        <input
          id="settings-login"
          class="settings-input"
          type="text"
          readOnly
          placeholder={A.loginPlaceholder}
          value={settings.login}
        />
      </div>
      <button type="button" class="settings-button" onClick={() => settings.changeAccount()}>
        {A.change}
      </button>
    </SettingsSection>
  );
}

const Y = SETTINGS_TEXTS.system;

/** The idle choices; a stored time that is none of them is shown as its own choice. */
export function idleChoices(stored: number): Choice[] {
  // Values stay in seconds, as strings for the select, while the labels show minutes.
  const choices = idleOptions.map((o) => ({ value: String(o.value), label: String(o.minutes) }));
  // Without this extra entry the select would hold a value that matches none of its options. If
  // 450 is stored and is not an idle option, the entry gets the value "450" and the label for
  // Math.round(7.5), so 8 minutes; the stored seconds are not rounded.
  if (!idleOptions.some((o) => o.value === stored))
    choices.push({ value: String(stored), label: Y.idleOther(Math.round(stored / 60)) });
  return choices;
}

/**
 * The autolaunch switch compares with true, so a value that is not yet a boolean shows as off.
 */
export function SystemView({ settings }: { settings: SettingsViewModel }) {
  // Handlers write their signal first and call this afterwards, so onSystemChange finds the new
  // value.
  const store = () => settings.onSystemChange();
  return (
    <SettingsSection title={Y.title}>
      <SettingsSwitch
        label={Y.autolaunch}
        checked={settings.autolaunch.value === true}
        onChange={(on) => {
          settings.autolaunch.value = on;
          store();
        }}
      />
      <SettingsSwitch
        label={Y.autoStatus}
        checked={settings.autoStatus.value}
        onChange={(on) => {
          // The view reads this signal, so the idle select below appears or goes with it. The idle
          // time itself is left alone and comes back unchanged when the switch is turned on again.
          settings.autoStatus.value = on;
          store();
        }}
      />
      {settings.autoStatus.value && (
        <SettingsSelect
          id="settings-idle-time"
          label={Y.idleTime}
          value={String(settings.autoStatusTime.value)}
          choices={idleChoices(settings.autoStatusTime.value)}
          help={[Y.idleHelp]}
          onChange={(value) => {
            // Back to a number, because idleChoices compares with ===: a string "300" would match
            // no option and get a second entry.
            settings.autoStatusTime.value = Number(value);
            store();
          }}
        />
      )}
      {settings.isOsRelated.value && (
        <SettingsSwitch
          label={Y.tray}
          checked={settings.trayEnabled.value}
          onChange={(on) => {
            settings.trayEnabled.value = on;
            store();
          }}
        />
      )}
    </SettingsSection>
  );
}
