// Reading the keys of "settings.json", each with its default when absent.
import { SOUND_TYPES, type SoundType } from "../common/constants.js";
import { defaultTheme, type Theme, VISITOR_NAMING_NUM } from "./choices.js";
import { generalSounds, getDefaultSound, incomingSounds, type SoundChoice } from "./sound-files.js";

/**
 * The checked form of the stored sounds: choices has an entry for each kind in SOUND_TYPES, where
 * false means silent, and the volume lies between 0 and 100. soundRecord turns it back into the
 * stored shape.
 */
export interface SoundSettings {
  enabled: boolean;
  choices: Record<SoundType, SoundChoice>;
  incomingCallVolume: number;
}

/** The stored sound record: false stays silent, a file of the kind's pool stays, else default. */
export function loadSounds(stored: unknown, files?: readonly string[]): SoundSettings {
  // Null, a missing value or a plain string becomes an empty record, so every kind gets its
  // default, sounds are enabled and the volume is 50.
  const record = stored && typeof stored === "object" ? (stored as Record<string, unknown>) : {};
  const general = generalSounds(files);
  const incoming = incomingSounds(files);
  const choices = {} as Record<SoundType, SoundChoice>;
  for (const kind of SOUND_TYPES) {
    const value = record[String(kind)];
    // Kind 6 is checked against its own pool, so a file found only in the general pool falls back
    // to the default there.
    const pool = kind === 6 ? incoming : general;
    // Only a literal false silences a kind. An absent key is undefined and must end at the default
    // instead.
    if (value === false) choices[kind] = false;
    else if (typeof value === "string" && pool.includes(value)) choices[kind] = value;
    else choices[kind] = getDefaultSound(kind);
  }
  // Zero is a valid volume and stays. 101, NaN or the string "70" fails the range or type test and
  // gives 50.
  const volume = record.incoming_call_volume;
  return {
    enabled: typeof record.enabled === "boolean" ? record.enabled : true,
    choices,
    incomingCallVolume: typeof volume === "number" && volume >= 0 && volume <= 100 ? volume : 50,
  };
}

/** The sound record as it is stored and broadcast. */
export function soundRecord(sounds: SoundSettings) {
  // The keys written here must match those loadSounds looks up, or a saved choice would come back
  // as the default.
  const c = sounds.choices;
  return {
    enabled: sounds.enabled,
    "1": c[1],
    "2": c[2],
    "3": c[3],
    "4": c[4],
    "5": c[5],
    "6": c[6],
    incoming_call_volume: sounds.incomingCallVolume,
  };
}

export interface SystemSettings {
  /**
   * Undefined means that no boolean was stored, a state kept apart from false so that writing does
   * not invent a choice.
   */
  autolaunch: boolean | undefined;
  quickRepliesEnabled: boolean;
  visitorNaming: number;
  autoStatus: boolean;
  autoStatusTime: number;
  trayEnabled: boolean;
  theme: Theme;
  spellCheckEnabled: boolean;
  emailSendEnabled: boolean;
  notifyEnabled: boolean;
}

const isTheme = (value: unknown): value is Theme => value === "dark" || value === "light";

export function readTheme(document: Record<string, unknown>, appName: string): Theme {
  return isTheme(document.theme) ? document.theme : defaultTheme(appName);
}

export function loadSystemSettings(
  document: Record<string, unknown>,
  appName: string,
): SystemSettings {
  const naming = document.visitor_naming;
  // The idle time must be a finite number above zero: 90.6 is rounded to 91, while 0, -5 or "300"
  // gives 1200.
  const idle = document.auto_status_time;
  // Switches compared with "!== false" are on when absent or malformed; autoStatus, compared with
  // "=== true", is off in those cases.
  return {
    autolaunch: typeof document.autolaunch === "boolean" ? document.autolaunch : undefined,
    quickRepliesEnabled: document.quick_replies_enabled !== false,
    visitorNaming: naming === 1 || naming === 2 ? naming : VISITOR_NAMING_NUM,
    autoStatus: document.auto_status === true,
    autoStatusTime:
      typeof idle === "number" && Number.isFinite(idle) && idle > 0 ? Math.round(idle) : 1200,
    trayEnabled: document.tray_enabled !== false,
    theme: readTheme(document, appName),
    spellCheckEnabled: document.spell_check_enabled !== false,
    emailSendEnabled: document.email_send_enabled !== false,
    notifyEnabled: document.notifications !== false,
  };
}

/** Writes the system keys into a document, in their stored order. */
export function writeSystemKeys(document: Record<string, unknown>, s: SystemSettings): void {
  // An undefined autolaunch leaves whatever the document already holds under that key.
  if (s.autolaunch !== undefined) document.autolaunch = s.autolaunch;
  document.quick_replies_enabled = s.quickRepliesEnabled;
  document.visitor_naming = s.visitorNaming;
  document.auto_status = s.autoStatus;
  document.auto_status_time = s.autoStatusTime;
  document.tray_enabled = s.trayEnabled;
  document.theme = s.theme;
  document.spell_check_enabled = s.spellCheckEnabled;
  document.email_send_enabled = s.emailSendEnabled;
}
