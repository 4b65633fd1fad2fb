// The "Горячие клавиши" view: the send key, the switches and one capture field per action.
import { useMemo } from "preact/hooks";
import { HotkeyCaptureModel, HotkeyField } from "../../ui/index.js";
import type { CombinationKey, SendKey } from "../hotkey-defaults.js";
import type { SettingsViewModel } from "../settings-view-model.js";
import { SETTINGS_TEXTS } from "../texts.js";
import { SettingsSection, SettingsSelect, SettingsSwitch } from "./settings-controls.js";

const H = SETTINGS_TEXTS.hotkey;

/** The capture fields top to bottom; the first two store at once, the rest when left. */
const FIELDS: readonly { key: CombinationKey; label: string; storedWhenLeft: boolean }[] = [
  { key: "keyAcceptChat", label: H.accept, storedWhenLeft: false },
  { key: "keyQuickReply", label: H.quickReply, storedWhenLeft: false },
  { key: "keyForwardChat", label: H.forward, storedWhenLeft: true },
  { key: "keyPrevChat", label: H.prev, storedWhenLeft: true },
  { key: "keyNextChat", label: H.next, storedWhenLeft: true },
  { key: "keyCloseChat", label: H.close, storedWhenLeft: true },
  { key: "keyBanChat", label: H.ban, storedWhenLeft: true },
];

/**
 * Builds one capture model per field on the very signal that settings.combination returns, so the
 * field and the settings share one value and nothing has to be copied back. What differs per field
 * is the leave handler: five fields announce on the bus that they were left, and the first two get
 * no handler.
 */
function captureModels(settings: SettingsViewModel): Map<CombinationKey, HotkeyCaptureModel> {
  const models = new Map<CombinationKey, HotkeyCaptureModel>();
  for (const field of FIELDS) {
    models.set(
      field.key,
      new HotkeyCaptureModel({
        value: settings.combination(field.key),
        platform: settings.platform,
        onLeave: field.storedWhenLeft
          ? () => settings.root.bus.publish("hotkey-field-left", undefined)
          : undefined,
        // Finds another action that holds the same combination and returns its label, or null when
        // there is none. The field's own key is skipped, otherwise it would report itself.
        // Pressing Ctrl+B in the close field finds the ban action, for instance. peek reads the
        // signals without subscribing the caller to them.
        takenBy: (combination) =>
          FIELDS.find(
            (other) =>
              other.key !== field.key && settings.combination(other.key).peek() === combination,
          )?.label ?? null,
      }),
    );
  }
  return models;
}

export function HotkeyView({ settings }: { settings: SettingsViewModel }) {
  // The view renders again whenever a signal it reads changes; the memo keeps the same models
  // through that, so a capture in progress is not replaced by a fresh one.
  const models = useMemo(() => captureModels(settings), [settings]);
  const field = (key: CombinationKey) => {
    // Both lookups rely on the key being in FIELDS, from which the models were built too.
    const entry = FIELDS.find((f) => f.key === key)!;
    return <HotkeyField model={models.get(key)!} label={entry.label} id={`settings-${key}`} />;
  };
  // The two fields that store at once are placed by hand, next to their global switches; the rest
  // come from the filter at the end. A new FIELDS entry with storedWhenLeft false therefore needs
  // its own line here to be shown.
  return (
    <SettingsSection title={H.title} subtitle={H.subtitle}>
      <SettingsSelect
        id="settings-send-key"
        label={H.sendMessage}
        value={settings.keySendMessage.value}
        choices={[
          { value: "enter", label: H.sendEnter },
          { value: "c_enter", label: H.sendCtrlEnter },
        ]}
        onChange={(value) => (settings.keySendMessage.value = value as SendKey)}
      />
      <SettingsSwitch
        label={H.enabled}
        checked={settings.hotkeysEnabled.value}
        onChange={(on) => {
          // Written before the save call, as in the two global switches below, which have save
          // methods of their own.
          settings.hotkeysEnabled.value = on;
          settings.saveHotkeys();
        }}
      />
      {field("keyAcceptChat")}
      <SettingsSwitch
        label={H.globalAccept}
        checked={settings.globalAcceptEnabled.value}
        onChange={(on) => {
          settings.globalAcceptEnabled.value = on;
          settings.saveGlobalAccept();
        }}
      />
      {field("keyQuickReply")}
      <SettingsSwitch
        label={H.globalQuickReply}
        checked={settings.globalQuickReplyEnabled.value}
        onChange={(on) => {
          settings.globalQuickReplyEnabled.value = on;
          settings.saveGlobalQuickReply();
        }}
      />
      {FIELDS.filter((f) => f.storedWhenLeft).map((f) => (
        <div key={f.key}>{field(f.key)}</div>
      ))}
    </SettingsSection>
  );
}
