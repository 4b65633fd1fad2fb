// The sound folder is shared with the windows that play sounds; its list lives in common.
export * from "../common/sound-files.js";
