// What other folders may use of the pop-up and the sound player: the main window builds its
// sound preview from these.
export {
  BURST_WINDOW_MS,
  createSoundPlayers,
  getTypeById,
  INCOMING_CALL_VOLUME,
  SOUND_ENABLED,
  SoundHelper,
  type SoundElement,
} from "./sound-helper.js";
export { createSoundPreview, SoundPreviewPlayer } from "./sound-preview.js";
