// Which sound a notice plays in the pop-up: the system chat's info sound, the new-chat sound for
// a dialog not yet accepted or just opened, or the new-message sound; none when the master
// switch is off or the kind that decides has no file.
import {
  SOUND_NEW_DIALOG,
  SOUND_NEW_MESSAGE,
  SOUND_SYSTEM_MESSAGE,
  type SoundType,
} from "../common/constants.js";
import type { IncomingNotice, SoundRecord } from "../common/messages.js";

const hasFile = (sound: SoundRecord, type: SoundType) => {
  const choice = sound[String(type) as `${SoundType}`];
  return typeof choice === "string" && choice !== "";
};

export function noticeSound(
  notice: Pick<IncomingNotice, "message_type" | "accepted" | "is_new_chat">,
  sound: SoundRecord,
): SoundType | undefined {
  if (!sound.enabled) return undefined;
  const system = notice.message_type === "system";
  if (system) return hasFile(sound, SOUND_SYSTEM_MESSAGE) ? SOUND_SYSTEM_MESSAGE : undefined;
  // the kind that mutes is the one the dialog's state names; the one played may differ
  if (!hasFile(sound, notice.accepted ? SOUND_NEW_MESSAGE : SOUND_NEW_DIALOG)) return undefined;
  return !notice.accepted || notice.is_new_chat ? SOUND_NEW_DIALOG : SOUND_NEW_MESSAGE;
}
