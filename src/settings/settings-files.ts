// Where the settings documents lie in the data folder.
export const CURRENT_FILE = "current.json";
export const settingsFile = (login: string) => `${login}/settings.json`;
export const bannedFile = (login: string) => `${login}/banned.json`;
