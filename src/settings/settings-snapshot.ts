// Snapshots of the settings model's fields: the stored records and the broadcast record.
import type { CombinationKey, HotkeySettings } from "./hotkey-defaults.js";
import { COMBINATION_KEYS } from "./hotkey-defaults.js";
import type { OperatorSettings } from "../console/base/base-notices.js";
import type { SettingsViewModel } from "./settings-view-model.js";
import { soundRecord, type SoundSettings, type SystemSettings } from "./stored-settings.js";

/**
 * The pairing of numbers and fields must agree with soundChoice of the model: stored choices are
 * loaded through soundChoice(kind) and read back here by field name. A mismatch would move a sound
 * to another kind at the next write.
 */
export function currentSounds(model: SettingsViewModel): SoundSettings {
  return {
    enabled: model.soundEnabled.value,
    choices: {
      1: model.soundNewClient.value,
      2: model.soundChat.value,
      3: model.soundMessage.value,
      4: model.soundOwnMessage.value,
      5: model.soundInfo.value,
      6: model.soundIncomingCall.value,
    },
    incomingCallVolume: model.soundIncomingCallVolume.value,
  };
}

/**
 * Object.fromEntries loses the key names in its type, so the cast restores them. It holds as long
 * as COMBINATION_KEYS lists each CombinationKey.
 */
function currentCombinations(model: SettingsViewModel): Record<CombinationKey, string> {
  return Object.fromEntries(COMBINATION_KEYS.map((key) => [key, model[key].value])) as Record<
    CombinationKey,
    string
  >;
}

/**
 * The send key is called send_message in the record but keySendMessage in the model; applyStored
 * makes the opposite translation when loading.
 */
export function currentHotkeys(model: SettingsViewModel): HotkeySettings {
  return {
    send_message: model.keySendMessage.value,
    ...currentCombinations(model),
    globalAcceptEnabled: model.globalAcceptEnabled.value,
    globalQuickReplyEnabled: model.globalQuickReplyEnabled.value,
    hotkeysEnabled: model.hotkeysEnabled.value,
  };
}

/**
 * The audio devices are not part of this record; prepareEventData reads them from the model
 * itself.
 */
export function currentSystem(model: SettingsViewModel): SystemSettings {
  return {
    autolaunch: model.autolaunch.value,
    quickRepliesEnabled: model.quickRepliesEnabled.value,
    visitorNaming: model.visitorNaming.value,
    autoStatus: model.autoStatus.value,
    autoStatusTime: model.autoStatusTime.value,
    trayEnabled: model.trayEnabled.value,
    theme: model.theme.value,
    spellCheckEnabled: model.spellCheckEnabled.value,
    emailSendEnabled: model.emailSendEnabled.value,
    notifyEnabled: model.notifyEnabled.value,
  };
}

/** The operator settings record, in its field order. */
export function prepareEventData(model: SettingsViewModel): OperatorSettings {
  // Narrower than the stored records: the two global hotkey switches, autolaunch, quick replies
  // and visitor naming are left out. The settings test compares the key order, so a new field
  // needs its place there too.
  return {
    keySendMessage: model.keySendMessage.value,
    hotkeys: { ...currentCombinations(model), hotkeysEnabled: model.hotkeysEnabled.value },
    sound: soundRecord(currentSounds(model)),
    notifyEnabled: model.notifyEnabled.value,
    autoStatus: model.autoStatus.value,
    autoStatusTime: model.autoStatusTime.value,
    trayEnabled: model.trayEnabled.value,
    theme: model.theme.value,
    spellCheckEnabled: model.spellCheckEnabled.value,
    emailSendEnabled: model.emailSendEnabled.value,
    audio: {
      audioInputDevice: model.audioInputDevice.value,
      audioOutputDevice: model.audioOutputDevice.value,
    },
  };
}
